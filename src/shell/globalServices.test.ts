/*
 * Tests three app-wide services by their public calls: toasts, typed events and key-value storage.
 * They are shared objects that outlive a single test, so the tests move time on, remove their
 * listeners or empty the storage to keep one case from leaking into the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { KvToast, TOAST_REPLACE_DELAY } from '../core/KvToast';
import { EventTypeEnum, kvEventManager, kvEventType, type Removable } from '../core/kvEventManager';
import { NotFoundError, storage } from '../core/storage';

describe('KvToast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lets the last of two quick toasts stay when a third is showing', () => {
    KvToast.show('第一条', 5000);
    KvToast.show('第二条', 5000);
    KvToast.show('第三条', 5000);
    // The first toast stays current until the replace delay is over; by then the third has taken
    // the second's place, so the second is never seen here.
    expect(KvToast.current()?.text).toBe('第一条');
    jest.advanceTimersByTime(TOAST_REPLACE_DELAY);
    expect(KvToast.current()?.text).toBe('第三条');
    jest.advanceTimersByTime(5000);
    expect(KvToast.current()).toBeNull();
  });

  it.each([
    ['CENTER', KvToast.CENTER],
    ['TOP', KvToast.TOP],
    ['BOTTOM', KvToast.BOTTOM],
  ])('keeps the place %s as given rather than falling back to the default', (_name, position) => {
    expect(position).not.toBe(0);
    KvToast.show('提示', undefined, position);
    expect(KvToast.current()?.position).toBe(position);
    jest.advanceTimersByTime(1000);
  });

  // For a window 800 high this means 400 for CENTER and about 494.4 for a toast without a place.
  it('centres a CENTER toast on the start-up window and puts an unplaced one at 0.618 of its height', () => {
    const { height } =
      jest.requireActual<typeof import('../core/startWindow')>('../core/startWindow').startWindow;
    expect(KvToast.CENTER).toBe(height / 2);
    KvToast.show('提示');
    expect(KvToast.current()?.position).toBeCloseTo(height * 0.618);
    jest.advanceTimersByTime(1000);
  });

  // The empty object is truthy, so a plain falsy check on the message would not be enough to pass.
  it.each([[''], [0], [NaN], [undefined], [{}]])('shows nothing for %p', (message) => {
    KvToast.show(message);
    expect(KvToast.current()).toBeNull();
  });
});

describe('kvEventManager', () => {
  // The double cast gets a bare string past the type checker, leaving the check at run time as the
  // one under test.
  it('refuses an event type that is not an EventTypeEnum', () => {
    expect(() => kvEventManager.emit('content_list_should_refresh' as unknown as EventTypeEnum)).toThrow(
      'args should be instanceof EventTypeEnum',
    );
  });

  it('delivers the arguments to the listeners of that type only', () => {
    const heard: unknown[] = [];
    const a = kvEventManager.addListener(kvEventType.content_list_should_refresh, (...args) =>
      heard.push(args),
    );
    const b = kvEventManager.addListener(kvEventType.login_state_change, () => heard.push('wrong'));
    kvEventManager.emit(kvEventType.content_list_should_refresh, 1, 'x');
    a.remove();
    b.remove();
    kvEventManager.emit(kvEventType.content_list_should_refresh, 2);
    expect(heard).toEqual([[1, 'x']]);
  });

  it('clearListeners removes what can be removed and keeps the rest', () => {
    const removed: string[] = [];
    const keep: Removable = {};
    const list: Removable[] = [
      { remove: () => removed.push('a') },
      keep,
      { remove: () => removed.push('c') },
    ];
    kvEventManager.clearListeners(list);
    expect(list).toEqual([keep]);
    // Last to first: the expected order pins the direction of removal, and the list itself is
    // shortened in place.
    expect(removed).toEqual(['c', 'a']);
  });
});

describe('storage', () => {
  // Both layers have to be emptied, since a value left in either the cache or AsyncStorage could
  // still answer a later get.
  beforeEach(async () => {
    storage.clearCache();
    await AsyncStorage.clear();
  });

  it('reaches only the error callback for a missing key', async () => {
    const onData = jest.fn();
    // The promise resolves through the error callback alone; if only onData were called, the test
    // would end in a time-out.
    const error = await new Promise<Error>((resolve) => storage.get('nothing-here', onData, resolve));
    expect(error).toBeInstanceOf(NotFoundError);
    expect(onData).not.toHaveBeenCalled();
  });

  it('gives back a copy of what was set, also after the cache is gone', async () => {
    const value = { a: [1, 2], b: '中文' };
    storage.set('k', value);
    // Changes the caller's object straight after set, so the copy must already have been taken.
    // The second read, after clearCache, has to come from AsyncStorage.
    value.a.push(3);
    const read = () => new Promise((resolve, reject) => storage.get('k', resolve, reject));
    expect(await read()).toEqual({ a: [1, 2], b: '中文' });
    storage.clearCache();
    expect(await read()).toEqual({ a: [1, 2], b: '中文' });
  });
});
