// The phone's stack and tab views (react-navigation's card stack and bottom tabs, navigators.tsx),
// rendered under the app's navigator: the browser draws these with views of its own, which its
// journeys test, so these are the phone's only check.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Component, type ReactElement, useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { BackKeyTaker } from '../widgets/BackKeyTaker';
import { forward, getContainer, resetRoute } from '../core/navigation/navigator';
import { stackRoutes } from '../shell/navigator/routes';
import { createTabSet, type TabName } from '../shell/navigator/tabs';
import { drawPhoneStackForEachTest, settle } from '../../testing/phoneStack';

jest.mock('../desk/home/Home', () => ({ Home: () => null }));

const mounts: string[] = [];
const events: string[] = [];

type Nav = {
  addListener(name: 'focus' | 'blur', listener: () => void): () => void;
  setParams(params: object): void;
};

/** A screen that counts its presses and notes its mounts and its focus and blur events. */
function Counting({ navigation, route }: { navigation: Nav; route: { name: string } }): ReactElement {
  const [presses, setPresses] = useState(0);
  useEffect(() => {
    mounts.push(route.name);
    const off = [
      navigation.addListener('focus', () => events.push('focus ' + route.name)),
      navigation.addListener('blur', () => events.push('blur ' + route.name)),
    ];
    return () => off.forEach((remove) => remove());
  }, [navigation, route.name]);
  return (
    <Pressable
      testID={'press-' + route.name}
      accessibilityRole="button"
      onPress={() => setPresses((n) => n + 1)}
    >
      <Text>{route.name + ' pressed ' + presses}</Text>
    </Pressable>
  );
}

const guardedBack = jest.fn();
class Guarded extends Component<{ navigation: Nav }> {
  componentDidMount(): void {
    this.props.navigation.setParams({ backFn: guardedBack });
  }
  render(): ReactElement {
    return <Text>guarded</Text>;
  }
}

const dialogBack = jest.fn();
function WithDialog(): ReactElement {
  const [open, setOpen] = useState(true);
  return (
    <View>
      <BackKeyTaker
        active={open}
        onBack={() => {
          dialogBack();
          setOpen(false);
        }}
      />
    </View>
  );
}

const tabNames: TabName[] = ['home', 'pagemonitor', 'mine'];
const TabSet = createTabSet(tabNames, { home: Counting, pagemonitor: Counting, mine: Counting } as never);

Object.assign(stackRoutes, {
  Splash: { screen: () => null },
  TestTabs: { screen: TabSet },
  First: { screen: Counting, options: { title: '第一页' } },
  Second: { screen: Counting },
  Guarded: { screen: Guarded, options: { title: '守住的页' } },
  WithDialog: { screen: WithDialog, options: { title: '对话框页' } },
  Titled: {
    screen: Counting,
    options: ({ route }: { route: { params?: { data?: { title?: string } } } }) => ({
      title: route.params?.data?.title ?? '无题',
    }),
  },
});

const routeNames = () =>
  getContainer()
    ?.getRootState()
    ?.routes.map((r) => r.name);

function push(name: string, data?: unknown): void {
  settle();
  act(() => forward(getContainer(), name, data));
  settle();
}

/** The header's back arrow of the screen on top. */
function pressHeaderBack(): void {
  const arrows = screen.getAllByLabelText('返回');
  fireEvent.press(arrows[arrows.length - 1]);
  settle();
}

drawPhoneStackForEachTest(() => {
  mounts.length = 0;
  events.length = 0;
  guardedBack.mockClear();
  dialogBack.mockClear();
});

describe("the phone's tab set", () => {
  it('makes a tab when first shown and keeps every tab as it was left', () => {
    act(() => resetRoute('TestTabs'));
    settle();
    expect(mounts).toEqual(['home']);
    fireEvent.press(screen.getByTestId('press-home'));
    fireEvent.press(screen.getByTestId('press-home'));

    fireEvent.press(screen.getByTestId('tab-mine'));
    settle();
    expect(mounts).toEqual(['home', 'mine']);
    fireEvent.press(screen.getByTestId('press-mine'));

    fireEvent.press(screen.getByTestId('tab-home'));
    fireEvent.press(screen.getByTestId('tab-mine'));
    fireEvent.press(screen.getByTestId('tab-home'));
    settle();
    expect(mounts).toEqual(['home', 'mine']);
    // The tab left behind is still there, only hidden.
    expect(screen.getByText('home pressed 2')).toBeTruthy();
    expect(screen.getByText('mine pressed 1', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('press-pagemonitor')).toBeNull();
  });

  it('tells a tab when it is shown and when another takes its place', () => {
    act(() => resetRoute('TestTabs'));
    settle();
    fireEvent.press(screen.getByTestId('tab-pagemonitor'));
    settle();
    fireEvent.press(screen.getByTestId('tab-home'));
    settle();
    expect(events).toEqual([
      'focus home',
      'blur home',
      'focus pagemonitor',
      'blur pagemonitor',
      'focus home',
    ]);
  });
});

describe("the phone's stack", () => {
  it('tells a screen when it is covered and when it is shown again', () => {
    act(() => resetRoute('First'));
    settle();
    push('Second');
    pressHeaderBack();
    expect(routeNames()).toEqual(['First']);
    expect(events).toEqual(['focus First', 'blur First', 'focus Second', 'blur Second', 'focus First']);
  });

  it.each([
    ['a plain screen is taken away', 'Second', ['First'], 0, 0],
    ['a screen with a backFn keeps its place', 'Guarded', ['First', 'Guarded'], 1, 0],
    ['an open dialog closes first', 'WithDialog', ['First', 'WithDialog'], 0, 1],
  ])("the header's back arrow goes through the back rule: %s", (_case, top, stack, backFns, dialogs) => {
    act(() => resetRoute('First'));
    settle();
    push(top);
    pressHeaderBack();
    expect(routeNames()).toEqual(stack);
    expect(guardedBack).toHaveBeenCalledTimes(backFns);
    expect(dialogBack).toHaveBeenCalledTimes(dialogs);
  });

  it('draws a header from the route parameters, and again when they change', () => {
    act(() => resetRoute('First'));
    settle();
    push('Titled', { title: '稿件详情' });
    expect(screen.getByText('稿件详情')).toBeTruthy();
    act(() => getContainer()!.setParams({ data: { title: '改过的标题' } }));
    settle();
    expect(screen.getByText('改过的标题')).toBeTruthy();
    expect(screen.queryByText('稿件详情')).toBeNull();
  });
});
