import { Get, ServiceToken } from '../registry/service_registry';

/** Whether the phone's clock and time zone follow the network. */
export interface TimeSettings {
  isAutoDateTime(): Promise<boolean>;
  isAutoTimeZone(): Promise<boolean>;
  /** Opens the system's date and time settings page. */
  openDateSettings(): Promise<void>;
}

export const TimeSettingsToken = new ServiceToken<TimeSettings>('TimeSettings');

/**
 * A browser cannot see the phone's setting, so it answers from the build setting
 * `VITE_AUTO_TIME`: "auto" (default), "manual" (both off), "manual_time" or "manual_zone".
 * There is no settings page to open.
 */
export class BrowserTimeSettings implements TimeSettings {
  constructor(private readonly mode: string = import.meta.env.VITE_AUTO_TIME ?? 'auto') {}

  isAutoDateTime(): Promise<boolean> {
    return Promise.resolve(this.mode !== 'manual' && this.mode !== 'manual_time');
  }

  isAutoTimeZone(): Promise<boolean> {
    return Promise.resolve(this.mode !== 'manual' && this.mode !== 'manual_zone');
  }

  openDateSettings(): Promise<void> {
    return Promise.resolve();
  }
}

/** For tests: set the answers, or make them fail. */
export class FakeTimeSettings implements TimeSettings {
  autoDateTime: boolean | Error = true;
  autoTimeZone: boolean | Error = true;
  settingsOpened = 0;

  private answer(value: boolean | Error): Promise<boolean> {
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  }

  isAutoDateTime(): Promise<boolean> {
    return this.answer(this.autoDateTime);
  }

  isAutoTimeZone(): Promise<boolean> {
    return this.answer(this.autoTimeZone);
  }

  openDateSettings(): Promise<void> {
    this.settingsOpened++;
    return Promise.resolve();
  }
}

/** The registered time settings, or the browser's when start-up registered none. */
export function findTimeSettings(): TimeSettings {
  if (!Get.isRegistered(TimeSettingsToken)) {
    Get.lazyPut(TimeSettingsToken, () => new BrowserTimeSettings(), { fenix: true });
  }
  return Get.find(TimeSettingsToken);
}
