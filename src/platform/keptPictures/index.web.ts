import { namedBlobUri, objectUrlOf, readBlob } from '../uploadFile/blobUri';
import type { KeptPictures } from './types';

/**
 * Pictures waiting to be sent are blobs in the browser's IndexedDB (database "tavalo", store
 * "pictures"), which a reload keeps; each run reads one back behind a new object URL.
 */
const databaseName = 'tavalo';
const storeName = 'pictures';

let opening: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(databaseName, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(storeName)) request.result.createObjectStore(storeName);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('picture store not opened'));
    request.onblocked = () => reject(new Error('picture store blocked'));
  }).catch((error: unknown) => {
    opening = null;
    throw error;
  });
  return opening;
}

/** Runs one request in a transaction of its own; resolves when the transaction is done. */
async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(storeName, mode);
    const request = work(transaction.objectStore(storeName));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onabort = () =>
      reject(transaction.error ?? request.error ?? new Error('picture store aborted'));
    transaction.onerror = () =>
      reject(transaction.error ?? request.error ?? new Error('picture store failed'));
  });
}

let made = 0;
const newKey = () =>
  `${Date.now().toString(36)}-${(made++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

export const keptPictures: KeptPictures = {
  async keep(uri) {
    const blob = await readBlob(uri);
    const key = newKey();
    await run('readwrite', (store) => store.put(blob, key));
    return { key, uri, bytes: blob.size };
  },
  async open(key) {
    const blob: unknown = await run('readonly', (store) => store.get(key));
    if (!(blob instanceof Blob)) return null;
    return namedBlobUri(objectUrlOf(blob), 'jpg');
  },
  async remove(key) {
    await run('readwrite', (store) => store.delete(key));
  },
  async keys() {
    const keys = await run('readonly', (store) => store.getAllKeys());
    return keys.filter((key): key is string => typeof key === 'string');
  },
};
