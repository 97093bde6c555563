/*
 * Sends requests from a real DioClient to a local development server and reads back the headers
 * the server received, to show where each value comes from and when it is read. Preferences come
 * from the registry, the path from the database provider, and time and version from the platform
 * fakes. The server and the registry are shared by the whole file, so the tests run in order and
 * the second one empties the registry.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Get } from '../../platform/registry/service_registry';
import { setAppClock, SystemClock } from '../../platform/clock/clock';
import { FakeClock } from '../../platform/clock/fake_clock';
import { setDeviceInfo } from '../../platform/device/device_info';
import { FakeDeviceInfo } from '../../platform/device/fake_device_info';
import type { SqlDriver } from '../../platform/sqlite/sql_connection';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { maskSecret } from '../../../devserver/dev_record';
import { DatabaseProvider } from '../data/local/db/database_provider';
import { setDatabaseProvider } from '../data/local/db/app_database_provider';
import { PREFERENCE_MANAGER_TAG, PreferenceManagerToken } from '../data/local/preference/preference_manager';
import { ApiEndpoints } from '../network/api_config';
import { DioClient } from '../network/dio_client';
import { NetworkBindings } from './initial_binding';
import { MemoryPreferences, testHeaders, userOf } from '../network/test_support';

// The client as the app builds it: preferences from the registry, path from the database
// provider, device and clock from the platform.
let server: DevServer;
// Started once for all tests; requests therefore pile up in server.state.received, and the tests
// look at the last one or compare counts.
beforeAll(async () => {
  server = await startDevServer({ testMode: true });
  new NetworkBindings().dependencies();
});
afterAll(async () => {
  Get.reset();
  setAppClock(new SystemClock());
  await server.close();
});

describe('DioClient with the app wiring', () => {
  it('reads the registered preferences once, then the live path, clock and device on every request', async () => {
    const first = new MemoryPreferences();
    first.user = userOf({ LoginName: 'demo', password: 'p1', access_token: 't1' });
    Get.put(PreferenceManagerToken, first, { tag: PREFERENCE_MANAGER_TAG, permanent: true });
    // The driver is an empty object because the test never opens a database; it only uses the
    // provider's datapath, which is still empty at the first request.
    const provider = new DatabaseProvider({} as SqlDriver, async () => 'NV0001');
    setDatabaseProvider(provider);
    const clock = new FakeClock(1_766_300_000_000);
    setAppClock(clock);
    // The version header carries the build number, 31, and not the version name 1.0.0.
    setDeviceInfo(new FakeDeviceInfo(undefined, { version: '1.0.0', buildNumber: '31' }));

    const client = new DioClient({ endpoints: new ApiEndpoints(server.url), log: () => undefined });
    await client.postWithHttpResponse({ FUNCTION: 'SHOPS' }, client.endpoints.download);
    // The server's record holds masked secrets, so the expected values go through the same
    // masking.
    expect(server.state.received.at(-1)!.headers).toMatchObject({
      access_token: maskSecret('t1'),
      password: maskSecret('p1'),
      datapath: '',
      localtime: '1766300000000',
      version: '31',
      sdk: '33',
    });

    // A new registration is not seen by a client that has already made a request...
    Get.delete(PreferenceManagerToken, PREFERENCE_MANAGER_TAG);
    // These preferences have no user set, so a client that looked them up again could not send t2
    // and p2 below.
    Get.put(PreferenceManagerToken, new MemoryPreferences(), { tag: PREFERENCE_MANAGER_TAG, permanent: true });
    // ...but a sign-in stored through the same preferences, an opened file and the clock are.
    first.user = userOf({ LoginName: 'demo', password: 'p2', access_token: 't2' });
    provider.datapath = '/databases/Vantoril_NV0001.db';
    // Moves the clock from 1766300000000 to 1766300005000, the localtime expected in the second
    // request.
    clock.advance(5000);
    await client.postWithHttpResponse({ FUNCTION: 'SHOPS' }, client.endpoints.download);
    expect(server.state.received.at(-1)!.headers).toMatchObject({
      access_token: maskSecret('t2'),
      password: maskSecret('p2'),
      datapath: '/databases/Vantoril_NV0001.db',
      localtime: '1766300005000',
    });
  });

  it('fails with a general error, sending nothing, when no preferences are registered', async () => {
    Get.reset();
    // Counted beforehand because the server still holds the earlier test's requests.
    const before = server.state.received.length;
    const client = new DioClient({ endpoints: new ApiEndpoints(server.url), log: () => undefined });
    // Turns the rejection into a value. Should the call succeed instead, the response would be
    // stringified and fail the pattern below.
    const error = await client.postWithHttpResponse({ FUNCTION: 'SHOPS' }, client.endpoints.download).catch((e) => e);
    expect(String(error)).toMatch(/^Exception: /);
    expect(server.state.received.length).toBe(before);
  });

  it('rejects, never throws on the spot, when no API address is set', async () => {
    const client = new DioClient({ headers: testHeaders(), log: () => undefined });
    // Kept outside the closure so the two ways of failing are checked apart: the call itself must
    // return normally, and the promise it returned must then reject.
    let pending: Promise<unknown> | undefined;
    expect(() => {
      pending = client.uploadByteWithHttpResponse([], { FUNCTION: 'WORK_DATA' });
    }).not.toThrow();
    await expect(pending).rejects.toThrow('Exception: No API address: set VITE_API_BASE');
  });
});
