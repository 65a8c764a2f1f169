// The hidden way into the log viewer: a quick run of taps on the login logo or on the user's name.
// Both places share one count; a pause longer than TAP_GAP_MS starts it again.
export const TAPS_TO_OPEN = 5;
export const TAP_GAP_MS = 1500;

let count = 0;
let lastTap = 0;

export const ClickCounter = {
  /** Counts one tap; true when it completes the run (and the count starts again). */
  logClickCounter(now = Date.now()): boolean {
    count = now - lastTap > TAP_GAP_MS ? 1 : count + 1;
    lastTap = now;
    if (count < TAPS_TO_OPEN) return false;
    count = 0;
    return true;
  },
};
