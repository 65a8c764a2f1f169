import { NavigationContainer } from '@react-navigation/native';
import { type Ref, useMemo } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hardwareBack } from '../../platform/hardwareBack';
import { navLinking } from '../../platform/navLinking';
import { navigators } from '../../platform/navigators';
import { installBackRule } from '../../core/navigation/backRule';
import { belowStatusBar, defaultScreenOptions } from './headerOptions';
import { type Container, isBackRuleBypassed, navigatorReady } from '../../core/navigation/routeActions';
import { INITIAL_ROUTE, type RouteEntry, stackRoutes } from './routes';

// The rule is the first listener of the back key, so every dialog and frame is asked before it.
installBackRule();

const Stack = navigators.createStackNavigator();

const INITIAL_STATE = { routes: [{ name: INITIAL_ROUTE }] };

/**
 * A back action that reaches the stack from anywhere but the back rule itself (the header's back
 * arrow, the browser's back button, the phone's own stack handling) becomes one round of the back
 * key: an open dialog, then the top page frame, then the rule.
 */
const screenListeners = {
  beforeRemove: (event: { data: { action: { type: string } }; preventDefault(): void }) => {
    if (isBackRuleBypassed()) return;
    const { type } = event.data.action;
    if (type !== 'GO_BACK' && type !== 'POP') return;
    event.preventDefault();
    hardwareBack.pressBack();
  },
};

interface Props {
  ref?: Ref<Container>;
  /** Called once the first screen of the stack is in place. */
  onReady?: () => void;
}

type RouteOptions = RouteEntry['options'];

function optionsBelow(options: RouteOptions, top: number): RouteOptions {
  if (!top || !options) return options;
  if (typeof options === 'function') return (props) => belowStatusBar(options(props), top);
  return belowStatusBar(options, top);
}

/** The app's one stack of screens, starting at the splash screen. */
export function AppNavigator({ ref, onReady }: Props) {
  const { top } = useSafeAreaInsets();
  const screenOptions = useMemo(() => belowStatusBar(defaultScreenOptions, top), [top]);
  const routeOptions = useMemo(
    () =>
      Object.fromEntries(
        Object.entries(stackRoutes).map(([name, e]) => [name, optionsBelow(e.options, top)]),
      ),
    [top],
  );
  const linking = useMemo(
    () =>
      navLinking.linkingFor(
        Object.fromEntries(Object.entries(stackRoutes).map(([name, entry]) => [name, entry.tabs ?? null])),
      ),
    [],
  );
  return (
    <NavigationContainer
      ref={ref}
      linking={linking}
      initialState={INITIAL_STATE}
      onReady={() => {
        navigatorReady();
        onReady?.();
      }}
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator
        initialRouteName={INITIAL_ROUTE}
        screenOptions={screenOptions}
        screenListeners={screenListeners}
      >
        {Object.entries(stackRoutes).map(([name, entry]) => (
          <Stack.Screen
            key={name}
            name={name}
            component={entry.screen}
            options={routeOptions[name] as never}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
