// Whether the browser keeps the app's storage (database, photos, stored user) under storage
// pressure. Without it the storage is best effort and may be cleared whole; an installed app is
// usually granted it. A native shell's files are kept anyway: its implementation answers true.
import { PlatformSlot } from '../clock/platform_slot';

export interface StoragePersistence {
  /** Whether the storage is kept already. */
  persisted(): Promise<boolean>;
  /** Asks for it to be kept; true when granted. The browser never asks the user in Chromium. */
  persist(): Promise<boolean>;
}

/** `navigator.storage`; where the browser has none, storage stays best effort. */
export class BrowserStoragePersistence implements StoragePersistence {
  constructor(private readonly storage: Pick<StorageManager, 'persist' | 'persisted'> | undefined = browserStorage()) {}

  async persisted(): Promise<boolean> {
    return typeof this.storage?.persisted === 'function' ? this.storage.persisted() : false;
  }

  async persist(): Promise<boolean> {
    return typeof this.storage?.persist === 'function' ? this.storage.persist() : false;
  }
}

function browserStorage(): StorageManager | undefined {
  return typeof navigator !== 'undefined' ? navigator.storage : undefined;
}

/** A persistence the test sets: granted or refused, or failing. */
export class FakeStoragePersistence implements StoragePersistence {
  kept = false;
  /** What the next `persist` answers. */
  grants = false;
  failure: Error | null = null;
  requests = 0;

  async persisted(): Promise<boolean> {
    if (this.failure) throw this.failure;
    return this.kept;
  }

  async persist(): Promise<boolean> {
    this.requests += 1;
    if (this.failure) throw this.failure;
    this.kept = this.grants;
    return this.kept;
  }
}

/**
 * Asks once for the storage to be kept, unless it is already: a refusal or a failure only
 * leaves the storage best effort, so it is never the caller's error.
 */
export class PersistRequest {
  private asked: Promise<boolean> | null = null;

  constructor(private readonly persistence: () => StoragePersistence) {}

  /** Resolves with whether the storage is kept; asks the browser at most once. */
  ensure(): Promise<boolean> {
    this.asked ??= (async () => {
      try {
        const persistence = this.persistence();
        return (await persistence.persisted()) || (await persistence.persist());
      } catch {
        return false;
      }
    })();
    return this.asked;
  }
}

const slot = new PlatformSlot<StoragePersistence>(() => new BrowserStoragePersistence());
let request = new PersistRequest(() => slot.get());

/** Swaps the persistence (tests, a native shell); the next save asks it again. */
export function setStoragePersistence(value: StoragePersistence): StoragePersistence | undefined {
  request = new PersistRequest(() => slot.get());
  return slot.set(value);
}

/**
 * Called by every first write path (preferences, database): the launch's first save asks for
 * the storage to be kept, later ones find the answer given. Never fails.
 */
export function keepStorageOnFirstSave(): Promise<boolean> {
  return request.ensure();
}
