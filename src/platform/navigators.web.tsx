import type {
  BottomTabBarButtonProps,
  BottomTabNavigationEventMap,
  BottomTabNavigationOptions,
  BottomTabNavigatorProps,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import {
  getHeaderTitle,
  Header,
  HeaderBackButton,
  type HeaderBackButtonProps,
  type HeaderOptions,
  HeaderShownContext,
  SafeAreaProviderCompat,
} from '@react-navigation/elements';
import {
  CommonActions,
  createNavigatorFactory,
  type ParamListBase,
  StackActions,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type TabActionHelpers,
  type TabNavigationState,
  TabRouter,
  type TabRouterOptions,
  useLinkBuilder,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type {
  createStackNavigator,
  StackNavigationEventMap,
  StackNavigationOptions,
  StackNavigatorProps,
} from '@react-navigation/stack';
import { type ReactNode, useContext, useEffect, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  type StyleProp,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import type { NavigatorsPlatform } from './navigators.types';

// The browser draws the app's navigators itself: react-navigation's own views animate cards and
// measure the page through the script on the main thread, which the browser has no use for here
// (no gestures, no native screens). The routers, options and events are react-navigation's.

type StackRoute = StackNavigationState<ParamListBase>['routes'][number];

type BuilderInput =
  'id' | 'initialRouteName' | 'children' | 'layout' | 'screenListeners' | 'screenOptions' | 'screenLayout';

/** What a navigator hands on to react-navigation's builder: its screens and their options. */
function builderInputs<P extends Partial<Record<BuilderInput, unknown>>>(props: P): Pick<P, BuilderInput> {
  const { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout } = props;
  return { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout } as Pick<
    P,
    BuilderInput
  >;
}

/** One screen of a navigator, over the others, shown only while it is the focused one. */
function Layer({
  shown,
  style,
  children,
}: {
  shown: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.layer, { backgroundColor: colors.background }, style, !shown && styles.hidden]}>
      {children}
    </View>
  );
}

function useBrowserStack(props: StackNavigatorProps) {
  return useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackNavigationOptions,
    StackNavigationEventMap
  >(StackRouter, builderInputs(props));
}

type StackDescriptor = ReturnType<typeof useBrowserStack>['descriptors'][string];

/** The header bar of the top screen, with a back arrow (a link to the screen beneath) if there is one. */
function ScreenHeader({ descriptor, below }: { descriptor: StackDescriptor; below: StackRoute | undefined }) {
  const { options, navigation, route } = descriptor;
  const {
    header,
    headerLeft,
    headerBackImage,
    headerBackTitle,
    headerBackTitleStyle,
    headerBackAccessibilityLabel,
    headerBackTestID,
    headerBackAllowFontScaling,
    ...headerOptions
  } = options;
  const { buildHref } = useLinkBuilder();
  if (header) throw new Error('A header of its own is drawn by the phone’s stack only: ' + route.name);
  const canGoBack = below !== undefined;
  const goBack = () => {
    if (navigation.isFocused() && navigation.canGoBack()) {
      navigation.dispatch({ ...StackActions.pop(), source: route.key });
    }
  };
  const left = headerLeft ?? (canGoBack ? (props) => <HeaderBackButton {...props} /> : undefined);
  // The bar measures its own box for its title's room; the screens without one measure nothing.
  return (
    <SafeAreaProviderCompat style={styles.header}>
      <Header
        {...(headerOptions as HeaderOptions)}
        title={getHeaderTitle(options, route.name)}
        back={below && { title: headerBackTitle, href: buildHref(below.name, below.params) }}
        headerLeft={
          left &&
          ((props) =>
            left({
              ...(props as HeaderBackButtonProps),
              backImage: headerBackImage,
              accessibilityLabel: headerBackAccessibilityLabel,
              testID: headerBackTestID,
              allowFontScaling: headerBackAllowFontScaling,
              label: headerBackTitle,
              labelStyle: headerBackTitleStyle,
              onPress: canGoBack ? goBack : undefined,
              canGoBack,
            }))
        }
      />
    </SafeAreaProviderCompat>
  );
}

/**
 * The browser's stack: one header bar, the top screen's, above the screens; every screen of the
 * stack stays mounted and only the top one is shown. A screen comes and goes at once, with no card
 * to slide and no edge to swipe: its transition is over as soon as it is drawn.
 */
function BrowserStackNavigator(props: StackNavigatorProps) {
  const { state, descriptors, navigation, NavigationContent } = useBrowserStack(props);
  const parentHeaderShown = useContext(HeaderShownContext);
  const topKey = state.routes[state.index]!.key;
  useEffect(() => {
    navigation.emit({ type: 'transitionStart', data: { closing: false }, target: topKey });
    navigation.emit({ type: 'transitionEnd', data: { closing: false }, target: topKey });
  }, [navigation, topKey]);
  const top = descriptors[topKey]!;
  return (
    <NavigationContent>
      <View style={styles.fill}>
        {top.options.headerShown !== false ? (
          <ScreenHeader key={topKey} descriptor={top} below={state.routes[state.index - 1]} />
        ) : null}
        <View style={styles.fill}>
          {state.routes.map((route, index) => {
            const descriptor = descriptors[route.key]!;
            const { headerShown, cardStyle } = descriptor.options;
            return (
              <Layer key={route.key} shown={index === state.index} style={cardStyle}>
                <HeaderShownContext.Provider value={parentHeaderShown || headerShown !== false}>
                  {descriptor.render()}
                </HeaderShownContext.Provider>
              </Layer>
            );
          })}
        </View>
      </View>
    </NavigationContent>
  );
}

// The tab bar's measures where the options give none.
const ICON_SIZE = 25;
const WIDE_WINDOW = 768;

function DefaultTabButton(props: BottomTabBarButtonProps) {
  return <Pressable {...(props as object)} />;
}

/**
 * The browser's tab set: each tab made when first shown and kept, hidden, when another is; the bar
 * at the foot, its labels beneath the icons, or beside them in a wide or landscape window.
 */
function BrowserTabNavigator(props: BottomTabNavigatorProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    BottomTabNavigationOptions,
    BottomTabNavigationEventMap
  >(TabRouter, { ...builderInputs(props), backBehavior: props.backBehavior });
  const { colors, fonts } = useTheme();
  const { buildHref } = useLinkBuilder();
  const window = useWindowDimensions();
  const beside = window.width >= WIDE_WINDOW || window.width > window.height;
  const focusedKey = state.routes[state.index]!.key;
  const [made, setMade] = useState<readonly string[]>([focusedKey]);
  if (!made.includes(focusedKey)) setMade([...made, focusedKey]);
  const barStyle = descriptors[focusedKey]!.options.tabBarStyle as StyleProp<ViewStyle>;
  return (
    <NavigationContent>
      <View style={styles.fill}>
        <View style={styles.fill}>
          {state.routes.map((route, index) => {
            const descriptor = descriptors[route.key]!;
            if (descriptor.options.lazy !== false && !made.includes(route.key)) return null;
            return (
              <Layer key={route.key} shown={index === state.index}>
                {descriptor.render()}
              </Layer>
            );
          })}
        </View>
        <View style={[styles.bar, { backgroundColor: colors.card, borderTopColor: colors.border }, barStyle]}>
          {state.routes.map((route, index) => {
            const { options } = descriptors[route.key]!;
            const focused = index === state.index;
            const color = focused
              ? (options.tabBarActiveTintColor ?? colors.primary)
              : (options.tabBarInactiveTintColor ?? colors.text);
            const onPress = () => {
              const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
              if (!focused && !event.defaultPrevented) {
                navigation.dispatch({
                  ...CommonActions.navigate(route.name, route.params),
                  target: state.key,
                });
              }
            };
            const label = options.tabBarLabel ?? options.title ?? route.name;
            const Button = options.tabBarButton ?? DefaultTabButton;
            return (
              <Button
                key={route.key}
                href={buildHref(route.name, route.params)}
                onPress={onPress}
                testID={options.tabBarButtonTestID}
                aria-label={options.tabBarAccessibilityLabel}
                role="tab"
                aria-selected={focused}
                style={[styles.tab, beside && styles.tabBeside]}
              >
                <View style={[styles.icon, options.tabBarIconStyle]}>
                  {options.tabBarIcon?.({ focused, color, size: ICON_SIZE })}
                </View>
                <Text
                  numberOfLines={1}
                  allowFontScaling={options.tabBarAllowFontScaling}
                  style={[
                    styles.label,
                    fonts.medium,
                    beside && styles.labelBeside,
                    { color },
                    options.tabBarLabelStyle,
                  ]}
                >
                  {typeof label === 'string' ? label : route.name}
                </Text>
              </Button>
            );
          })}
        </View>
      </View>
    </NavigationContent>
  );
}

export const navigators = {
  // The browser's navigators take the same routes, options and listeners as the phone's.
  createStackNavigator: createNavigatorFactory(
    BrowserStackNavigator,
  ) as unknown as typeof createStackNavigator,
  cardOptions: {},
  createTabNavigator: createNavigatorFactory(
    BrowserTabNavigator,
  ) as unknown as typeof createBottomTabNavigator,
} satisfies NavigatorsPlatform;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  hidden: { display: 'none' },
  header: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', flexDirection: 'column', padding: 5 },
  tabBeside: { flexDirection: 'row', justifyContent: 'center' },
  icon: { width: ICON_SIZE, height: ICON_SIZE, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center', backgroundColor: 'transparent', fontSize: 10 },
  labelBeside: { fontSize: 13, marginStart: 5 },
});
