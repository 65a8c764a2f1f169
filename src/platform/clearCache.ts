// The phone: the app's cache folder, which holds the pickers' copies, the picture cache and other
// throw-away files. The documents folder, where picked files wait for their upload, is not touched.
import { Directory, File, Paths } from 'expo-file-system';

import { type ClearCachePlatform, splitSize } from './clearCache.types';

function sizeOf(entry: Directory | File): number {
  try {
    return Number(entry.size) || 0;
  } catch {
    return 0;
  }
}

export const ClearCacheModule = {
  getCacheSize(callback) {
    let bytes = 0;
    try {
      bytes = sizeOf(Paths.cache);
    } catch {
      bytes = 0;
    }
    const [value, unit] = splitSize(bytes);
    callback(value, unit);
  },
  runClearCache(callback) {
    try {
      for (const entry of Paths.cache.list()) {
        try {
          entry.delete();
        } catch {
          // A file in use stays; the rest still goes.
        }
      }
    } catch {
      // Nothing to list: nothing to clear.
    }
    callback();
  },
} satisfies ClearCachePlatform;
