// Chromium writes `localStorage` to disk only some seconds after a change, so a browser ended
// sooner (the phone killing it, the battery) loses the change: killed soon after the sign-in,
// the phone was signed out. Every write is therefore also put in IndexedDB, which commits at
// once, and each launch puts back into `localStorage` what it lost before anything reads it.

import { request } from '../secure_store/indexed_db_key_store';

export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const DB_NAME = 'storage_mirror';
const STORE = 'entries';

function openMirror(factory: IDBFactory | undefined): Promise<IDBDatabase | null> {
  if (!factory) return Promise.resolve(null);
  return new Promise((resolve) => {
    let req: IDBOpenDBRequest;
    try {
      req = factory.open(DB_NAME, 1);
    } catch {
      resolve(null);
      return;
    }
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    // No IndexedDB (private mode, storage off): `localStorage` alone, as before.
    req.onerror = () => resolve(null);
    req.onblocked = () => resolve(null);
  });
}

/** `localStorage` with each change also kept in IndexedDB. */
export class MirroredStorage implements KeyValueStorage {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly local: KeyValueStorage,
    private readonly mirror: Promise<IDBDatabase | null>,
  ) {}

  getItem(key: string): string | null {
    return this.local.getItem(key);
  }

  setItem(key: string, value: string): void {
    // A refused write (quota) throws here, before anything reaches the mirror.
    this.local.setItem(key, value);
    this.change((store) => store.put(value, key));
  }

  removeItem(key: string): void {
    this.local.removeItem(key);
    this.change((store) => store.delete(key));
  }

  private change(op: (store: IDBObjectStore) => IDBRequest): void {
    // In order, so a later change never lands before an earlier one.
    this.tail = this.tail
      .then(() => this.mirror)
      .then(async (db) => {
        if (!db) return;
        const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
        op(tx.objectStore(STORE));
        await new Promise<void>((resolve, reject) => {
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
          tx.onabort = () => reject(tx.error);
        });
      })
      .catch(() => undefined);
  }
}

/** Puts back into `local` every entry the mirror holds that `local` lost or holds older. */
export async function restoreFromMirror(local: KeyValueStorage, mirror: Promise<IDBDatabase | null>): Promise<void> {
  const db = await mirror;
  if (!db) return;
  try {
    const store = db.transaction(STORE, 'readonly').objectStore(STORE);
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    keys.forEach((key, i) => {
      const value = values[i];
      if (typeof key === 'string' && typeof value === 'string' && local.getItem(key) !== value) local.setItem(key, value);
    });
  } catch {
    // An unreadable mirror leaves `localStorage` as it is.
  }
}

let shared: { storage: MirroredStorage; restored: Promise<void> } | null = null;

/** The page's one mirrored `localStorage`, restored from its mirror once per launch. */
export function browserStorage(): { storage: MirroredStorage; restored: Promise<void> } {
  if (!shared) {
    const local = globalThis.localStorage;
    const mirror = openMirror(globalThis.indexedDB);
    shared = { storage: new MirroredStorage(local, mirror), restored: restoreFromMirror(local, mirror) };
  }
  return shared;
}
