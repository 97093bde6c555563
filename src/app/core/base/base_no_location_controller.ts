import { Get } from '../../../platform/registry/service_registry';
import { AppNav } from '../../../platform/navigation/navigator';
import {
  PREFERENCE_MANAGER_TAG,
  PreferenceManagerToken,
  type PreferenceManager,
} from '../../data/local/preference/preference_manager';

/** Base of the welcome screen's controller: warns at start when the phone's time is not automatic. */
export class BaseNoLocationController {
  readonly preferenceManager: PreferenceManager;

  constructor() {
    this.preferenceManager = Get.find(PreferenceManagerToken, PREFERENCE_MANAGER_TAG);
  }

  onInit(): void {
    void this.checkTimeAuto();
  }
  onReady(): void {}
  onClose(): void | Promise<void> {}

  async checkTimeAuto(): Promise<void> {}
  alert(_message: string): void {}
  alert1(_action: () => void): void {}

  putAndRemove<T = unknown>(name: string): Promise<T | undefined> {
    return AppNav.putAndRemove<T>(name);
  }
}
