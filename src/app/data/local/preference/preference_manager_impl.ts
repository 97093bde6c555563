import { isJsonMap, type JsonMap } from '../../../core/model/json_read';
import { USER_SECRET_KEYS, UserInfo } from '../../../core/model/user_info';
import { openBrowserPreferences } from '../../../../platform/preferences/local_storage_preference_store';
import type { PreferenceStore } from '../../../../platform/preferences/preference_store';
import { createBrowserSecureStore } from '../../../../platform/secure_store/browser_secure_store';
import type { SecureStore } from '../../../../platform/secure_store/secure_store';
import { keepStorageOnFirstSave } from '../../../../platform/storage/storage_persistence';
import type { PreferenceManager } from './preference_manager';

export const KEY_USER_INFO = 'UserInfo';
export const KEY_LOGIN = 'KeyLogin';
export const KEY_FCM_TOKEN = 'FCMToken';
export const KEY_SHOP_INFO = 'ShopInfo';
/** Entry names in the secure store. */
export const SECURE_PASSWORD = 'UserPassword';
export const SECURE_ACCESS_TOKEN = 'UserAccessToken';
/** Plain key: which of the user's secrets were stored with it (names only, never values). */
export const KEY_USER_SECRETS = 'UserSecrets';

/**
 * Plain keys whose values carry the push token (the login key embeds it): kept in the secure
 * store under the same name, so no push token sits in plain storage.
 */
const SECRET_TEXT_KEYS: ReadonlySet<string> = new Set([KEY_LOGIN, KEY_FCM_TOKEN]);

const SECURE_ENTRY: Record<(typeof USER_SECRET_KEYS)[number], string> = {
  password: SECURE_PASSWORD,
  access_token: SECURE_ACCESS_TOKEN,
};

/**
 * The preferences over the platform's key-value store, with the user's password and access
 * token in the secure store. Both stores are asynchronous in a browser, so every operation is;
 * operations run one after another, so a write is seen by every later read. `cachedUser` is the
 * last user read or stored, for the few readers that cannot wait.
 */
export class PreferenceManagerImpl implements PreferenceManager {
  private readonly store: Promise<PreferenceStore>;
  private queue: Promise<unknown> = Promise.resolve();
  private lastUser: UserInfo | undefined;

  constructor(
    store: Promise<PreferenceStore> = openBrowserPreferences(),
    private readonly secure: SecureStore = createBrowserSecureStore(),
  ) {
    this.store = store;
  }

  /** The last user read or stored; none before the first `getUser`/`setUser` or after removal. */
  get cachedUser(): UserInfo | undefined {
    return this.lastUser;
  }

  private serial<T>(op: (store: PreferenceStore) => Promise<T> | T): Promise<T> {
    const run = this.queue.then(async () => op(await this.store));
    this.queue = run.catch(() => undefined);
    return run;
  }

  getString(key: string): Promise<string> {
    return this.serial(async (s) => {
      if (!SECRET_TEXT_KEYS.has(key)) return s.getString(key) ?? '';
      const legacy = s.getString(key);
      if (legacy !== undefined) {
        // Left in the clear by an earlier build: move it.
        await this.secure.write(key, legacy);
        s.remove(key);
        return legacy;
      }
      return (await this.secure.read(key)) ?? '';
    });
  }

  setString(key: string, value: string): Promise<boolean> {
    void keepStorageOnFirstSave();
    return this.serial(async (s) => {
      if (SECRET_TEXT_KEYS.has(key)) {
        await this.secure.write(key, value);
        s.remove(key);
        return true;
      }
      // Keeps the cached user honest if someone writes the user's text directly.
      if (key === KEY_USER_INFO) this.lastUser = undefined;
      return s.setString(key, value);
    });
  }

  remove(key: string): Promise<boolean> {
    return this.serial((s) => this.removeKey(s, key));
  }

  private async removeKey(s: PreferenceStore, key: string): Promise<boolean> {
    const removed = s.remove(key);
    if (SECRET_TEXT_KEYS.has(key)) await this.secure.delete(key);
    if (key === KEY_USER_INFO) {
      this.lastUser = undefined;
      s.remove(KEY_USER_SECRETS);
      await this.secure.delete(SECURE_PASSWORD);
      await this.secure.delete(SECURE_ACCESS_TOKEN);
    }
    return removed;
  }

  getUser(): Promise<UserInfo | undefined> {
    return this.serial(async (s) => {
      const text = s.getString(KEY_USER_INFO) ?? '';
      if (text === '') return (this.lastUser = undefined);
      const stored = parseStoredUser(text);
      if (!stored) {
        // Not a readable user (a broken write, a foreign value, a field of the wrong type): drop
        // it rather than failing every screen and every request, sign-in too; the user signs in again.
        await this.removeKey(s, KEY_USER_INFO);
        return undefined;
      }
      const { json, user } = stored;
      const legacy = USER_SECRET_KEYS.some((k) => k in json);
      const expected = expectedSecrets(s.getString(KEY_USER_SECRETS));
      for (const k of USER_SECRET_KEYS) {
        if (k in json) {
          // Written in the clear by an earlier build: move the secret to the secure store.
          await this.writeSecret(SECURE_ENTRY[k], user[k]);
        } else {
          let value: string | undefined;
          try {
            value = await this.secure.read(SECURE_ENTRY[k]);
          } catch {
            // The store cannot be reached now: no user for this read, but nothing is dropped.
            return (this.lastUser = undefined);
          }
          if (value === undefined && expected.has(k)) {
            // Its key is gone or the ciphertext no longer decrypts: a user without the password or
            // token it signed in with would fail every request, so it signs in again instead.
            await this.removeKey(s, KEY_USER_INFO);
            return undefined;
          }
          user[k] = value;
        }
      }
      if (legacy) {
        s.setString(KEY_USER_INFO, JSON.stringify(plainForm(user)));
        s.setString(KEY_USER_SECRETS, JSON.stringify(USER_SECRET_KEYS.filter((k) => user[k] != null)));
      }
      this.lastUser = user;
      return user;
    });
  }

  setUser(user: UserInfo): Promise<boolean> {
    void keepStorageOnFirstSave();
    return this.serial(async (s) => {
      // Secrets first: if the secure store fails, the stored user is left as it was.
      await this.writeSecret(SECURE_PASSWORD, user.password);
      await this.writeSecret(SECURE_ACCESS_TOKEN, user.access_token);
      s.setString(KEY_USER_SECRETS, JSON.stringify(USER_SECRET_KEYS.filter((k) => user[k] != null)));
      const stored = s.setString(KEY_USER_INFO, JSON.stringify(plainForm(user)));
      this.lastUser = UserInfo.fromJson(user.toJson());
      return stored;
    });
  }

  private writeSecret(entry: string, value: string | undefined): Promise<void> {
    return value === undefined ? this.secure.delete(entry) : this.secure.write(entry, value);
  }

  getKeyLogin(): Promise<string> {
    return this.getString(KEY_LOGIN);
  }

  setKeyLogin(value: string): Promise<boolean> {
    return this.setString(KEY_LOGIN, value);
  }

  getMCFToken(): Promise<string> {
    return this.getString(KEY_FCM_TOKEN);
  }

  setFCMToken(token: string): Promise<boolean> {
    return this.setString(KEY_FCM_TOKEN, token);
  }
}

/** The stored text as a user, or none when it cannot be read as one. */
function parseStoredUser(text: string): { json: JsonMap; user: UserInfo } | undefined {
  try {
    const json: unknown = JSON.parse(text);
    return isJsonMap(json) ? { json, user: UserInfo.fromJson(json) } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The secrets a stored user must find in the secure store. A user stored before that list was
 * kept always had its typed password.
 */
function expectedSecrets(text: string | undefined): ReadonlySet<string> {
  if (text === undefined) return new Set(['password']);
  try {
    const list: unknown = JSON.parse(text);
    if (Array.isArray(list)) return new Set(list.filter((k): k is string => typeof k === 'string'));
  } catch {
    // Unreadable: as for a user stored before the list.
  }
  return new Set(['password']);
}

/** The user's JSON without its secrets: what the plain store may hold. */
function plainForm(user: UserInfo): JsonMap {
  const json: JsonMap = user.toJson();
  for (const k of USER_SECRET_KEYS) delete json[k];
  return json;
}
