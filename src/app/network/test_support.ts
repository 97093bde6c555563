// Test doubles for the client's inputs: preferences in memory, a headers source over fakes,
// and a stand-in server started in-process.
import { openAsBlob } from 'node:fs';
import { afterAll, afterEach, beforeAll } from 'vitest';
import type { PreferenceManager } from '../data/local/preference/preference_manager';
import { UserInfo } from '../core/model/user_info';
import { FakeDeviceInfo } from '../../platform/device/fake_device_info';
import { setDeviceInfo } from '../../platform/device/device_info';
import { Utility } from '../core/utils/utility';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { ApiEndpoints } from './api_config';
import { DioClient, type DioClientOptions } from './dio_client';
import type { DioHeadersSource } from './dio_headers_source';

/**
 * The login key and the push token sit in `values` under 'KeyLogin' and 'FCMToken', so a test can
 * seed or inspect them there as well as through the methods; the user is held apart as an object.
 */
export class MemoryPreferences implements PreferenceManager {
  readonly values = new Map<string, string>();
  user: UserInfo | undefined;
  /**
   * Tokens passed to setFCMToken, in call order. The map keeps just the last one, so writing the
   * same token twice shows only here.
   */
  tokenWrites: string[] = [];

  async getString(key: string): Promise<string> {
    return this.values.get(key) ?? '';
  }
  async setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }
  async remove(key: string): Promise<boolean> {
    // The user is not kept in the map, so removing its key has to clear the field too.
    if (key === 'UserInfo') this.user = undefined;
    return this.values.delete(key);
  }
  async getUser(): Promise<UserInfo | undefined> {
    return this.user;
  }
  async setUser(user: UserInfo): Promise<boolean> {
    this.user = user;
    return true;
  }
  async getKeyLogin(): Promise<string> {
    return this.values.get('KeyLogin') ?? '';
  }
  async setKeyLogin(value: string): Promise<boolean> {
    this.values.set('KeyLogin', value);
    return true;
  }
  async getMCFToken(): Promise<string> {
    return this.values.get('FCMToken') ?? '';
  }
  async setFCMToken(token: string): Promise<boolean> {
    this.tokenWrites.push(token);
    this.values.set('FCMToken', token);
    return true;
  }
}

export interface TestHeaders extends DioHeadersSource {
  prefs: MemoryPreferences;
  deviceInfo: FakeDeviceInfo;
  path: string;
  now: number;
}

/** Files are read from the local disk by path; the version rule reads this source's device. */
export function testHeaders(): TestHeaders {
  // The closures read `source` when called, so a test that changes `path` or `now` after the
  // client is made changes what the next read returns.
  const source: TestHeaders = {
    prefs: new MemoryPreferences(),
    deviceInfo: new FakeDeviceInfo(),
    path: '',
    now: 1_766_300_000_000,
    preferenceManager: () => source.prefs,
    databasePath: () => source.path,
    device: () => source.deviceInfo,
    versionNumber: () => {
      // The device is a shared setting that another source may have replaced, so it is set again
      // on each call, before the version is worked out.
      setDeviceInfo(source.deviceInfo);
      return Utility.getVersion();
    },
    nowMillis: () => source.now,
    readFile: (path) => openAsBlob(path),
  };
  return source;
}

export function userOf(fields: Partial<Record<string, string | number>>): UserInfo {
  return UserInfo.fromJson(fields);
}

export interface TestRig {
  server: DevServer;
  headers: TestHeaders;
  client: DioClient;
  logs: string[];
}

export async function startRig(options: Partial<DioClientOptions> = {}): Promise<TestRig> {
  const server = await startDevServer({ testMode: true, staticDir: '/nonexistent' });
  const headers = testHeaders();
  const logs: string[] = [];
  // The spread comes last, so an option given by the caller wins; with a `log` of the caller's
  // own, `logs` stays empty.
  const client = new DioClient({ headers, endpoints: new ApiEndpoints(server.url), log: (l) => logs.push(l), ...options });
  return { server, headers, client, logs };
}

/** Clean state between tests: server, stored values, device and database path. */
export function resetRig(rig: TestRig): void {
  rig.server.state.reset();
  rig.headers.prefs.user = undefined;
  rig.headers.prefs.values.clear();
  rig.headers.prefs.tokenWrites = [];
  rig.headers.path = '';
  rig.headers.deviceInfo.factsValue = { ...rig.headers.deviceInfo.factsValue, operatingSystem: 'android' };
  // Emptied in place, because the client's log callback pushes to this very array; a new one would
  // never receive a line.
  rig.logs.length = 0;
}

/** One rig for a test file, reset after every test; call at the top of the file. */
export function rigPerFile(): () => TestRig {
  let rig: TestRig | undefined;
  beforeAll(async () => {
    rig = await startRig();
  });
  afterAll(() => rig?.server.close());
  afterEach(() => {
    if (rig) resetRig(rig);
  });
  // A getter, since the rig exists only once beforeAll has run: call it inside a test or hook, not
  // while the file is being collected.
  return () => rig!;
}
