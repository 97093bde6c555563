/*
 * Runs the encrypted store on real WebCrypto keys over a Map that takes the place of
 * `localStorage`. The tests write through the store, then reach into the map to inspect, move or
 * alter ciphertexts, and read back through the store to see what it makes of them. The last test
 * swaps the key provider for one that fails once.
 */
import { describe, expect, it } from 'vitest';
import { EncryptedSecureStore, generateSecretKey, SECURE_PREFIX } from './encrypted_secure_store';

function memoryStorage() {
  const disk = new Map<string, string>();
  return {
    disk,
    // An absent entry must be null, as with a real `Storage`: the store compares with `=== null`,
    // and undefined would go on to `split` and throw.
    getItem: (k: string) => disk.get(k) ?? null,
    setItem: (k: string, v: string) => void disk.set(k, v),
    removeItem: (k: string) => void disk.delete(k),
  };
}

describe('EncryptedSecureStore (WebCrypto AES-GCM)', () => {
  it('round-trips texts, including empty and non-ASCII ones, without plain text at rest', async () => {
    const storage = memoryStorage();
    const key = await generateSecretKey();
    const store = new EncryptedSecureStore(() => Promise.resolve(key), storage);
    for (const value of ['s3cr3t-value', '', 'Mật khẩu ✓']) {
      await store.write('UserPassword', value);
      expect(await store.read('UserPassword')).toBe(value);
    }
    await store.write('UserPassword', 's3cr3t-value');
    expect([...storage.disk.values()].join()).not.toContain('s3cr3t');
    expect(await store.read('missing')).toBeUndefined();
    await store.delete('UserPassword');
    expect(await store.read('UserPassword')).toBeUndefined();
  });

  it('uses a fresh IV per write, so equal secrets do not look equal', async () => {
    const storage = memoryStorage();
    const key = await generateSecretKey();
    const store = new EncryptedSecureStore(() => Promise.resolve(key), storage);
    await store.write('a', 'same');
    await store.write('b', 'same');
    expect(storage.disk.get(`${SECURE_PREFIX}a`)).not.toBe(storage.disk.get(`${SECURE_PREFIX}b`));
  });

  it('reads as absent, and drops, an entry that is tampered, moved, or under another key', async () => {
    const storage = memoryStorage();
    const key = await generateSecretKey();
    const store = new EncryptedSecureStore(() => Promise.resolve(key), storage);
    await store.write('token', 'abc');
    const cipher = storage.disk.get(`${SECURE_PREFIX}token`)!;

    // The name is authenticated along with the text, so bytes written as `token` fail the tag
    // check when read as `moved`.
    storage.disk.set(`${SECURE_PREFIX}moved`, cipher);
    expect(await store.read('moved')).toBeUndefined();

    // Flip one character inside the ciphertext part (not the padding): the tag check must fail.
    const data = cipher.lastIndexOf('.') + 2;
    // `data` is the second base64 character after the last dot. Three bytes of text and a 16-byte
    // tag make 19 bytes, so 28 characters with two `=` at the far end. Choosing B when the
    // character is already A guarantees a real change.
    const flipped = cipher.slice(0, data) + (cipher[data] === 'A' ? 'B' : 'A') + cipher.slice(data + 1);
    storage.disk.set(`${SECURE_PREFIX}token`, flipped);
    expect(await store.read('token')).toBeUndefined();
    expect(storage.disk.has(`${SECURE_PREFIX}token`)).toBe(false);

    // The failed read above removed the entry, so it is written again before trying the other key.
    await store.write('token', 'abc');
    const otherKey = await generateSecretKey();
    expect(await new EncryptedSecureStore(() => Promise.resolve(otherKey), storage).read('token')).toBeUndefined();

    // Without dots the whole text becomes the format and the other two parts are undefined, which
    // ends in the same drop as a failed decryption.
    storage.disk.set(`${SECURE_PREFIX}junk`, 'not-a-cipher');
    expect(await store.read('junk')).toBeUndefined();
  });

  it('makes a key script cannot read out, and asks the provider again after a failure', async () => {
    const key = await generateSecretKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    let calls = 0;
    const store = new EncryptedSecureStore(() => (++calls === 1 ? Promise.reject(new Error('blocked')) : Promise.resolve(key)), memoryStorage());
    await expect(store.write('a', 'x')).rejects.toThrow('blocked');
    await store.write('a', 'x');
    expect(await store.read('a')).toBe('x');
    // The rejected promise is not kept, so the second write asks again; the read then reuses that
    // key, making two calls in all.
    expect(calls).toBe(2);
  });
});
