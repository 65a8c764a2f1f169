import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType, ReactElement } from 'react';

import { AllComponent } from '../../core/AllComponent';

type ScreenOptions =
  StackNavigationOptions | ((props: { route: unknown; navigation: unknown }) => StackNavigationOptions);

// Screens take their navigation and route from the navigator, each with its own parameters.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ScreenClass = ComponentType<any> & { options?: ScreenOptions };

interface HostProps {
  navigation?: { setParams?: (params: object) => void };
  route?: unknown;
}

export interface LazyScreen {
  /** Stands in the route table for the screen: draws nothing until the screen's code is there. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  /** The screen's own header options once its code is there; until then none. */
  options: (props: { route: unknown; navigation: unknown }) => StackNavigationOptions;
  /** Loads the screen's code now (a tap that will open it soon). */
  preload(): Promise<unknown>;
}

const named = new Map<string, LazyScreen>();

/** Starts loading the code of a screen made with a name, if there is one (a screen soon shown). */
export function preloadScreen(name: string): void {
  named
    .get(name)
    ?.preload()
    .catch(() => undefined);
}

/**
 * A screen whose code loads when it is first shown, so that starting the app runs only the code
 * of its first screens. The host is a plain state: React's suspense would hold back the paint of
 * the screens around it until the code came.
 */
export function lazyScreen(load: () => Promise<ScreenClass>, name?: string): LazyScreen {
  let loaded: ScreenClass | null = null;
  let pending: Promise<ScreenClass> | null = null;
  const preload = (): Promise<ScreenClass> => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (failure: unknown) => {
        // A later opening tries again (the code could not be fetched this time).
        pending = null;
        throw failure;
      },
    );
    return pending;
  };

  class LazyScreenHost extends AllComponent<HostProps, { screen: ScreenClass | null }> {
    state = { screen: loaded };
    private closed = false;

    componentDidMount(): void {
      if (this.state.screen) return;
      preload().then(
        (screen) => {
          if (this.closed) return;
          this.setState({ screen });
          // The navigator asks for the header options again when the route changes.
          if (screen.options) this.props.navigation?.setParams?.({});
        },
        () => undefined,
      );
    }

    componentWillUnmount(): void {
      this.closed = true;
    }

    render(): ReactElement | null {
      const Screen = this.state.screen;
      return Screen ? <Screen {...this.props} /> : null;
    }
  }

  const lazy: LazyScreen = {
    component: LazyScreenHost,
    options: (props) => {
      const own = loaded?.options;
      if (!own) return {};
      return typeof own === 'function' ? own(props) : own;
    },
    preload,
  };
  if (name) named.set(name, lazy);
  return lazy;
}
