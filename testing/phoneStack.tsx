// The app's navigator drawn with the phone's stack under Jest, on fake timers: each test starts on a
// fresh navigator and lets the cards' transitions finish with `settle`.
import { act, render } from '@testing-library/react-native';

import { setContainer } from '../src/core/navigation/navigator';
import { AppNavigator } from '../src/shell/navigator/AppNavigator';

/** Runs the cards' transitions (and any timer under a second) to their end. */
export function settle(): void {
  act(() => {
    jest.advanceTimersByTime(1000);
  });
}

/** Draws the navigator before each test (after `beforeEachToo`) and ends its timers after it. */
export function drawPhoneStackForEachTest(beforeEachToo?: () => void): void {
  beforeEach(() => {
    jest.useFakeTimers();
    beforeEachToo?.();
    render(<AppNavigator ref={setContainer} />);
    settle();
  });

  afterEach(() => {
    act(() => {
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
  });
}
