import { EncryptedSecureStore } from './encrypted_secure_store';
import { loadOrCreateSecretKey } from './indexed_db_key_store';
import type { SecureStore } from './secure_store';

/** The browser's secure store: ciphertexts in `localStorage`, the key in IndexedDB. */
export function createBrowserSecureStore(): SecureStore {
  return new EncryptedSecureStore(() => loadOrCreateSecretKey(), globalThis.localStorage);
}
