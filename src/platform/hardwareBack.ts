import { BackHandler } from 'react-native';

import type { HardwareBackPlatform } from './hardwareBack.types';

export const hardwareBack = {
  addBackListener(listener) {
    return BackHandler.addEventListener('hardwareBackPress', listener);
  },
  exitApp() {
    BackHandler.exitApp();
  },
} satisfies HardwareBackPlatform;
