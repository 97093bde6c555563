// Permissions for tests: all granted unless named in `refused`; `asked` records the requests.
import type { AppPermission, AppPermissionStatus, AppPermissions } from './app_permissions';

export class FakeAppPermissions implements AppPermissions {
  readonly refused = new Set<AppPermission>();
  /** Granted already, so never requested. */
  readonly granted = new Set<AppPermission>();
  readonly asked: AppPermission[] = [];

  async status(permission: AppPermission): Promise<AppPermissionStatus> {
    return this.granted.has(permission) ? 'granted' : 'denied';
  }

  async request(permission: AppPermission): Promise<AppPermissionStatus> {
    this.asked.push(permission);
    return this.refused.has(permission) ? 'permanentlyDenied' : 'granted';
  }
}
