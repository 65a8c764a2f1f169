import {
  getPathFromState,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
  type ParamListBase,
} from '@react-navigation/native';

import { hardwareBack } from './hardwareBack';
import type { NavLinkingPlatform } from './navLinking.types';

type AnyState = NavigationState | PartialState<NavigationState>;

// The address names the screens of the stack and nothing of their values: a route's parameters
// hold the caller's record and functions, which belong in no address and no history entry.
function withoutParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: undefined,
      state: route.state ? withoutParams(route.state as AnyState) : undefined,
    })),
  } as AnyState;
}

const ROOT_GUARD = 'kelvo.rootGuard';

let guarded = false;

/**
 * Keeps one history entry of our own under the app's first one, so that the browser's back button
 * at the root screen stays in the page and runs the back rule, as the phone's back key does there
 * (the double press that leaves the app). The navigator never sees that entry: its own history
 * would otherwise read it as an unknown address and start the app afresh.
 */
function keepEntryUnderRoot(): void {
  if (guarded || typeof window === 'undefined') return;
  guarded = true;
  let exited = false;
  let returning = false;
  hardwareBack.onExit(() => {
    exited = true;
  });
  window.history.replaceState({ [ROOT_GUARD]: true }, '', window.location.href);
  window.history.pushState(null, '', window.location.href);
  // Captured before the navigator's own listener, which is added later on the same target.
  window.addEventListener(
    'popstate',
    (event) => {
      const onGuard = (event.state as Record<string, unknown> | null)?.[ROOT_GUARD] === true;
      if (returning && !onGuard) {
        // Back on the root entry after a press that the app kept: nothing changed for the navigator.
        returning = false;
        event.stopImmediatePropagation();
        return;
      }
      if (!onGuard) return;
      event.stopImmediatePropagation();
      if (exited) return;
      hardwareBack.pressBack();
      if (exited) return;
      returning = true;
      window.history.forward();
    },
    { capture: true },
  );
}

export const navLinking = {
  linkingFor(tree) {
    keepEntryUnderRoot();
    const screens: Record<string, { path: string; screens?: Record<string, string> }> = {};
    for (const [name, tabs] of Object.entries(tree)) {
      const path = name === 'Splash' ? '' : name;
      screens[name] = tabs ? { path, screens: Object.fromEntries(tabs.map((tab) => [tab, tab])) } : { path };
    }
    return {
      prefixes: [],
      config: { screens: screens as PathConfigMap<ParamListBase> },
      getPathFromState: (state, options) => getPathFromState(withoutParams(state) as never, options),
      // An address never opens a screen by itself: screens need the values their callers gave, so
      // an entry the navigator does not know (after a reload) starts the app afresh.
      getStateFromPath: () => undefined,
    };
  },
} satisfies NavLinkingPlatform;
