/*
 * Checks that the preference manager splits a user between a plain store and a secure store and
 * joins the parts again on reading. Most tests build a manager over in-memory stores, act through
 * its methods, then look into both stores directly to see where each value landed. Others reopen
 * the same stores with a second manager, which shows that the data came from storage and not from
 * the first manager's memory. The last groups cover secrets that are missing, undecryptable or
 * temporarily out of reach, where dropping the user and keeping it are different outcomes.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../../../platform/preferences/preference_store';
import { EncryptedSecureStore, generateSecretKey } from '../../../../platform/secure_store/encrypted_secure_store';
import { MemorySecureStore } from '../../../../platform/secure_store/secure_store';
import { UserInfo } from '../../../core/model/user_info';
import { PreferenceManagerImpl } from './preference_manager_impl';

const PASSWORD = 'pw-7f3a';
const TOKEN = 'tok-91bc';

/**
 * Each test gets fresh stores, so nothing carries over. The plain store is wrapped in a promise
 * because the manager waits for its store to open.
 */
function setup() {
  const plain = new MemoryPreferenceStore();
  const secure = new MemorySecureStore();
  const prefs = new PreferenceManagerImpl(Promise.resolve(plain), secure);
  return { plain, secure, prefs };
}

function user(extra: Partial<UserInfo> = {}): UserInfo {
  // Assigning onto a real UserInfo keeps its methods, such as `toJson`, which a spread into a
  // plain object would lose.
  return Object.assign(UserInfo.fromJson({ EmployeeCode: 'NV001', LoginName: 'nva', Position: 4 }), extra);
}

/** Everything the plain store holds, as one text. */
const plainText = (plain: MemoryPreferenceStore) => JSON.stringify([...plain.values]);

describe('PreferenceManagerImpl', () => {
  it('reads empty before any sign-in', async () => {
    const { prefs } = setup();
    expect(await prefs.getUser()).toBeUndefined();
    expect(await prefs.getKeyLogin()).toBe('');
    expect(await prefs.getMCFToken()).toBe('');
    // A missing user is undefined, but a missing text is an empty string, so callers cannot tell
    // an absent text from a stored empty one.
    expect(await prefs.getString('anything')).toBe('');
  });

  it('keeps the secrets out of the plain store yet returns them with the user', async () => {
    const { plain, secure, prefs } = setup();
    expect(await prefs.setUser(user({ password: PASSWORD, access_token: TOKEN }))).toBe(true);
    const stored = JSON.parse(plain.values.get('UserInfo')!);
    expect(stored).not.toHaveProperty('password');
    expect(stored).not.toHaveProperty('access_token');
    expect(stored.EmployeeCode).toBe('NV001');
    expect(plainText(plain)).not.toContain(PASSWORD);
    expect(plainText(plain)).not.toContain(TOKEN);
    // Sorted so that the order in which the secrets are written does not matter.
    expect([...secure.values.keys()].sort()).toEqual(['UserAccessToken', 'UserPassword']);

    const back = await new PreferenceManagerImpl(Promise.resolve(plain), secure).getUser();
    // Compares the JSON forms, so every field `toJson` writes must survive the round trip, the two
    // secrets included.
    expect(back?.toJson()).toEqual(user({ password: PASSWORD, access_token: TOKEN }).toJson());
  });

  it('a user without a token removes the stored one', async () => {
    const { secure, prefs } = setup();
    await prefs.setUser(user({ password: PASSWORD, access_token: TOKEN }));
    // An undefined secret means delete, not leave alone. Without that, the second user would be
    // read back with the first one's token.
    await prefs.setUser(user({ password: PASSWORD }));
    expect(secure.values.has('UserAccessToken')).toBe(false);
    expect((await prefs.getUser())?.access_token).toBeUndefined();
  });

  it('migrates a user stored in the clear by an earlier build', async () => {
    const { plain, secure, prefs } = setup();
    // Writes the full JSON straight into the plain store, past `setUser`, so the secrets sit
    // inside the user text.
    plain.values.set('UserInfo', JSON.stringify(user({ password: PASSWORD, access_token: TOKEN }).toJson()));
    const read = await prefs.getUser();
    expect([read?.password, read?.access_token, read?.EmployeeCode]).toEqual([PASSWORD, TOKEN, 'NV001']);
    expect(plainText(plain)).not.toContain(PASSWORD);
    expect(plainText(plain)).not.toContain(TOKEN);
    expect(secure.values.get('UserPassword')).toBe(PASSWORD);
    expect(secure.values.get('UserAccessToken')).toBe(TOKEN);
    // The second read takes the other path: the user text no longer holds the secrets, so they
    // must come from the secure store.
    expect((await prefs.getUser())?.password).toBe(PASSWORD);
  });

  // Covers text that does not parse, valid JSON that is not an object, and an object whose
  // Position is text instead of a number.
  it.each([['not json {'], ['"a text"'], ['[1,2]'], ['42'], ['null'], ['{"EmployeeCode":"NV","Position":"4"}']])(
    'treats a stored "UserInfo" of %s as no user and removes it',
    async (text) => {
      const { plain, secure, prefs } = setup();
      plain.values.set('UserInfo', text);
      // Planted so the test can show that dropping the user text also clears the secrets that
      // belonged to it.
      secure.values.set('UserPassword', PASSWORD);
      expect(await prefs.getUser()).toBeUndefined();
      expect(plain.values.has('UserInfo')).toBe(false);
      expect(secure.values.size).toBe(0);
    },
  );

  it('logout removes the user and its secrets but keeps the login key and push token', async () => {
    const { plain, secure, prefs } = setup();
    await prefs.setUser(user({ password: PASSWORD, access_token: TOKEN }));
    await prefs.setKeyLogin('NV001_push-abc');
    await prefs.setFCMToken('push-abc');
    await prefs.setString('ShopInfo', '{}');
    // Removing this one key also deletes both secure entries. The login key and push token have
    // entries of their own and stay until removed by name.
    await prefs.remove('UserInfo');
    await prefs.remove('ShopInfo');
    expect(await prefs.getUser()).toBeUndefined();
    expect(secure.values.has('UserPassword')).toBe(false);
    expect(secure.values.has('UserAccessToken')).toBe(false);
    expect(await prefs.getKeyLogin()).toBe('NV001_push-abc');
    expect(await prefs.getMCFToken()).toBe('push-abc');
    expect(plain.values.has('ShopInfo')).toBe(false);
  });

  it('keeps the push token and the login key (which embeds it) out of the plain store', async () => {
    const { plain, prefs } = setup();
    await prefs.setFCMToken('push-abc');
    await prefs.setKeyLogin('NV001_push-abc');
    expect(plainText(plain)).not.toContain('push-abc');
    // Left in the clear by an earlier build: read, then moved.
    plain.values.set('FCMToken', 'push-old');
    // A plain entry wins over the secure one: 'push-old' replaces the 'push-abc' saved above, and
    // the next read finds it in the secure store alone.
    expect(await prefs.getMCFToken()).toBe('push-old');
    expect(plain.values.has('FCMToken')).toBe(false);
    expect(await prefs.getMCFToken()).toBe('push-old');
  });

  it('sees every write in later reads, even when the calls are not awaited', async () => {
    const { prefs } = setup();
    // Nothing is awaited until all five calls are queued. They run in call order, so `read` sees
    // the second user although the removal was requested before it finished.
    void prefs.setUser(user({ access_token: 'first' }));
    void prefs.setUser(user({ access_token: 'second' }));
    const read = prefs.getUser();
    void prefs.remove('UserInfo');
    const afterRemove = prefs.getUser();
    expect((await read)?.access_token).toBe('second');
    expect(await afterRemove).toBeUndefined();
    // The removal ran last, so the cached copy must be gone as well, not just the stored one.
    expect(prefs.cachedUser).toBeUndefined();
  });

  it('works over the encrypted store: nothing readable at rest', async () => {
    const plain = new MemoryPreferenceStore();
    const disk = new Map<string, string>();
    const storage = {
      getItem: (k: string) => disk.get(k) ?? null,
      setItem: (k: string, v: string) => void disk.set(k, v),
      removeItem: (k: string) => void disk.delete(k),
    };
    // One key serves both secure stores, so the second can decrypt what the first wrote.
    const key = await generateSecretKey();
    const prefs = new PreferenceManagerImpl(Promise.resolve(plain), new EncryptedSecureStore(() => Promise.resolve(key), storage));
    await prefs.setUser(user({ password: PASSWORD, access_token: TOKEN }));
    // Searches the encrypted entries and the plain store together, so a leak into either one fails
    // the test.
    expect(JSON.stringify([...disk, ...plain.values])).not.toMatch(new RegExp(`${PASSWORD}|${TOKEN}`));
    const again = new PreferenceManagerImpl(Promise.resolve(plain), new EncryptedSecureStore(() => Promise.resolve(key), storage));
    expect((await again.getUser())?.password).toBe(PASSWORD);
  });
});

describe('a stored user whose secrets cannot be read', () => {
  // Stores a complete user, then hands back the raw storage and the key, so each case can spoil
  // one of them before reopening.
  const encrypted = async () => {
    const plain = new MemoryPreferenceStore();
    const disk = new Map<string, string>();
    const storage = {
      getItem: (k: string) => disk.get(k) ?? null,
      setItem: (k: string, v: string) => void disk.set(k, v),
      removeItem: (k: string) => void disk.delete(k),
    };
    const key = await generateSecretKey();
    await new PreferenceManagerImpl(Promise.resolve(plain), new EncryptedSecureStore(() => Promise.resolve(key), storage)).setUser(
      user({ password: PASSWORD, access_token: TOKEN }),
    );
    return { plain, disk, storage, key };
  };

  it.each([
    ['the key is gone (a new one made)', async (f: Awaited<ReturnType<typeof encrypted>>) => new EncryptedSecureStore(() => generateSecretKey(), f.storage)],
    [
      'the token ciphertext no longer decrypts',
      async (f: Awaited<ReturnType<typeof encrypted>>) => {
        // Swaps the last character for a different one, 'A' to 'B' and anything else to 'A', so
        // the stored text is sure to change while the password entry stays intact.
        f.disk.set('secure.UserAccessToken', f.disk.get('secure.UserAccessToken')!.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A')));
        return new EncryptedSecureStore(() => Promise.resolve(f.key), f.storage);
      },
    ],
  ])('reads as no user and is dropped when %s', async (_what, reopen) => {
    const f = await encrypted();
    const prefs = new PreferenceManagerImpl(Promise.resolve(f.plain), await reopen(f));
    expect(await prefs.getUser()).toBeUndefined();
    expect(f.plain.values.has('UserInfo')).toBe(false);
    // The first read removed the user text, so this one ends at the empty entry and does not try
    // the secrets again.
    expect(await prefs.getUser()).toBeUndefined();
  });

  it('a user stored without a token still reads, with its password alone', async () => {
    const { plain, secure, prefs } = setup();
    // The list of stored secrets then holds only the password, so the absent token is expected and
    // does not cause the user to be dropped.
    await prefs.setUser(user({ password: PASSWORD }));
    const back = await new PreferenceManagerImpl(Promise.resolve(plain), secure).getUser();
    expect([back?.password, back?.access_token]).toEqual([PASSWORD, undefined]);
  });

  it('a user stored before the list of secrets needs its password', async () => {
    const { plain, prefs } = setup();
    // No list of secrets is stored beside this user, so the password is assumed to be required;
    // the secure store has none, and the user is dropped.
    plain.values.set('UserInfo', JSON.stringify({ EmployeeCode: 'NV001' }));
    expect(await prefs.getUser()).toBeUndefined();
    expect(plain.values.has('UserInfo')).toBe(false);
  });

  it('a secure store that cannot be reached gives no user for now and drops nothing', async () => {
    const { plain, secure, prefs } = setup();
    await prefs.setUser(user({ password: PASSWORD, access_token: TOKEN }));
    const read = secure.read.bind(secure);
    // A rejected read differs from one that finds nothing: it says nothing about whether the
    // secret exists, so the user must stay stored.
    secure.read = () => Promise.reject(new Error('keystore locked'));
    const fresh = new PreferenceManagerImpl(Promise.resolve(plain), secure);
    expect(await fresh.getUser()).toBeUndefined();
    secure.read = read;
    // The same manager recovers once reads work, which shows that neither the user text nor the
    // secrets were removed.
    expect((await fresh.getUser())?.access_token).toBe(TOKEN);
  });
});

describe('PreferenceManagerImpl when the secure store fails', () => {
  it('rejects setUser and leaves the stored user as it was', async () => {
    const plain = new MemoryPreferenceStore();
    const secure = new MemorySecureStore();
    const prefs = new PreferenceManagerImpl(Promise.resolve(plain), secure);
    await prefs.setUser(user({ access_token: TOKEN }));
    const before = plain.values.get('UserInfo');
    // Only writes fail; reads and deletes still work. This user has no password, so `setUser`
    // deletes that entry first and rejects at the token.
    secure.write = () => Promise.reject(new Error('keystore locked'));
    await expect(prefs.setUser(user({ EmployeeCode: 'NV002', access_token: 'other' }))).rejects.toThrow('keystore locked');
    // The user text is written after the secrets, so a rejected secret write never reaches it.
    expect(plain.values.get('UserInfo')).toBe(before);
    // Also shows that a failed operation does not block the queue: the next call still runs and
    // finds the first user.
    expect((await prefs.getUser())?.EmployeeCode).toBe('NV001');
  });
});
