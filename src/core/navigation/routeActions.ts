import { CommonActions, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';

// The one navigation container of the app, handed over by the root component.
export type Container = NavigationContainerRef<ParamListBase>;

let container: Container | null = null;
/** A reset asked for before the navigator had its first screen in place. */
let pendingReset: (() => void) | null = null;

export function setContainer(ref: Container | null): void {
  container = ref;
}

/** The navigator has its first screen in place: a reset asked for before now is done. */
export function navigatorReady(): void {
  const reset = pendingReset;
  pendingReset = null;
  reset?.();
}

export function getContainer(): Container | null {
  return container;
}

/**
 * Replaces the whole stack by one route; every other screen closes. Screens pass their navigation
 * first (it is not needed: the kept container is reset); services call it with the route alone.
 */
export function resetRoute(routeName: string, params?: object): void;
export function resetRoute(navigation: unknown, routeName: string, params?: object): void;
export function resetRoute(first: unknown, second?: string | object, third?: object): void {
  const routeName = typeof first === 'string' ? first : (second as string);
  const params = typeof first === 'string' ? (second as object | undefined) : third;
  const reset = () =>
    container?.dispatch(CommonActions.reset({ index: 0, routes: [{ name: routeName, params }] }));
  // Before the navigator is there and ready it would drop the action: it is kept until then, the
  // last one asked for winning.
  if (!container || container.isReady?.() === false) pendingReset = reset;
  else reset();
}

// Back actions the navigator lets through without the back rule: its own pops and backward's.
let passing = 0;

export function withoutBackRule(run: () => void): void {
  passing++;
  try {
    run();
  } finally {
    passing--;
  }
}

export function isBackRuleBypassed(): boolean {
  return passing > 0;
}
