// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../platform/navigation/navigator';
import { Get } from '../../platform/registry/service_registry';
import {
  PREFERENCE_MANAGER_TAG,
  PreferenceManagerToken,
} from '../data/local/preference/preference_manager';
import { PreferenceManagerImpl } from '../data/local/preference/preference_manager_impl';
import { NodeSqliteDriver } from '../../platform/sqlite/node_sqlite_driver';
import { setDatabaseProvider } from '../data/local/db/app_database_provider';
import { DATABASE_MANAGER_TAG, DatabaseManagerToken } from '../data/local/db/database_manager';
import { DatabaseProvider } from '../data/local/db/database_provider';
import { SHOP_REPOSITORY_TAG, ShopRepositoryToken } from '../data/repository/shop_repository';
import { USER_REPOSITORY_TAG, UserRepositoryToken } from '../data/repository/user_repository';
import { InitialBinding } from './initial_binding';

// The registry is shared by the whole process, so registrations left by one test would otherwise
// show up in the next.
afterEach(() => Get.reset());

describe('InitialBinding', () => {
  it('registers the preferences lazily under their tag, made again after the route that made them ends', () => {
    new InitialBinding().dependencies();
    // Nothing is made at launch.
    expect(Get.isRegistered(PreferenceManagerToken, PREFERENCE_MANAGER_TAG)).toBe(true);
    // Registered and live are separate states: the factory is known, but no instance exists until
    // the first find.
    expect(Get.isLive(PreferenceManagerToken, PREFERENCE_MANAGER_TAG)).toBe(false);
    // The tag is part of the key, so a lookup without it does not find the registration.
    expect(Get.isRegistered(PreferenceManagerToken)).toBe(false);

    // A separate navigator over the same registry, so that ending a route discards the instances
    // made during it.
    const nav = new AppNavigator(Get);
    nav.setRoutes([{ name: '/a', page: () => null }, { name: '/b', page: () => null }]);
    void nav.put('/a');
    void nav.put('/b');
    // Made while /b is on top, so the instance belongs to /b and ends with it; /a stays underneath
    // to return to.
    const first = Get.find(PreferenceManagerToken, PREFERENCE_MANAGER_TAG);
    expect(first).toBeInstanceOf(PreferenceManagerImpl);
    expect(Get.find(PreferenceManagerToken, PREFERENCE_MANAGER_TAG)).toBe(first);

    nav.pop();
    expect(Get.isLive(PreferenceManagerToken, PREFERENCE_MANAGER_TAG)).toBe(false);
    // The factory outlives its instance, so the same lookup builds a new one after the pop.
    const second = Get.find(PreferenceManagerToken, PREFERENCE_MANAGER_TAG);
    expect(second).toBeInstanceOf(PreferenceManagerImpl);
    expect(second).not.toBe(first);
    nav.reset();
  });
});

describe('data services of the start-up binding', () => {
  it('makes nothing at launch: no database is opened and no remote source is made', async () => {
    const driver = new NodeSqliteDriver();
    // The setter returns the provider it replaced, which the finally block puts back even when an
    // assertion fails.
    const previous = setDatabaseProvider(new DatabaseProvider(driver, async () => 'E1'));
    try {
      new InitialBinding().dependencies();
      const entries = [
        [PreferenceManagerToken, PREFERENCE_MANAGER_TAG],
        [DatabaseManagerToken, DATABASE_MANAGER_TAG],
        [UserRepositoryToken, USER_REPOSITORY_TAG],
        [ShopRepositoryToken, SHOP_REPOSITORY_TAG],
      ] as const;
      for (const [token, tag] of entries) {
        // The tag doubles as the failure message, telling which of the entries broke.
        expect(Get.isRegistered(token, tag), tag).toBe(true);
        expect(Get.isLive(token, tag), tag).toBe(false);
      }
      // Lets already queued promise callbacks run before the check that no file was opened.
      await Promise.resolve();
      expect(driver.opened).toEqual([]);
    } finally {
      if (previous) setDatabaseProvider(previous);
    }
  });

  it('two lookups in one route share one query manager; after logout and another sign-in the next one opens the new file', async () => {
    const driver = new NodeSqliteDriver();
    // The provider asks for the employee through a closure, so changing this variable is what
    // signs in someone else.
    let employee = 'E1';
    const provider = new DatabaseProvider(driver, async () => employee);
    const previous = setDatabaseProvider(provider);
    const nav = new AppNavigator(Get);
    try {
      new InitialBinding().dependencies();
      nav.setRoutes([{ name: '/main', page: () => null }, { name: '/shoppanel', page: () => null }, { name: '/login', page: () => null }]);
      void nav.put('/main');
      void nav.put('/shoppanel');
      const first = Get.find(DatabaseManagerToken, DATABASE_MANAGER_TAG);
      expect(Get.find(DatabaseManagerToken, DATABASE_MANAGER_TAG)).toBe(first);
      // A real query is needed to reach the driver; the file it opens is named after the employee,
      // here E1.
      await first.getShops();
      expect(driver.opened).toEqual(['Vantoril_E1.db']);

      // Logout: the route that made the manager ends, the provider forgets its database.
      nav.pop();
      // Popping the route ends only the query manager. The provider lives on, so it has to be
      // refreshed separately before the next employee's file can be opened.
      await provider.refresh();
      employee = 'E2';
      void nav.put('/shoppanel');
      const second = Get.find(DatabaseManagerToken, DATABASE_MANAGER_TAG);
      expect(second).not.toBe(first);
      await second.getShops();
      // The list accumulates, so E1 appearing once followed by E2 shows that each file was opened
      // a single time.
      expect(driver.opened).toEqual(['Vantoril_E1.db', 'Vantoril_E2.db']);
    } finally {
      nav.reset();
      // Releases the E2 database before the earlier provider is put back.
      await provider.refresh();
      if (previous) setDatabaseProvider(previous);
    }
  });
});
