/**
 * The app's cache: files the app or the system keep only to save time, which can go at any moment
 * without losing anything of the user's. Each operation calls back exactly once.
 */
export interface ClearCachePlatform {
  /** The cache's size, as a value and its unit ("0", "B"; "12.5", "KB"). */
  getCacheSize(callback: (value: string, unit: string) => void): void;
  /** Empties the cache, then calls back. */
  runClearCache(callback: () => void): void;
}

const UNITS = ['B', 'KB', 'MB', 'GB'];

/** A byte count as a value and a unit of 1024 steps, one decimal above bytes. */
export function splitSize(bytes: number): [string, string] {
  let value = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0;
  let unit = 0;
  // Rounded to its shown decimal, a value never reads 1024 of a unit that has a next one.
  while (unit < UNITS.length - 1 && Math.round(value * 10) / 10 >= 1024) {
    value /= 1024;
    unit++;
  }
  return [String(Math.round(value * 10) / 10), UNITS[unit]];
}
