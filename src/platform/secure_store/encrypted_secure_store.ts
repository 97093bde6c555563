import type { SecureStore } from './secure_store';

/** Where the encrypted entries sit (a `Storage` such as `localStorage` fits). */
export type CipherStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export const SECURE_PREFIX = 'secure.';
const FORMAT = 'v1';
const IV_BYTES = 12;

/** A fresh AES-GCM key that script can use but never read out. */
export function generateSecretKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Secrets encrypted with AES-GCM before they reach storage. The entry's name is bound in as
 * additional data, so a ciphertext copied under another name does not decrypt.
 */
export class EncryptedSecureStore implements SecureStore {
  private key?: Promise<CryptoKey>;

  constructor(
    private readonly keyProvider: () => Promise<CryptoKey>,
    private readonly storage: CipherStorage,
    private readonly prefix = SECURE_PREFIX,
  ) {}

  private secretKey(): Promise<CryptoKey> {
    this.key ??= this.keyProvider().catch((e: unknown) => {
      // Let the next call try again rather than failing for the rest of the session.
      this.key = undefined;
      throw e;
    });
    return this.key;
  }

  async read(name: string): Promise<string | undefined> {
    const stored = this.storage.getItem(this.prefix + name);
    if (stored === null) return undefined;
    const key = await this.secretKey();
    const [format, iv, data] = stored.split('.');
    try {
      if (format !== FORMAT || !iv || !data) throw new Error('unknown format');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv), additionalData: encoder.encode(name) },
        key,
        fromBase64(data),
      );
      return decoder.decode(plain);
    } catch {
      // Tampered, or written under a key that is gone (site data partly cleared): the secret is
      // lost either way, so drop it and read as absent; the user signs in again.
      this.storage.removeItem(this.prefix + name);
      return undefined;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.secretKey();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      key,
      encoder.encode(value),
    );
    this.storage.setItem(this.prefix + name, `${FORMAT}.${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  }

  delete(name: string): Promise<void> {
    this.storage.removeItem(this.prefix + name);
    return Promise.resolve();
  }
}
