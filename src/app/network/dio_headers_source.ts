// What the client reads afresh for every request's headers, and where files come from.
// The app's start-up wiring gives its own source the preferences and the database path; tests
// hand in fakes.
import { deviceInfo, type DeviceInfo } from '../../platform/device/device_info';
import { fileStore } from '../../platform/files/app_file_store';
import type { PreferenceManager } from '../data/local/preference/preference_manager';
import { DateTimes } from '../core/utils/date_times';
import { Utility } from '../core/utils/utility';

export interface DioHeadersSource {
  /** The shared preferences; the client asks once, at its first request, and keeps them. */
  preferenceManager(): PreferenceManager;
  /** The open database file's path; "" before one has been opened. */
  databasePath(): string;
  device(): DeviceInfo;
  /** The app's version number as the headers carry it (`Utility.getVersion`). */
  versionNumber(): Promise<number>;
  nowMillis(): number;
  /** The bytes of a file on the phone, by its path. */
  readFile(path: string): Promise<Blob>;
}

/** What the app's own source is given: where the preferences and the open database are. */
export type AppHeadersInputs = Pick<DioHeadersSource, 'preferenceManager' | 'databasePath'>;

let appSource: DioHeadersSource | undefined;

/**
 * Gives the app's own source its inputs; the device, version, clock and files come from the
 * platform. Clients made without a source of their own use it.
 */
export function setAppHeadersInputs(inputs: AppHeadersInputs): void {
  appSource = {
    preferenceManager: () => inputs.preferenceManager(),
    databasePath: () => inputs.databasePath(),
    device: () => deviceInfo(),
    versionNumber: () => Utility.getVersion(),
    nowMillis: () => DateTimes.now(),
    readFile: (path) => fileStore().readBlob(path),
  };
}

/** The app's own source; a request made before the start-up wiring gave its inputs fails. */
export function appHeadersSource(): DioHeadersSource {
  if (!appSource) throw new Error('The HTTP client has no header inputs: the start-up wiring has not run');
  return appSource;
}
