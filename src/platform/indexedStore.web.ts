// One IndexedDB database holding one object store, for the browser's stores of this app.

export function request<T>(pending: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * The object store `storeName` of the database `databaseName`, opened once per page. A database
 * that something left without its store is made again one version up.
 */
export function indexedStore(
  databaseName: string,
  storeName: string,
): (mode: IDBTransactionMode) => Promise<IDBObjectStore> {
  const openAt = (version?: number): Promise<IDBDatabase> => {
    const opening = version ? indexedDB.open(databaseName, version) : indexedDB.open(databaseName);
    opening.onupgradeneeded = () => {
      if (!opening.result.objectStoreNames.contains(storeName)) {
        opening.result.createObjectStore(storeName);
      }
    };
    return request(opening);
  };

  const openWithStore = async (): Promise<IDBDatabase> => {
    const found = await openAt();
    if (found.objectStoreNames.contains(storeName)) return found;
    const next = found.version + 1;
    found.close();
    return openAt(next);
  };

  let opened: Promise<IDBDatabase> | null = null;
  const database = (): Promise<IDBDatabase> => {
    opened ??= openWithStore().catch((error: unknown) => {
      opened = null;
      throw error;
    });
    return opened;
  };

  return async (mode) => (await database()).transaction(storeName, mode).objectStore(storeName);
}
