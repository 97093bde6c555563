// The process's one DatabaseProvider, made on first use: the Worker driver in the browser and
// the employee code of the user stored in the preferences at each open.
import { BrowserSqliteDriver } from '../../../../platform/sqlite/browser_sqlite_driver';
import { Get } from '../../../../platform/registry/service_registry';
import { PREFERENCE_MANAGER_TAG, PreferenceManagerToken } from '../preference/preference_manager';
import { DatabaseProvider } from './database_provider';

let current: DatabaseProvider | undefined;

/** The employee code of the stored user, found through the preferences registered at start-up. */
export async function storedEmployeeCode(): Promise<string | null | undefined> {
  const user = await Get.find(PreferenceManagerToken, PREFERENCE_MANAGER_TAG).getUser();
  return user?.EmployeeCode;
}

export function databaseProvider(): DatabaseProvider {
  current ??= new DatabaseProvider(new BrowserSqliteDriver(), storedEmployeeCode);
  return current;
}

/** Swaps the provider (tests, a native shell's driver); returns the one it replaced. */
export function setDatabaseProvider(provider: DatabaseProvider): DatabaseProvider | undefined {
  const previous = current;
  current = provider;
  return previous;
}
