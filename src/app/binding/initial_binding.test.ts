// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../platform/navigation/navigator';
import { Get } from '../../platform/registry/service_registry';
import {
  PREFERENCE_MANAGER_TAG,
  PreferenceManagerToken,
} from '../data/local/preference/preference_manager';
import { PreferenceManagerImpl } from '../data/local/preference/preference_manager_impl';
import { InitialBinding } from './initial_binding';

afterEach(() => Get.reset());

describe('InitialBinding', () => {
  it('registers the preferences lazily under their tag, made again after the route that made them ends', () => {
    new InitialBinding().dependencies();
    // Nothing is made at launch.
    expect(Get.isRegistered(PreferenceManagerToken, PREFERENCE_MANAGER_TAG)).toBe(true);
    expect(Get.isLive(PreferenceManagerToken, PREFERENCE_MANAGER_TAG)).toBe(false);
    expect(Get.isRegistered(PreferenceManagerToken)).toBe(false);

    const nav = new AppNavigator(Get);
    nav.setRoutes([{ name: '/a', page: () => null }, { name: '/b', page: () => null }]);
    void nav.put('/a');
    void nav.put('/b');
    const first = Get.find(PreferenceManagerToken, PREFERENCE_MANAGER_TAG);
    expect(first).toBeInstanceOf(PreferenceManagerImpl);
    expect(Get.find(PreferenceManagerToken, PREFERENCE_MANAGER_TAG)).toBe(first);

    nav.pop();
    expect(Get.isLive(PreferenceManagerToken, PREFERENCE_MANAGER_TAG)).toBe(false);
    const second = Get.find(PreferenceManagerToken, PREFERENCE_MANAGER_TAG);
    expect(second).toBeInstanceOf(PreferenceManagerImpl);
    expect(second).not.toBe(first);
    nav.reset();
  });
});
