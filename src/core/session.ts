// The login's changes, told to whoever must follow them: the upload queue keeps each user's own
// tasks, the shell sends a refused session back to the login screen. Services below the shell tell;
// they never navigate or toast for it themselves.
import { kvEventManager, kvEventType } from './kvEventManager';

export type LoginStateChange =
  /** A login succeeded (typed in or restored), before anything else of the login flow. */
  | { state: 'login'; code: string }
  /** The user logs out, before the token is cleared. */
  | { state: 'logout' }
  /** The server refused the session; `duringLogin` when the refused request was the login itself. */
  | { state: 'refused'; duringLogin: boolean };

export function tellLoginState(change: LoginStateChange): void {
  kvEventManager.emit(kvEventType.login_state_change, change);
}

export function followLoginState(listener: (change: LoginStateChange) => void): { remove: () => void } {
  return kvEventManager.addListener(kvEventType.login_state_change, listener);
}
