/*
 * Drives the overlay through LoadingProxy and checks what is rendered against isLoading(). The
 * first test mounts no overlay; the others mount one that registers itself on mounting. Jest's
 * fake timers move Date.now along with the timeouts, so the minimum showing time can be stepped
 * through to the millisecond.
 */
import { act, render, screen } from '@testing-library/react-native';

import { LoadingComponent } from './LoadingOverlay';
import { LoadingProxy } from '../core/LoadingProxy';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const shows = () => screen.queryByTestId('kv-loading') !== null;

it('does nothing before the root component shows the overlay', () => {
  expect(() => {
    LoadingProxy.showLoading();
    LoadingProxy.setProgress(0.5, true);
    LoadingProxy.dismissLoading();
  }).not.toThrow();
  expect(LoadingProxy.isLoading()).toBe(false);
});

describe('with the overlay shown by the root', () => {
  beforeEach(() => {
    render(<LoadingComponent />);
  });

  it('shows the default text, or the one given', () => {
    act(() => LoadingProxy.showLoading());
    expect(screen.getByText('请稍后')).toBeTruthy();
    expect(LoadingProxy.isLoading()).toBe(true);
    act(() => LoadingProxy.showLoading(undefined, '上传中'));
    expect(screen.getByText('上传中')).toBeTruthy();
  });

  // The minimum is 200 ms from the show: a hide at 50 ms leaves 200 - 50 = 150 to wait, while at
  // 500 ms the rest is negative and the dismiss call hides at once.
  it.each([
    // [hide after ms, still up right after the hide, gone after ms more]
    [50, true, 150],
    [500, false, 0],
  ])('a hide %p ms after the show: stays up %p, gone %p ms later', (after, stillUp, more) => {
    act(() => LoadingProxy.showLoading());
    act(() => jest.advanceTimersByTime(after));
    act(() => LoadingProxy.dismissLoading());
    expect(shows()).toBe(stillUp);
    expect(LoadingProxy.isLoading()).toBe(stillUp);
    if (more) {
      act(() => jest.advanceTimersByTime(more - 1));
      expect(shows()).toBe(true);
      act(() => jest.advanceTimersByTime(1));
    }
    expect(shows()).toBe(false);
    expect(LoadingProxy.isLoading()).toBe(false);
  });

  it('a second hide does nothing, and a second show is not counted', () => {
    // Nothing is rendered between two calls in one act, so the second sees the first only through
    // the instance's own fields.
    act(() => {
      LoadingProxy.showLoading();
      LoadingProxy.showLoading();
    });
    act(() => jest.advanceTimersByTime(300));
    act(() => {
      LoadingProxy.dismissLoading();
      LoadingProxy.dismissLoading();
    });
    expect(shows()).toBe(false);
  });

  it('a show while the last hide waits keeps the overlay up for the new wait', () => {
    act(() => LoadingProxy.showLoading());
    act(() => LoadingProxy.dismissLoading());
    // Cancels the pending hide but keeps the first show's start time, so after 1000 ms the next
    // dismiss has nothing left to wait for.
    act(() => LoadingProxy.showLoading(undefined, '保存中'));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('保存中')).toBeTruthy();
    act(() => LoadingProxy.dismissLoading());
    expect(shows()).toBe(false);
  });

  it('moves the bar forward only when asked to, and a hide resets it', () => {
    act(() => LoadingProxy.showLoading());
    expect(screen.queryByTestId('kv-loading-bar')).toBeNull();
    act(() => LoadingProxy.setProgress(0.5, true));
    // Dropped, as 0.4 is not above 0.5. Below, 0.756 is floored to 75%, and 0.2 may go back
    // because it comes without the forward-only flag.
    act(() => LoadingProxy.setProgress(0.4, true, true));
    expect(screen.getByTestId('kv-loading-percent')).toHaveTextContent('50%');
    act(() => LoadingProxy.setProgress(0.756, true, true));
    expect(screen.getByTestId('kv-loading-percent')).toHaveTextContent('75%');
    act(() => LoadingProxy.setProgress(0.2, true));
    expect(screen.getByTestId('kv-loading-percent')).toHaveTextContent('20%');
    act(() => jest.advanceTimersByTime(300));
    act(() => LoadingProxy.dismissLoading());
    act(() => LoadingProxy.showLoading());
    expect(screen.queryByTestId('kv-loading-bar')).toBeNull();
    // Accepted only because the dismiss put the kept progress back to 0; against a leftover 0.2 it
    // would be dropped.
    act(() => LoadingProxy.setProgress(0.1, true, true));
    expect(screen.getByTestId('kv-loading-percent')).toHaveTextContent('10%');
  });
});
