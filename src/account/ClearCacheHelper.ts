import { ClearCacheModule } from '../platform/clearCache';

/** The one way into the app's cache module; it keeps nothing of its own. */
export const ClearCacheHelper = {
  /** Calls back once with the size as a value and its unit. */
  getCacheSize(callback: (value: string, unit: string) => void): void {
    ClearCacheModule.getCacheSize(callback);
  },
  /** Empties the cache, then calls back once. */
  runClearCache(callback: () => void): void {
    ClearCacheModule.runClearCache(callback);
  },
};
