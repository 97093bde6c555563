// Start-up: the build number, the run-time permissions in the platform's order, the push
// permission on iOS, then sign-in or home. The time check of the base runs beside it.
import { action, makeObservable, observable } from 'mobx';
import { deviceInfo, type DeviceFacts, type DeviceInfo } from '../../../platform/device/device_info';
import type { AppPermission, AppPermissions } from '../../../platform/permissions/app_permissions';
import { appPermissions } from '../../../platform/permissions/app_permissions_slot';
import { pushMessaging } from '../../../platform/push/app_push_messaging';
import type { PushMessaging } from '../../../platform/push/push_messaging';
import { BaseNoLocationController } from '../../core/base/base_no_location_controller';
import { errorText } from '../../core/base/base_controller';
import { Utility } from '../../core/utils/utility';
import { AppRoutes } from '../../route/app_routes';

export const PERMISSIONS_REFUSED_TEXT = 'Bạn chưa cho phép đủ quyền ứng dụng !';
export const WELCOME_TAG = 'WELCOME: ';

/** What start-up asks for, in order: older Android, Android 13 and newer, iOS. */
export function permissionList(facts: DeviceFacts): AppPermission[] {
  if (facts.operatingSystem === 'android') {
    if (facts.sdkInt < 33) return ['camera', 'microphone', 'location', 'storage'];
    return ['camera', 'microphone', 'location', 'photos', 'audio', 'videos', 'notification'];
  }
  return ['camera', 'microphone', 'location', 'storage', 'notification'];
}

export interface WelcomeDeps {
  permissions?: AppPermissions;
  messaging?: PushMessaging;
  device?: DeviceInfo;
}

export class WelcomeController extends BaseNoLocationController {
  /** The build number the screen shows; 0 until read. */
  version = 0;
  readonly messaging: PushMessaging;
  readonly device: DeviceInfo;
  private readonly permissions: AppPermissions;

  constructor(deps: WelcomeDeps = {}) {
    super();
    this.messaging = deps.messaging ?? pushMessaging();
    this.device = deps.device ?? deviceInfo();
    this.permissions = deps.permissions ?? appPermissions();
    makeObservable(this, { version: observable, setVersion: action });
  }

  override onInit(): void {
    super.onInit();
    void this.init();
  }

  setVersion(version: number): void {
    this.version = version;
  }

  async init(): Promise<void> {
    try {
      this.setVersion(await Utility.getVersion());
      if (!(await this.handleRequestPermission())) {
        this.alert(PERMISSIONS_REFUSED_TEXT);
        return;
      }
      await this.handlePermissionNotification();
      const user = await this.preferenceManager.getUser();
      void this.putAndRemove(user ? AppRoutes.MAIN : AppRoutes.LOGIN);
    } catch (e) {
      this.alert(WELCOME_TAG + errorText(e));
    }
  }

  /** True when every permission is granted; stops at the first refusal, asking no more. */
  async handleRequestPermission(): Promise<boolean> {
    for (const permission of permissionList(await this.device.facts())) {
      let status = await this.permissions.status(permission);
      if (status !== 'granted') status = await this.permissions.request(permission);
      if (status !== 'granted') return false;
    }
    return true;
  }

  async handlePermissionNotification(): Promise<void> {
    if ((await this.device.facts()).operatingSystem !== 'ios') return;
    await this.messaging.requestPermission();
  }
}
