import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { ScreenAwakePlatform } from './screenAwake.types';

const TAG = 'media-player';

// The browser asks for a screen wake lock through the same module; a refusal leaves the screen as it is.
export const screenAwake = {
  setKeepAwake(on: boolean): void {
    try {
      if (on) activateKeepAwakeAsync(TAG).catch(() => undefined);
      else deactivateKeepAwake(TAG).catch(() => undefined);
    } catch {
      // No wake lock on this device.
    }
  },
} satisfies ScreenAwakePlatform;
