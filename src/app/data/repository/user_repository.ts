/*
 * Declares an interface whose three calls all resolve to the same reply envelope, so callers judge
 * the outcome from the envelope itself, and a ServiceToken typed to that interface.
 */
import { ServiceToken } from '../../../platform/registry/service_registry';
import type { HttpResponseModel } from '../../core/model/http_response_model';

export const USER_REPOSITORY_TAG = 'UserRepository';

/** Sign-in, the server's time and the password change. */
export interface UserRepository {
  login(userName: string, password: string): Promise<HttpResponseModel>;
  getSeverTime(): Promise<HttpResponseModel>;
  changePassword(userName: string, oldPassword: string, newPassword: string): Promise<HttpResponseModel>;
}

export const UserRepositoryToken = new ServiceToken<UserRepository>('UserRepository');
