import { BackHandler } from 'react-native';

import { createBackListeners } from './backListeners';
import type { HardwareBackPlatform } from './hardwareBack.types';

// One platform subscription, so that a round of the back key can also be started from inside the
// app (pressBack) and meets the same listeners in the same order.
const listeners = createBackListeners();

BackHandler.addEventListener('hardwareBackPress', listeners.round);

export const hardwareBack = {
  addBackListener: listeners.add,
  pressBack: listeners.round,
  exitApp() {
    BackHandler.exitApp();
  },
  onExit(_listener: () => void) {
    return { remove: () => undefined };
  },
} satisfies HardwareBackPlatform;
