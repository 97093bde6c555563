// Test-only page: the browser's secure store and the preferences over it, driven by the
// browser test through window.__secure.
import { UserInfo } from '../../src/app/core/model/user_info';
import { PreferenceManagerImpl } from '../../src/app/data/local/preference/preference_manager_impl';
import { createBrowserSecureStore } from '../../src/platform/secure_store/browser_secure_store';
import { loadOrCreateSecretKey } from '../../src/platform/secure_store/indexed_db_key_store';

const store = createBrowserSecureStore();
const prefs = new PreferenceManagerImpl();

const api = {
  write: (name: string, value: string) => store.write(name, value),
  read: (name: string) => store.read(name),
  /** Everything the origin keeps in localStorage, as one text. */
  plainDump: () => JSON.stringify(Object.entries(localStorage)),
  // Checks the key both by its extractable flag and by an actual export attempt. A rejected export
  // is the expected answer for a non-extractable key, so it becomes exported: false and not a
  // failure.
  keyFacts: async () => {
    const key = await loadOrCreateSecretKey();
    let exported = true;
    try {
      await crypto.subtle.exportKey('raw', key);
    } catch {
      exported = false;
    }
    return { extractable: key.extractable, algorithm: key.algorithm.name, exported };
  },
  /** Both at once, as two tabs starting together would. */
  racingKeys: async () => {
    // Both calls start before either has finished, which is what makes them race for the first
    // key.
    const [a, b] = await Promise.all([loadOrCreateSecretKey(), loadOrCreateSecretKey()]);
    const iv = new Uint8Array(12);
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, a, new TextEncoder().encode('x'));
    // AES-GCM authenticates its data, so decrypting with a different key rejects. Getting the text
    // back therefore shows that both calls ended with the same key material.
    const back = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, b, data);
    return new TextDecoder().decode(back);
  },
  setUser: (json: Record<string, unknown>) => prefs.setUser(UserInfo.fromJson(json)),
  // A missing user comes back as null.
  getUser: async () => (await prefs.getUser())?.toJson() ?? null,
  // Deleting a database that does not exist also succeeds. While a connection to it is still open,
  // the deletion waits, and so does this promise.
  dropKey: () =>
    new Promise<void>((resolve, reject) => {
      const req = indexedDB.deleteDatabase('secure_store');
      req.onsuccess = () => resolve();
      req.onerror = () => reject(req.error);
    }),
};

(window as unknown as { __secure: typeof api }).__secure = api;
document.getElementById('root')!.textContent = 'ready';
