// The browser: the origin's Cache Storage, the browser's own store of saved answers. The file store
// in IndexedDB holds the user's picked files and is not a cache.
import { type ClearCachePlatform, splitSize } from './clearCache.types';

async function cachedBytes(): Promise<number> {
  if (typeof caches === 'undefined') return 0;
  let bytes = 0;
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      if (response) bytes += (await response.blob()).size;
    }
  }
  return bytes;
}

async function clearAll(): Promise<void> {
  if (typeof caches === 'undefined') return;
  await Promise.all((await caches.keys()).map((name) => caches.delete(name)));
}

export const ClearCacheModule = {
  getCacheSize(callback) {
    cachedBytes().then(
      (bytes) => callback(...splitSize(bytes)),
      () => callback(...splitSize(0)),
    );
  },
  runClearCache(callback) {
    clearAll().then(
      () => callback(),
      () => callback(),
    );
  },
} satisfies ClearCachePlatform;
