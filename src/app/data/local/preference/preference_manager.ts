import { ServiceToken } from '../../../../platform/registry/service_registry';
import type { UserInfo } from '../../../core/model/user_info';

/** The tag the start-up binding registers the preferences under. */
export const PREFERENCE_MANAGER_TAG = 'PreferenceManager';

/**
 * The app's small key-value store: the signed-in user, the login key and the push token.
 * Every operation is asynchronous; the first call after launch waits for the store to load.
 */
export interface PreferenceManager {
  getString(key: string): Promise<string>;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  getUser(): Promise<UserInfo | undefined>;
  setUser(user: UserInfo): Promise<boolean>;
  getKeyLogin(): Promise<string>;
  setKeyLogin(value: string): Promise<boolean>;
  /** Spelled MCF while the key and the setter are spelled FCM. */
  getMCFToken(): Promise<string>;
  setFCMToken(token: string): Promise<boolean>;
}

export const PreferenceManagerToken = new ServiceToken<PreferenceManager>('PreferenceManager');
