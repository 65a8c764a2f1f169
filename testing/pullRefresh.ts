// Drives the phone's list pull in Jest as the responder system does: one finger, its touch
// history, the capture of the move, the grant and the release.
import { act, screen } from '@testing-library/react-native';

/** The pull box of the (only) refreshable list on screen. */
export const box = () => screen.getByTestId('pull-refresh');

let clock = 0;
let last = { x: 50, y: 100 };

/** A responder event of one finger that started at (50, 100) and is now (dx, dy) away from there. */
export function touch(dy: number, dx = 0) {
  const time = ++clock;
  const previous = last;
  last = { x: 50 + dx, y: 100 + dy };
  const point = {
    touchActive: true,
    startPageX: 50,
    startPageY: 100,
    startTimeStamp: 0,
    currentPageX: 50 + dx,
    currentPageY: 100 + dy,
    currentTimeStamp: time,
    previousPageX: previous.x,
    previousPageY: previous.y,
    previousTimeStamp: time - 1,
  };
  return {
    nativeEvent: {
      pageX: point.currentPageX,
      pageY: point.currentPageY,
      timestamp: time,
      touches: [{ pageX: point.currentPageX, pageY: point.currentPageY }],
    },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [point],
    },
  };
}

type Phase = 'responderGrant' | 'responderMove' | 'responderRelease' | 'responderTerminate';

/** Hands the list's pull one event of the finger, as the responder system would. */
export function send(phase: Phase, event: ReturnType<typeof touch>): void {
  const handler = ('on' + phase[0].toUpperCase() + phase.slice(1)) as 'onResponderMove';
  act(() => void box().props[handler](event));
}

/** Whether the list's pull asks the responder system for a moving finger before the rows do. */
export function takes(dy: number, dx = 0): boolean {
  last = { x: 50, y: 100 };
  box().props.onStartShouldSetResponderCapture(touch(0));
  return box().props.onMoveShouldSetResponderCapture(touch(dy, dx));
}

/** A whole pull, far past the threshold, then released; a list that does not take it scrolls. */
export function pullToRefresh(): void {
  if (!takes(20)) return;
  send('responderGrant', touch(20));
  send('responderMove', touch(200));
  send('responderRelease', touch(200));
}
