import { StackActions } from '@react-navigation/native';

import { hardwareBack } from '../../platform/hardwareBack';
import { KvToast } from '../KvToast';
import type { RouteParams } from './navigator';
import { getContainer, withoutBackRule } from './routeActions';

export const EXIT_TOAST = '再点击一次退出应用';
/** A second back within this time of the exit toast leaves the app. */
export const EXIT_PRESS_MS = 2000;
/** The root tab set on which leaving takes a double press. */
const DOUBLE_PRESS_ROUTE = 'tabBarOne';

let lastExitToast = Number.NEGATIVE_INFINITY;

/** The stack's own handling: pop, or leave the app at the root. */
function stackBack(): void {
  const container = getContainer();
  const state = container?.getRootState();
  if (container && state && state.index > 0) {
    withoutBackRule(() => container.dispatch({ ...StackActions.pop(), target: state.key }));
  } else {
    hardwareBack.exitApp();
  }
}

/**
 * What a back action does once no dialog and no page frame took it: the top screen's backFn, the
 * double press on the main tab set, or the stack's own pop. True when it took the key, which is
 * always once the navigator shows.
 */
export function applyBackRule(): boolean {
  const container = getContainer();
  if (!container?.isReady()) return false;
  const state = container.getRootState();
  const top = state?.routes[state.index];
  const params = top?.params as RouteParams | undefined;
  if (params && typeof params.backFn === 'function') {
    params.backFn();
    return true;
  }
  if (!params && top?.name === DOUBLE_PRESS_ROUTE) {
    const now = Date.now();
    if (now - lastExitToast > EXIT_PRESS_MS) {
      lastExitToast = now;
      KvToast.show(EXIT_TOAST);
      return true;
    }
  }
  stackBack();
  return true;
}

let installed = false;

/** Puts the rule under every other back listener: dialogs and page frames come first. */
export function installBackRule(): void {
  if (installed) return;
  installed = true;
  hardwareBack.addBackListener(applyBackRule);
}
