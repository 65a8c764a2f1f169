import { BackHandler } from 'react-native';

import type { HardwareBackPlatform } from './hardwareBack.types';

// The app keeps its own list behind one platform subscription, so that a round of the back key can
// also be started from inside the app (pressBack) and meets the same listeners in the same order.
const listeners: (() => boolean)[] = [];

function round(): boolean {
  for (let i = listeners.length - 1; i >= 0; i--) {
    if (listeners[i]()) return true;
  }
  return false;
}

BackHandler.addEventListener('hardwareBackPress', round);

export const hardwareBack = {
  addBackListener(listener) {
    listeners.push(listener);
    return {
      remove() {
        const index = listeners.lastIndexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  },
  pressBack: round,
  exitApp() {
    BackHandler.exitApp();
  },
  onExit(_listener: () => void) {
    return { remove: () => undefined };
  },
} satisfies HardwareBackPlatform;
