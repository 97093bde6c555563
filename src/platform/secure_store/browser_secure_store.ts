import { browserStorage } from '../preferences/mirrored_storage';
import { EncryptedSecureStore } from './encrypted_secure_store';
import { loadOrCreateSecretKey } from './indexed_db_key_store';
import type { SecureStore } from './secure_store';

/** The browser's secure store: ciphertexts in `localStorage` (mirrored), the key in IndexedDB. */
export function createBrowserSecureStore(): SecureStore {
  const { storage, restored } = browserStorage();
  const inner = new EncryptedSecureStore(() => loadOrCreateSecretKey(), storage);
  // Each call waits for the launch's restore: a ciphertext it brings back must not read as absent.
  return {
    read: (key) => restored.then(() => inner.read(key)),
    write: (key, value) => restored.then(() => inner.write(key, value)),
    delete: (key) => restored.then(() => inner.delete(key)),
  };
}
