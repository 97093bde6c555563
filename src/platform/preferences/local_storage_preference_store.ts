import { browserStorage, type KeyValueStorage } from './mirrored_storage';
import type { PreferenceStore } from './preference_store';

/** Namespaces our keys so other scripts on the origin cannot collide with them. */
export const PREFERENCE_PREFIX = 'prefs.';

/** Browser preferences over `localStorage`. */
export class LocalStoragePreferenceStore implements PreferenceStore {
  constructor(
    private readonly storage: KeyValueStorage = globalThis.localStorage,
    private readonly prefix = PREFERENCE_PREFIX,
  ) {}

  getString(key: string): string | undefined {
    return this.storage.getItem(this.prefix + key) ?? undefined;
  }

  setString(key: string, value: string): boolean {
    try {
      this.storage.setItem(this.prefix + key, value);
      return true;
    } catch {
      // Quota exceeded or storage disabled: reported as not stored, as the platform does.
      return false;
    }
  }

  remove(key: string): boolean {
    this.storage.removeItem(this.prefix + key);
    return true;
  }
}

/** Open once what a browser ended too soon lost is back (see mirrored_storage.ts). */
export async function openBrowserPreferences(): Promise<PreferenceStore> {
  const { storage, restored } = browserStorage();
  await restored;
  return new LocalStoragePreferenceStore(storage);
}
