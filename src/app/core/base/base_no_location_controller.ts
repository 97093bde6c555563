import { Get } from '../../../platform/registry/service_registry';
import { AppNav } from '../../../platform/navigation/navigator';
import { findTimeSettings, type TimeSettings } from '../../../platform/time_settings/time_settings';
import {
  PREFERENCE_MANAGER_TAG,
  PreferenceManagerToken,
  type PreferenceManager,
} from '../../data/local/preference/preference_manager';
import { Dialogs } from '../dialog/dialog_service';
import { timeWarningDialog, welcomeAlertDialog } from '../dialog/standard_dialogs';

/** Base of the welcome screen's controller: warns at start when the phone's time is not automatic. */
export class BaseNoLocationController {
  readonly preferenceManager: PreferenceManager;

  constructor() {
    this.preferenceManager = Get.find(PreferenceManagerToken, PREFERENCE_MANAGER_TAG);
  }

  /** Starts the automatic-time check without waiting: the screen's own start goes on. */
  onInit(): void {
    void this.checkTimeAuto();
  }

  onReady(): void {}
  onClose(): void | Promise<void> {}

  /** Warns unless both the date/time and the time zone are set automatically. Never throws. */
  async checkTimeAuto(): Promise<void> {
    const settings: TimeSettings = findTimeSettings();
    let automatic = false;
    try {
      automatic = (await settings.isAutoDateTime()) === true && (await settings.isAutoTimeZone()) === true;
    } catch {
      // An unanswerable question counts as "not automatic".
    }
    if (!automatic) this.alert1(() => void settings.openDateSettings().catch(() => undefined));
  }

  alert(message: string): void {
    Dialogs.show(welcomeAlertDialog(message));
  }

  /** The automatic-time warning; its button runs `action` and the warning stays. */
  alert1(action: () => void): void {
    Dialogs.show(timeWarningDialog(action));
  }

  putAndRemove<T = unknown>(name: string): Promise<T | undefined> {
    return AppNav.putAndRemove<T>(name);
  }
}
