// What the client reads afresh for every request's headers, and where files come from.
// The app wires the real services; tests hand in fakes.
import { Get } from '../../platform/registry/service_registry';
import { PREFERENCE_MANAGER_TAG, PreferenceManagerToken, type PreferenceManager } from '../data/local/preference/preference_manager';
import { deviceInfo, type DeviceInfo } from '../../platform/device/device_info';
import { fileStore } from '../../platform/files/app_file_store';
import { DateTimes } from '../core/utils/date_times';
import { Utility } from '../core/utils/utility';
import { databaseProvider } from '../data/local/db/app_database_provider';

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

export const appHeadersSource: DioHeadersSource = {
  preferenceManager: () => Get.find(PreferenceManagerToken, PREFERENCE_MANAGER_TAG),
  databasePath: () => databaseProvider().datapath,
  device: () => deviceInfo(),
  versionNumber: () => Utility.getVersion(),
  nowMillis: () => DateTimes.now(),
  readFile: (path) => fileStore().readBlob(path),
};
