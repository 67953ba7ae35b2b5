/**
 * One saved value on the device, kept in IndexedDB: the in-app demo's day. Reads and writes are whole-value;
 * every call settles (a device without IndexedDB, or one that refuses it, reads as nothing saved and saves nothing).
 */
export interface SavedValueStorage {
  read(): Promise<unknown>;
  write(value: unknown): Promise<void>;
  clear(): Promise<void>;
}

const STORE = 'day';
const KEY = 'current';

/** `indexedDB` is looked up on first use: touching it can throw, and tests hand in their own. */
export function createSavedValueStorage(name: string, factory: () => IDBFactory | undefined): SavedValueStorage {
  let opening: Promise<IDBDatabase> | null = null;

  const open = () =>
    (opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory()?.open(name, 1);
      if (request === undefined) throw new Error('No IndexedDB on this device');
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB refused'));
    }));

  const run = async (mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest) => {
    const transaction = (await open()).transaction(STORE, mode);
    const request = act(transaction.objectStore(STORE));
    return new Promise<unknown>((resolve, reject) => {
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB refused'));
    });
  };

  return {
    read: () => run('readonly', (store) => store.get(KEY)).catch(() => undefined),
    write: (value) => run('readwrite', (store) => store.put(value, KEY)).then(
      () => undefined,
      () => undefined,
    ),
    clear: () => run('readwrite', (store) => store.delete(KEY)).then(
      () => undefined,
      () => undefined,
    ),
  };
}

export const deviceDayStorage: SavedValueStorage = createSavedValueStorage('korvela-demo', () =>
  typeof indexedDB === 'undefined' ? undefined : indexedDB,
);
