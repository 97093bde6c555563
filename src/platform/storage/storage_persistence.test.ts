/*
 * Checks the request for kept storage at two levels: PersistRequest alone with a fake, then the
 * real preference and database write paths, which reach it through the module's shared request.
 * That request remembers its first answer, so a test must install its fake before the first save.
 * The fake counts calls to persist, not to persisted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../preferences/preference_store';
import { MemorySecureStore } from '../secure_store/secure_store';
import { PreferenceManagerImpl } from '../../app/data/local/preference/preference_manager_impl';
import { UserInfo } from '../../app/core/model/user_info';
import { DatabaseProvider } from '../../app/data/local/db/database_provider';
import { NodeSqliteDriver } from '../sqlite/node_sqlite_driver';
import {
  BrowserStoragePersistence,
  FakeStoragePersistence,
  PersistRequest,
  keepStorageOnFirstSave,
  setStoragePersistence,
} from './storage_persistence';

// Setting a persistence also creates a new request, so an answer remembered in one test does not
// reach the next.
afterEach(() => void setStoragePersistence(new BrowserStoragePersistence(undefined)));

describe('PersistRequest', () => {
  it.each([
    ['kept already: nothing asked', { kept: true }, true, 0],
    ['granted', { grants: true }, true, 1],
    ['refused', { grants: false }, false, 1],
    ['failing: silent, work goes on', { failure: new Error('SecurityError') }, false, 0],
  ])('%s', async (_name, setup, answer, requests) => {
    // The setup overrides the fake's defaults of not kept, not granted and no failure. In the
    // failing case persisted throws before persist is reached, hence false with 0 requests.
    const fake = Object.assign(new FakeStoragePersistence(), setup);
    const request = new PersistRequest(() => fake);
    await expect(request.ensure()).resolves.toBe(answer);
    // Later saves of the same launch find the first answer.
    await expect(request.ensure()).resolves.toBe(answer);
    expect(fake.requests).toBe(requests);
  });

  it('a browser without the storage API answers not kept, without failing', async () => {
    // An explicit undefined still triggers the constructor's default, which looks at
    // navigator.storage; with none there, both methods answer false.
    const none = new BrowserStoragePersistence(undefined);
    await expect(new PersistRequest(() => none).ensure()).resolves.toBe(false);
  });
});

describe('the first save of a launch', () => {
  const prefs = () => new PreferenceManagerImpl(Promise.resolve(new MemoryPreferenceStore()), new MemorySecureStore());
  const openDatabase = async () => void (await new DatabaseProvider(new NodeSqliteDriver(), async () => 'NV001').database);

  it.each([
    ['storing the user', () => prefs().setUser(UserInfo.fromJson({ EmployeeCode: 'NV001' }))],
    ['a preference', () => prefs().setString('ShopInfo', '{}')],
    ['opening the database', openDatabase],
  ])('%s asks for the storage to be kept', async (_name, save) => {
    const fake = new FakeStoragePersistence();
    setStoragePersistence(fake);
    await save();
    await keepStorageOnFirstSave();
    expect(fake.requests).toBe(1);
  });

  it('asks once per launch however many saves follow; a refusal fails none of them', async () => {
    const fake = new FakeStoragePersistence();
    setStoragePersistence(fake);
    const p = prefs();
    await p.setUser(UserInfo.fromJson({ EmployeeCode: 'NV001' }));
    await p.setString('ShopInfo', '{}');
    await openDatabase();
    // The fake refuses by default, so its storage is still not kept after the first save. The
    // count stays at 1 because later saves reuse the remembered promise, not because persisted
    // turned true.
    expect(fake.requests).toBe(1);
    expect((await p.getUser())?.EmployeeCode).toBe('NV001');
  });
});
