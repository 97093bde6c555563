/*
 * Sends sign-in, server time and password change to the one login endpoint, told apart by
 * "FUNTION-KEY". Sign-in also gathers the device fields and the push token, and may store a newly
 * fetched token. The signed-in user is only read here; storing it after a reply is left to the
 * caller.
 */
import { Get } from '../../../platform/registry/service_registry';
import { deviceInfo, type DeviceInfo } from '../../../platform/device/device_info';
import type { PushMessaging } from '../../../platform/push/push_messaging';
import { pushMessaging } from '../../../platform/push/app_push_messaging';
import type { HttpResponseModel } from '../../core/model/http_response_model';
import { DioClient } from '../../network/dio_client';
import { PREFERENCE_MANAGER_TAG, PreferenceManagerToken, type PreferenceManager } from '../local/preference/preference_manager';
import type { UserRepository } from '../repository/user_repository';
import { deviceFields, pushTokenForRequest } from './device_fields';

export interface UserRemoteDeps {
  preferences?: PreferenceManager;
  client?: DioClient;
  device?: DeviceInfo;
  /** The browser has no push service: its token is always null. */
  push?: PushMessaging;
}

export class UserRemoteImpl implements UserRepository {
  private readonly preferences: PreferenceManager;
  private readonly client: DioClient;
  private readonly device: DeviceInfo;
  private readonly push: PushMessaging;

  constructor(deps: UserRemoteDeps = {}) {
    // The registry is asked only when no preferences are passed, so they must be registered before
    // a bare construction.
    this.preferences = deps.preferences ?? Get.find(PreferenceManagerToken, PREFERENCE_MANAGER_TAG);
    this.client = deps.client ?? DioClient.instance;
    this.device = deps.device ?? deviceInfo();
    this.push = deps.push ?? pushMessaging();
  }

  async login(userName: string, password: string): Promise<HttpResponseModel> {
    const fields: Record<string, unknown> = {
      username: userName,
      password,
      'FUNTION-KEY': 'LOGIN',
      fcm_token: await this.preferences.getMCFToken(),
    };
    // Awaited before the token is settled, so a failure here leaves the push service unasked.
    Object.assign(fields, await deviceFields(this.device));
    // Keeps its place right after "FUNTION-KEY".
    fields.fcm_token = await pushTokenForRequest(this.preferences, this.push);
    return this.client.postWithHttpResponse(fields, this.client.endpoints.login);
  }

  /**
   * Without a stored user both credentials are null and go out as bare names, which the server
   * answers with 401.
   */
  async getSeverTime(): Promise<HttpResponseModel> {
    const user = await this.preferences.getUser();
    return this.client.postWithHttpResponse(
      { 'FUNTION-KEY': 'GETTIME', access_token: user?.access_token ?? null, password: user?.password ?? null },
      this.client.endpoints.login,
    );
  }

  /**
   * Does not touch the preferences: until the caller stores the returned user, getSeverTime goes
   * on sending the old password.
   */
  changePassword(userName: string, oldPassword: string, newPassword: string): Promise<HttpResponseModel> {
    return this.client.postWithHttpResponse(
      { 'FUNTION-KEY': 'CHANGEPASS', PasswordOld: oldPassword, PasswordNew: newPassword, UserName: userName },
      this.client.endpoints.login,
    );
  }
}
