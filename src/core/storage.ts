import AsyncStorage from '@react-native-async-storage/async-storage';

/** The most entries the in-memory cache holds; the app itself keeps only a handful of keys. */
const MAX_ENTRIES = 1000;

export class NotFoundError extends Error {
  constructor(readonly key: string) {
    super('NotFoundError: ' + key);
    this.name = 'NotFoundError';
  }
}

type ErrorCallback = (error: Error) => void;

export interface StoreOptions {
  /**
   * False for values that their owner already holds in memory (the request log's segments): the
   * cache would only keep a second copy of their text.
   */
  cache?: boolean;
}

/** For values whose owner holds them itself: read and written past the cache. */
export const UNCACHED: StoreOptions = { cache: false };

/**
 * The app's key-value store. Values are kept as JSON text, so a read gives back a fresh copy:
 * dates come back as texts and functions are not stored.
 */
class Storage {
  private readonly cache = new Map<string, string>();

  private remember(key: string, text: string): void {
    this.cache.delete(key);
    this.cache.set(key, text);
    if (this.cache.size > MAX_ENTRIES) {
      const oldest = this.cache.keys().next().value;
      if (oldest !== undefined) this.cache.delete(oldest);
    }
  }

  set(key: string, value: unknown, options?: StoreOptions): void {
    const text = JSON.stringify(value);
    if (text === undefined) return;
    if (options?.cache === false) this.cache.delete(key);
    else this.remember(key, text);
    AsyncStorage.setItem(key, text).catch(() => undefined);
  }

  get<T = unknown>(
    key: string,
    onData: (value: T) => void,
    onError?: ErrorCallback,
    options?: StoreOptions,
  ): void {
    const keep = options?.cache !== false;
    const cached = this.cache.get(key);
    const read = cached !== undefined ? Promise.resolve(cached) : AsyncStorage.getItem(key);
    read
      .then((text) => {
        if (text === null || text === undefined) throw new NotFoundError(key);
        if (cached === undefined && keep) this.remember(key, text);
        return JSON.parse(text) as T;
      })
      .then(
        (value) => onData(value),
        (error: unknown) => onError?.(error instanceof Error ? error : new Error(String(error))),
      );
  }

  remove(key: string, onDone?: () => void, onError?: ErrorCallback): void {
    this.cache.delete(key);
    AsyncStorage.removeItem(key).then(
      () => onDone?.(),
      (error: unknown) => onError?.(error instanceof Error ? error : new Error(String(error))),
    );
  }

  /** Characters of JSON text the cache holds. */
  cachedChars(): number {
    let chars = 0;
    for (const text of this.cache.values()) chars += text.length;
    return chars;
  }

  /** Forgets what was read, so the next read goes to the device store (tests, a change of user). */
  clearCache(): void {
    this.cache.clear();
  }
}

export const storage = new Storage();
