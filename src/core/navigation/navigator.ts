import { StackActions } from '@react-navigation/native';

import { withoutBackRule } from './routeActions';

export { getContainer, resetRoute, setContainer } from './routeActions';

/** The parameters of a pushed route: the caller's value, and what the screen adds while it shows. */
export interface RouteParams<T = unknown> {
  data?: T;
  /** Called by the back rule instead of the pop; the screen decides whether and how to leave. */
  backFn?: () => void;
  _onPressSave?: () => void;
  _onPressCancel?: () => void;
  onPressClear?: () => void;
  onPressSubmitComment?: () => void;
  currentTime?: string | number;
  isLock?: boolean;
  isSave?: boolean;
  self?: unknown;
  [key: string]: unknown;
}

/** What forward and backward need of a screen's navigation handle. */
export interface NavigationLike {
  dispatch(action: ReturnType<typeof StackActions.push>): void;
  goBack(): void;
}

/** Further forwards within this time of an accepted one are dropped: a double tap opens one screen. */
export const FORWARD_GUARD_MS = 1000;

let forwardBusy = false;

/** Pushes a route with the caller's value as its `data`; app-wide, at most one push a second. */
export function forward(
  navigation: NavigationLike | null | undefined,
  routeName: string,
  data?: unknown,
): void {
  if (forwardBusy || !navigation) return;
  forwardBusy = true;
  setTimeout(() => {
    forwardBusy = false;
  }, FORWARD_GUARD_MS);
  const params: RouteParams = { data };
  navigation.dispatch(StackActions.push(routeName, params));
}

/** Pops the top screen, without the back rule (a screen's backFn is not asked). */
export function backward(navigation: NavigationLike | null | undefined): void {
  if (!navigation) return;
  withoutBackRule(() => navigation.goBack());
}
