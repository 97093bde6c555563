import { generateSecretKey } from './encrypted_secure_store';

const DB_NAME = 'secure_store';
const STORE = 'keys';
const KEY_ID = 'main';

/** An IndexedDB request as a promise. */
export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

/**
 * The secure store's key: a non-extractable CryptoKey kept in IndexedDB (structured clone keeps
 * it usable without ever exposing its bytes). Made on first use.
 */
export async function loadOrCreateSecretKey(factory: IDBFactory = globalThis.indexedDB): Promise<CryptoKey> {
  const db = await openDb(factory);
  try {
    const existing = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID));
    if (existing instanceof CryptoKey) return existing;
    const key = await generateSecretKey();
    try {
      // `add`, not `put`: if another tab made one meanwhile, keep theirs.
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).add(key, KEY_ID));
      return key;
    } catch {
      const winner = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID));
      if (winner instanceof CryptoKey) return winner;
      throw new Error('The secure store key could not be kept');
    }
  } finally {
    db.close();
  }
}
