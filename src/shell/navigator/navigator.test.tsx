import { act, render } from '@testing-library/react-native';
import { Component, type ReactElement } from 'react';
import { BackHandler, DeviceEventEmitter, Text, View } from 'react-native';

import { BackKeyTaker } from '../../widgets/BackKeyTaker';
import { PageFrame } from '../../widgets/PageFrame';
import { KvToast } from '../../core/KvToast';
import { mLoadingComponentRef } from '../../core/LoadingProxy';
import { AppNavigator } from './AppNavigator';
import { EXIT_TOAST } from '../../core/navigation/backRule';
import {
  backward,
  forward,
  getContainer,
  resetRoute,
  setContainer,
  type NavigationLike,
} from '../../core/navigation/navigator';
import { stackRoutes } from './routes';

// The home tab asks the server for the user's folders; these tests need only a screen in its place.
jest.mock('../../desk/home/Home', () => ({ Home: () => null }));

/**
 * act lets the state changes caused by the press be drawn before the next expectation reads the
 * stack.
 */
function pressBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

const routeNames = () =>
  getContainer()
    ?.getRootState()
    ?.routes.map((r) => r.name);

/** Lets the push guard of the last forward run out. */
function afterGuard(): void {
  // Matches the guard's length of one second, counted from the last accepted push.
  act(() => {
    jest.advanceTimersByTime(1000);
  });
}

function push(name: string, data?: unknown): void {
  // Without this wait the second of two pushes in a row would be dropped, and the stack would be
  // one screen short.
  afterGuard();
  act(() => forward(getContainer(), name, data));
}

// Plain screens stand in for the app's own, which talk to the server when they open.
function Plain(): ReactElement {
  return <Text>plain</Text>;
}

const guardedBack = jest.fn();
/**
 * Puts its backFn into its own route parameters on mounting, which is where the back rule finds
 * it. Clearing that parameter later makes the screen an ordinary one again.
 */
class Guarded extends Component<{ navigation: { setParams(p: object): void } }> {
  componentDidMount(): void {
    this.props.navigation.setParams({ backFn: guardedBack });
  }
  render(): ReactElement {
    return <Text>guarded</Text>;
  }
}

const dialogBack = jest.fn();
/**
 * Set by the framed screen when it mounts, so a test can open the dialog from outside. It is a
 * no-op until then.
 */
let openDialog: () => void = () => undefined;
class FramedWithDialog extends Component<{ navigation: never }, { open: boolean }> {
  state = { open: false };
  componentDidMount(): void {
    openDialog = () => this.setState({ open: true });
  }
  render(): ReactElement {
    return (
      <PageFrame navigation={this.props.navigation} centerTitle="框架页">
        <View />
        <BackKeyTaker
          active={this.state.open}
          onBack={() => {
            // Records that the dialog got the key, then closes it, so the next press goes on to
            // the frame.
            dialogBack();
            this.setState({ open: false });
          }}
        />
      </PageFrame>
    );
  }
}

// Changes the shared table before the first render, since AppNavigator reads it while rendering.
// Splash and login are replaced; tabBarOne and tabBarWithoutMonitor keep their own entries.
Object.assign(stackRoutes, {
  Splash: { screen: Plain },
  login: { screen: Plain },
  Plain: { screen: Plain },
  Guarded: { screen: Guarded },
  Framed: { screen: FramedWithDialog },
});

let clock = Date.now();
let exitApp: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  toast = jest.spyOn(KvToast, 'show').mockImplementation(() => undefined);
  guardedBack.mockClear();
  dialogBack.mockClear();
  // The exit toast remembers its time: start each case well after the last.
  clock += 60_000;
  // Needs the fake timers installed above. clock grows by a minute per case and is never set back,
  // so a toast from an earlier case cannot count as the first of two presses.
  jest.setSystemTime(clock);
  render(<AppNavigator ref={setContainer} />);
  afterGuard();
});

afterEach(() => {
  // Let the push guard run out before the clock goes back to real time.
  act(() => {
    jest.runOnlyPendingTimers();
  });
  // Cleared here as well as in the case that sets it, so a failed expectation there does not leave
  // later cases in the loading state.
  mLoadingComponentRef.current = null;
  exitApp.mockRestore();
  toast.mockRestore();
  jest.useRealTimers();
});

describe('forward', () => {
  it('drops every push within a second of an accepted one, from any screen, and takes the next', () => {
    const navigation = { dispatch: jest.fn(), goBack: jest.fn() } satisfies NavigationLike;
    const other = { dispatch: jest.fn(), goBack: jest.fn() } satisfies NavigationLike;
    forward(navigation, 'newContent', { id: 7 });
    // The push at 300 ms is dropped and does not restart the guard. Another 800 ms make 1100 since
    // the accepted push but 800 since the dropped one, so the last push passes only if the guard
    // counts from the accepted one.
    jest.advanceTimersByTime(300);
    forward(other, 'Query');
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
    expect(other.dispatch).not.toHaveBeenCalled();
    expect(navigation.dispatch.mock.calls[0][0]).toMatchObject({
      type: 'PUSH',
      payload: { name: 'newContent', params: { data: { id: 7 } } },
    });
    jest.advanceTimersByTime(800);
    forward(other, 'Query');
    expect(other.dispatch).toHaveBeenCalledTimes(1);
  });

  it('without a navigation does nothing and keeps the guard open', () => {
    const navigation = { dispatch: jest.fn(), goBack: jest.fn() } satisfies NavigationLike;
    // A call that pushes nothing must not start the guard, or the real push right after it would
    // be lost.
    forward(undefined, 'Query');
    forward(navigation, 'Query');
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
  });

  it('pushes onto the stack with the value as data', () => {
    act(() => resetRoute('tabBarOne'));
    // The same route twice gives two entries, each with its own data: a push never returns to an
    // existing screen.
    push('Plain', 'x');
    push('Plain', 'y');
    expect(routeNames()).toEqual(['tabBarOne', 'Plain', 'Plain']);
    expect(getContainer()?.getRootState()?.routes[2].params).toEqual({ data: 'y' });
  });
});

describe('backward and resetRoute', () => {
  it('backward pops the top screen past its backFn, and ignores a missing navigation', () => {
    act(() => resetRoute('tabBarOne'));
    push('Guarded');
    expect(() => backward(null)).not.toThrow();
    // backward pops under the bypass that the stack's beforeRemove listener honours. Otherwise the
    // pop would turn into a back key press and end in backFn.
    act(() => backward(getContainer()));
    expect(routeNames()).toEqual(['tabBarOne']);
    expect(guardedBack).not.toHaveBeenCalled();
  });

  it('resetRoute asked for while the first screen is being put in place is done once the navigator is ready', () => {
    // As at start: no navigator yet.
    setContainer(null);
    class ResetsAtOnce extends Component {
      componentDidMount(): void {
        // componentDidMount of the first screen runs before the container reports ready, so the
        // request has to be kept until navigatorReady.
        resetRoute('login');
      }
      render(): ReactElement {
        return <Text>first</Text>;
      }
    }
    const first = stackRoutes.Splash;
    stackRoutes.Splash = { screen: ResetsAtOnce };
    try {
      render(<AppNavigator ref={setContainer} />);
      expect(routeNames()).toEqual(['login']);
    } finally {
      // The table is shared, so the entry goes back even when the expectation fails.
      stackRoutes.Splash = first;
    }
  });

  it('resetRoute replaces the whole stack, after which one back leaves the app', () => {
    // resetRoute takes a navigation as an optional first argument; null, the container and leaving
    // it out are all used in these tests.
    act(() => resetRoute(null, 'tabBarOne'));
    push('Plain');
    push('Guarded');
    act(() => resetRoute(getContainer(), 'login'));
    expect(routeNames()).toEqual(['login']);
    expect(getContainer()?.getRootState()?.routes[0].params).toBeUndefined();
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(guardedBack).not.toHaveBeenCalled();
  });
});

describe('the back key', () => {
  it('goes to an open dialog first, then the top page frame (dead while loading), then backFn, then the pop', () => {
    act(() => resetRoute('tabBarOne'));
    push('Guarded');
    push('Framed');
    act(() => openDialog());
    expect(routeNames()).toEqual(['tabBarOne', 'Guarded', 'Framed']);

    pressBack();
    expect(dialogBack).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['tabBarOne', 'Guarded', 'Framed']);

    // Stands for a running load. The frame then keeps the key without acting on it, so the stack
    // stays as it is.
    mLoadingComponentRef.current = {
      isLoading: () => true,
      showLoading: jest.fn(),
      dismissLoading: jest.fn(),
      setProgress: jest.fn(),
    };
    pressBack();
    expect(routeNames()).toEqual(['tabBarOne', 'Guarded', 'Framed']);
    mLoadingComponentRef.current = null;

    pressBack();
    expect(routeNames()).toEqual(['tabBarOne', 'Guarded']);
    expect(guardedBack).not.toHaveBeenCalled();

    // The frame gave the key up with its screen; the backFn below now has it, and stays.
    pressBack();
    // A second press shows that backFn is asked each time and that the screen stays until
    // something else removes it.
    pressBack();
    expect(guardedBack).toHaveBeenCalledTimes(2);
    expect(routeNames()).toEqual(['tabBarOne', 'Guarded']);

    // With no backFn left, the rule falls through to the plain pop.
    act(() => getContainer()!.setParams({ backFn: undefined }));
    pressBack();
    expect(routeNames()).toEqual(['tabBarOne']);
    expect(exitApp).not.toHaveBeenCalled();
    expect(dialogBack).toHaveBeenCalledTimes(1);
  });

  it('hands the key to a frame covered by another screen again once that screen closes', () => {
    act(() => resetRoute('tabBarOne'));
    push('Framed');
    push('Guarded');
    pressBack();
    expect(guardedBack).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['tabBarOne', 'Framed', 'Guarded']);
    // The back key cannot close Guarded while its backFn is set, so backward takes it off and
    // uncovers the frame.
    act(() => backward(getContainer()));
    pressBack();
    expect(routeNames()).toEqual(['tabBarOne']);
  });

  it.each([
    ['within 2000 ms leaves the app', 1500, 1, 1],
    ['after 2000 ms asks again and stays', 2500, 2, 0],
  ])('on tabBarOne a second back %s', (_case, gap, toasts, exits) => {
    act(() => resetRoute('tabBarOne'));
    pressBack();
    expect(toast).toHaveBeenCalledWith(EXIT_TOAST);
    expect(exitApp).not.toHaveBeenCalled();
    act(() => {
      // At 1500 ms the second press leaves the app and the toast count stays at 1. At 2500 ms the
      // first press has lapsed, so the second shows the toast again and nothing exits.
      jest.advanceTimersByTime(gap);
    });
    pressBack();
    expect(toast).toHaveBeenCalledTimes(toasts);
    expect(exitApp).toHaveBeenCalledTimes(exits);
    expect(routeNames()).toEqual(['tabBarOne']);
  });

  it.each([['tabBarWithoutMonitor'], ['login']])('on %s the first back leaves the app', (root) => {
    act(() => resetRoute(root));
    pressBack();
    expect(toast).not.toHaveBeenCalled();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('on tabBarOne reached with parameters is an ordinary root: the first back leaves', () => {
    // The same root as above, but the parameters take it out of the press-twice rule.
    act(() => resetRoute('tabBarOne', { data: 1 }));
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('over the tab set pops to it without asking to press again', () => {
    act(() => resetRoute('tabBarOne'));
    push('Plain');
    // Two screens are on the stack, so this press pops one; the exit question belongs to the tab
    // set standing alone.
    pressBack();
    expect(routeNames()).toEqual(['tabBarOne']);
    expect(toast).not.toHaveBeenCalled();
  });
});
