/**
 * One request against one IndexedDB object store, in its own transaction: the
 * small helper the web stores that keep values in IndexedDB share.
 */

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Opens `databaseName` (creating `storeName` on first use), runs `request`, waits for the commit. */
export async function withObjectStore<T>(
  databaseName: string,
  storeName: string,
  mode: IDBTransactionMode,
  request: (store: IDBObjectStore) => IDBRequest<T>,
  unavailable: string,
): Promise<T> {
  if (typeof indexedDB === 'undefined') throw new Error(unavailable);
  const opening = indexedDB.open(databaseName, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(storeName);
  const database = await settle(opening);
  try {
    const transaction = database.transaction(storeName, mode);
    const committed = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
    const result = await settle(request(transaction.objectStore(storeName)));
    await committed;
    return result;
  } finally {
    database.close();
  }
}
