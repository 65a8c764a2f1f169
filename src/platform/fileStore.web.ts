/*
 * Stores each file as a Blob in one IndexedDB object store, with the path string itself as the
 * key. The first operation opens the database and later ones share that connection. Every read and
 * write runs in a transaction of its own, and its promise settles with that transaction.
 */
import type { FileStorePlatform } from './fileStore.types';

// The browser has no documents folder: files live in IndexedDB as Blobs, under path-like keys,
// so a path kept in a task or a record still leads to its bytes after a reload.
const DB_NAME = 'kelvo-files';
const STORE = 'files';
const DOCUMENTS = 'idb://documents/';

/**
 * Holds the promise rather than the database, so calls made while it is still opening share one
 * request.
 */
let opening: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  if (!opening) {
    opening = new Promise((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => {
        // Forgets the failed attempt, so the next call opens again instead of getting the same
        // rejection.
        opening = null;
        reject(request.error ?? new Error('IndexedDB is not available'));
      };
    });
  }
  return opening;
}

/** A full store is told in the app's words: the text reaches the user in a toast. */
function storeFailure(failure: unknown): Error {
  if ((failure as { name?: unknown } | null)?.name === 'QuotaExceededError') return new Error('存储空间不足');
  return failure instanceof Error ? failure : new Error(String(failure));
}

function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return database().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(STORE, mode);
        let request: IDBRequest<T>;
        try {
          request = work(tx.objectStore(STORE));
        } catch (failure) {
          // A throw here would reject the promise anyway, but without the wording of storeFailure.
          reject(storeFailure(failure));
          return;
        }
        // Waits for the transaction, not just the request: a write whose request succeeded can
        // still be undone if the commit fails, for example on a full disk.
        tx.oncomplete = () => resolve(request.result);
        tx.onerror = () =>
          reject(storeFailure(tx.error ?? request.error ?? new Error('IndexedDB request failed')));
        // A failed commit may abort without an error event on a request. After onerror has
        // rejected, this second reject does nothing.
        tx.onabort = () => reject(storeFailure(tx.error ?? new Error('IndexedDB request aborted')));
      }),
  );
}

function toBlob(data: Blob | ArrayBuffer | Uint8Array): Blob {
  if (data instanceof Blob) return data;
  return new Blob([data instanceof Uint8Array ? new Uint8Array(data) : data]);
}

export async function readFile(path: string): Promise<Blob | null> {
  const found = await run<unknown>('readonly', (s) => s.get(path));
  return found instanceof Blob ? found : null;
}

export const fileStore = {
  documentsDir: DOCUMENTS,
  async writeFile(path, data) {
    await run('readwrite', (s) => s.put(toBlob(data), path));
    return path;
  },
  async exists(path) {
    return (await readFile(path)) !== null;
  },
  async size(path) {
    // An empty file gives 0, since ?? replaces only null and undefined.
    return (await readFile(path))?.size ?? null;
  },
  async remove(path) {
    await run('readwrite', (s) => s.delete(path));
  },
  async appendToForm(form, field, path, fileName) {
    const blob = await readFile(path);
    if (!blob) throw new Error('文件不存在: ' + fileName);
    form.append(field, blob, fileName);
  },
  async download(url, path) {
    const response = await fetch(url);
    // fetch resolves for a 404 too; without this the error page would be stored as the file.
    if (!response.ok) throw new Error('HTTP ' + response.status);
    const blob = await response.blob();
    // The body is read in full beforehand, because an IndexedDB transaction commits itself when
    // idle and could not wait for the network.
    await run('readwrite', (s) => s.put(blob, path));
    return path;
  },
} satisfies FileStorePlatform;
