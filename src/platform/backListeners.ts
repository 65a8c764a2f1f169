import type { BackSubscription } from './hardwareBack.types';

/**
 * The app's own list of back-key listeners behind one platform subscription: the listener added
 * last is asked first, and a round can also be started from inside the app.
 */
export function createBackListeners(first?: () => boolean) {
  const listeners: (() => boolean)[] = [];
  return {
    add(listener: () => boolean): BackSubscription {
      listeners.push(listener);
      return {
        remove() {
          const index = listeners.lastIndexOf(listener);
          if (index >= 0) listeners.splice(index, 1);
        },
      };
    },
    round(): boolean {
      if (first?.()) return true;
      for (let i = listeners.length - 1; i >= 0; i--) {
        if (listeners[i]()) return true;
      }
      return false;
    },
  };
}
