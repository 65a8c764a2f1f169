import { useRef } from 'react';

/** Wraps an answer callback so that the guard opens again just before it runs. */
export type Settle = <A extends unknown[]>(callback?: (...args: A) => void) => (...args: A) => void;

/**
 * One request at a time from a button: a second tap (a double tap, a tap while the answer is
 * late) does nothing until the first request's answer or failure arrived. A state flag would not
 * do: both taps of a double tap run before React draws again.
 */
export class SendGuard {
  private underWay = false;

  /** Whether a request sent through this guard still waits for its answer. */
  get busy(): boolean {
    return this.underWay;
  }

  /**
   * Runs `send` unless an earlier one is still under way; gives back whether it ran. `send` wraps
   * every way its request can end (success and error callbacks) with `settle`; a callback wrapped
   * more than once, or several of them, open the guard once.
   */
  run(send: (settle: Settle) => void): boolean {
    if (this.underWay) return false;
    this.underWay = true;
    let open = false;
    const release = () => {
      if (open) return;
      open = true;
      this.underWay = false;
    };
    const settle: Settle =
      (callback) =>
      (...args) => {
        release();
        callback?.(...args);
      };
    try {
      send(settle);
    } catch (failure) {
      release();
      throw failure;
    }
    return true;
  }
}

/** The same guard for a function component: one per mounted component. */
export function useSendGuard(): SendGuard {
  const ref = useRef<SendGuard | null>(null);
  ref.current ??= new SendGuard();
  return ref.current;
}

/** A guard for each row of a list: a second tap on one row waits, another row's tap goes out. */
export class RowSendGuards<K extends object> {
  private readonly guards = new WeakMap<K, SendGuard>();

  of(row: K): SendGuard {
    let guard = this.guards.get(row);
    if (!guard) {
      guard = new SendGuard();
      this.guards.set(row, guard);
    }
    return guard;
  }
}
