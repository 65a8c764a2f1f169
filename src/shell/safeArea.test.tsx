/*
 * Measures, on rendered trees, how much room the stack headers, the tab bar and the page frames
 * leave for the system bars. The whole set runs twice, with the insets of a phone and with none,
 * and the inset is subtracted before comparing, so the same sizes must come out both times. Plain
 * screens are put into the shared route table before anything is rendered; the stack tests then
 * mount the navigator and jump to a route with resetRoute. The sizes are read from the JSON tree
 * or from test instances, not from a real layout.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance, ReactTestRendererJSON } from 'react-test-renderer';

import { logHeaderOptions } from '../account/LogPage';
import { liveHeader } from '../live/liveHeader';
import { PageFrame, PlainPageFrame } from '../widgets/PageFrame';
import { AppNavigator } from './navigator/AppNavigator';
import { uploadDetailOptions } from '../media/uploadDetailOptions';
import { resetRoute, setContainer } from '../core/navigation/navigator';
import { stackRoutes } from './navigator/routes';
import { STYLE } from '../core/STYLE';

// The tab screens ask the server for their data; a plain screen stands in for the first tab.
jest.mock('../desk/home/Home', () => ({ Home: () => null }));

// A phone drawn edge to edge: a status bar of 24 above, a navigation bar of 48 below.
const PHONE = { top: 24, bottom: 48, left: 0, right: 0 };
const BROWSER = { top: 0, bottom: 0, left: 0, right: 0 };
/**
 * The frame goes to the provider together with the insets as its initial metrics. Without them the
 * provider waits for a native measurement before it draws its children, and none comes in a test.
 */
const FRAME = { x: 0, y: 0, width: 412, height: 915 };

function Plain(): ReactElement {
  return <Text>plain</Text>;
}

// Changes the exported table in place, so the navigator finds these rows under their names. Splash
// is replaced because the stack starts there; tabBarOne stays as it is for the tab bar test.
// Between them the rows cover no options, an options object and an options function.
Object.assign(stackRoutes, {
  Splash: { screen: Plain, options: { headerShown: false } },
  Default: { screen: Plain },
  Upload: { screen: Plain, options: uploadDetailOptions },
  Log: { screen: Plain, options: logHeaderOptions },
  Live: { screen: Plain, options: () => liveHeader('我的设备') },
});

const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};

function withInsets(insets: typeof PHONE, children: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={{ insets, frame: FRAME }}>{children}</SafeAreaProvider>);
}

type Host = ReactTestRendererJSON;

/**
 * Flattens the tree depth first, each box before its children, so the first entry is the root.
 * Text and null give an empty list.
 */
function hosts(node: Host | Host[] | string | null): Host[] {
  if (!node || typeof node === 'string') return [];
  if (Array.isArray(node)) return node.flatMap(hosts);
  return [node, ...(node.children ?? []).flatMap(hosts)];
}

const flat = (node: Host): ViewStyle => StyleSheet.flatten(node.props.style as ViewStyle) ?? {};

/**
 * The stack's header: the status bar's part (a box that takes no touches, as high as the bar) and
 * the nearest box around it with a height of its own, the whole header.
 */
function header(): { height: number; statusPart: number } {
  // Carries down the height of the nearest measured box above. On the phone the default header is
  // a box of 54 around a touchless box of 24, which gives height 54 and statusPart 24, a row of
  // 30.
  const walk = (node: Host, around: number | undefined): { height: number; statusPart: number } | null => {
    const own = flat(node).height;
    // Compared before the box's own height replaces `around`, so a box never counts as its own
    // surroundings.
    if (node.props.pointerEvents === 'none' && typeof own === 'number' && around !== undefined) {
      return { height: around, statusPart: own };
    }
    for (const child of node.children ?? []) {
      if (typeof child === 'string') continue;
      const found = walk(child, typeof own === 'number' ? own : around);
      if (found) return found;
    }
    return null;
  };
  // Only the root is walked, since walk goes down by itself. Starting again from inner boxes would
  // lose the heights above them.
  for (const root of hosts(screen.toJSON()).slice(0, 1)) {
    const found = walk(root, undefined);
    if (found) return found;
  }
  throw new Error('no header found');
}

/** The box that follows a box among its siblings. */
function nextOf(testID: string): Host {
  for (const node of hosts(screen.toJSON())) {
    // Text children are dropped first, so the next index is the next box.
    const children = (node.children ?? []).filter((c): c is Host => typeof c !== 'string');
    const index = children.findIndex((c) => c.props.testID === testID);
    if (index >= 0) return children[index + 1];
  }
  throw new Error('no ' + testID);
}

describe.each([
  ['on a phone with system bars', PHONE],
  ['in the browser, without them', BROWSER],
])('%s', (_where, insets) => {
  describe('the stack', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => {
      // Timers still pending run inside act, so their state updates land before the real clock is
      // back.
      act(() => jest.runOnlyPendingTimers());
      jest.useRealTimers();
    });

    it.each([
      ['the default header', 'Default', 30],
      ['the transfer list header', 'Upload', 50],
      ['the log header', 'Log', 50],
      ['the live screens header', 'Live', 50],
    ])('%s (%s) keeps its row of %i below the status bar', (_name, route, row) => {
      // The ref hands the mounted navigator to the navigation module; resetRoute on the next line
      // needs it there.
      withInsets(insets, <AppNavigator ref={setContainer} />);
      act(() => resetRoute(undefined, route));
      const { height, statusPart } = header();
      expect(statusPart).toBe(insets.top);
      expect(height - statusPart).toBe(row);
    });

    it('the tab bar keeps its 50 (3 of them its foot) above the navigation bar', () => {
      withInsets(insets, <AppNavigator ref={setContainer} />);
      act(() => resetRoute(undefined, 'tabBarOne'));
      act(() => jest.advanceTimersByTime(50));
      const tab = screen.getByTestId('tab-home');
      let bar: ReactTestInstance | null = tab.parent;
      // The bar has no test id, so it is recognised by the border colour that tabs.tsx gives it.
      // The two have to change together.
      while (bar && styleOf(bar).borderTopColor !== '#dddddd') bar = bar.parent;
      expect(bar).not.toBeNull();
      const { height, paddingBottom } = styleOf(bar!);
      // On the phone the bar is 50 + 48 = 98 high with a foot of 3 + 48 = 51; in the browser it is
      // 50 and 3.
      expect([Number(height) - insets.bottom, Number(paddingBottom) - insets.bottom]).toEqual([50, 3]);
    });
  });

  it.each([
    ['PageFrame', PageFrame],
    ['PlainPageFrame', PlainPageFrame],
  ])(
    '%s: the red spacer under the status bar, the title row, the white spacer over the navigation bar',
    (_n, Frame) => {
      withInsets(
        insets,
        <Frame navigation={undefined} centerTitle="修改密码">
          <Text>page</Text>
        </Frame>,
      );
      const top = screen.getByTestId('safe-area-top');
      expect(styleOf(top)).toMatchObject({ height: insets.top, backgroundColor: STYLE.mainColor });
      // The title row follows the spacer at once, in the main colour, its own measures unchanged.
      const row = nextOf('safe-area-top');
      expect(JSON.stringify(row)).toContain('修改密码');
      expect(flat(row).backgroundColor).toBe(STYLE.mainColor);
      // The spacer has already made room for the status bar. A height or top padding on the row
      // would count that room twice.
      expect(flat(row).height).toBeUndefined();
      expect(flat(row).paddingTop ?? 0).toBe(0);
      expect(styleOf(screen.getByTestId('safe-area-bottom'))).toMatchObject({
        height: insets.bottom,
        backgroundColor: '#fff',
      });
    },
  );
});
