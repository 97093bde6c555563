import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../../../platform/registry/service_registry';
import { PREFERENCE_MANAGER_TAG, PreferenceManagerToken } from '../preference/preference_manager';
import type { PreferenceManager } from '../preference/preference_manager';
import { storedEmployeeCode } from './app_database_provider';

afterEach(() => Get.reset());

describe('storedEmployeeCode', () => {
  it('asks the preferences registered under their tag, every time', async () => {
    let user: { EmployeeCode?: string } | undefined = { EmployeeCode: 'E07' };
    const prefs = { getUser: async () => user } as unknown as PreferenceManager;
    Get.put(PreferenceManagerToken, prefs, { tag: PREFERENCE_MANAGER_TAG });
    expect(await storedEmployeeCode()).toBe('E07');
    user = undefined;
    expect(await storedEmployeeCode()).toBeUndefined();
  });
});
