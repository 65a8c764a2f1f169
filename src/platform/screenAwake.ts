import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { ScreenAwakePlatform } from './screenAwake.types';

const MEDIA_PLAYER = 'media-player';

// The browser asks for a screen wake lock through the same module; a refusal leaves the screen as it is.
export const screenAwake = {
  setKeepAwake(on: boolean, holder: string = MEDIA_PLAYER): void {
    try {
      if (on) activateKeepAwakeAsync(holder).catch(() => undefined);
      else void Promise.resolve(deactivateKeepAwake(holder)).catch(() => undefined);
    } catch {
      // No wake lock on this device, or nothing was held.
    }
  },
} satisfies ScreenAwakePlatform;
