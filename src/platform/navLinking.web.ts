import {
  getPathFromState,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
  type ParamListBase,
} from '@react-navigation/native';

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

export const navLinking = {
  linkingFor(tree) {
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
