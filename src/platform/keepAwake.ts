// Keeps the screen on while a live screen shows. Browsers may refuse the wake lock: best effort.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

export const keepAwake = {
  activate(tag: string): void {
    activateKeepAwakeAsync(tag).catch(() => undefined);
  },
  deactivate(tag: string): void {
    try {
      void Promise.resolve(deactivateKeepAwake(tag)).catch(() => undefined);
    } catch {
      // Nothing was held.
    }
  },
};
