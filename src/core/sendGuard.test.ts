/*
 * Drives SendGuard with senders that never answer on their own. The tests keep the callbacks
 * wrapped by `settle` and call them by hand, so each test decides when a request ends and reads
 * `busy` or the result of `run` around that moment.
 */
import { SendGuard } from './sendGuard';

describe('the send guard', () => {
  it.each([
    ['the success callback', 0],
    ['the error callback', 1],
  ])('drops a second send until %s ran, then lets the next one through', (_name, which) => {
    const guard = new SendGuard();
    const callbacks: (() => void)[] = [];
    const heard: string[] = [];
    const send = () =>
      guard.run((settle) => {
        callbacks.push(
          settle(() => heard.push('success')),
          settle(() => heard.push('error')),
        );
      });
    expect(send()).toBe(true);
    expect(send()).toBe(false);
    expect(guard.busy).toBe(true);
    callbacks[which]();
    expect(guard.busy).toBe(false);
    expect(heard).toEqual([which === 0 ? 'success' : 'error']);
    expect(send()).toBe(true);
    // Two sends went through and pushed two callbacks each; the dropped one never ran its sender,
    // or this would be 6.
    expect(callbacks).toHaveLength(4);
  });

  it('is open again when the answer callback itself sends, so a follow-up step is not dropped', () => {
    const guard = new SendGuard();
    let again = false;
    guard.run((settle) => settle(() => (again = guard.run(() => undefined)))());
    expect(again).toBe(true);
  });

  it('opens again when sending throws, and a late second callback does not open a newer send', () => {
    const guard = new SendGuard();
    expect(() =>
      guard.run(() => {
        throw new Error('no server address');
      }),
    ).toThrow('no server address');
    expect(guard.busy).toBe(false);
    const late: (() => void)[] = [];
    guard.run((settle) => late.push(settle(), settle()));
    late[0]();
    guard.run(() => undefined);
    // This callback belongs to the first run, which late[0] already ended, so it must leave the
    // newer run's hold alone.
    late[1]();
    expect(guard.busy).toBe(true);
  });
});
