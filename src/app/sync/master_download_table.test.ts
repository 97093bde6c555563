// The download table's stores over loopback into real SQLite: a set replaces its table only when
// its reply was accepted and every row read.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAppClock, SystemClock } from '../../platform/clock/clock';
import { FakePushMessaging } from '../../platform/push/fake_push_messaging';
import { UserInfo } from '../core/model/user_info';
import { insertRaw } from '../data/local/db/dao/dao_test_fixture';
import type { DatabaseManager } from '../data/local/db/database_manager';
import { openManager, openWithOldMasters } from '../data/local/db/manager/manager_test_fixture';
import { ShopRemoteImpl } from '../data/remote/shop_remote_impl';
import { UserRemoteImpl } from '../data/remote/user_remote_impl';
import { rigPerFile, type TestRig } from '../network/test_support';
import { DailyDownload } from './daily_download';
import { downloadEntry } from './master_download_table';

const rigOf = rigPerFile();
let rig: TestRig;
beforeEach(() => {
  rig = rigOf();
});
afterEach(() => setAppClock(new SystemClock()));

/**
 * Stores the login reply as the user in rig.headers.prefs, the same preferences object the sync is
 * given. The status is checked first so that a failed login shows up here and not as a puzzling
 * download result.
 */
async function signIn(): Promise<void> {
  const users = new UserRemoteImpl({ preferences: rig.headers.prefs, client: rig.client, device: rig.headers.deviceInfo, push: new FakePushMessaging() });
  const reply = await users.login('demo', 'Demo@2026');
  expect(reply.StatusCode).toBe(200);
  await rig.headers.prefs.setUser(UserInfo.fromJson(reply.Content));
}

/**
 * Push and device are left out because only the LOGINSESSION report reads them; a test that
 * downloads that code must pass them, or the app's own services are looked up.
 */
const sync = (manager: DatabaseManager) => new DailyDownload({ manager, shops: new ShopRemoteImpl(rig.client), preferences: rig.headers.prefs });

describe('the download table', () => {
  it('a good reply over loopback replaces the old rows', async () => {
    await signIn();
    const { manager, codes } = await openWithOldMasters();
    const reply = await sync(manager).downloadWithFunction('MASTERDATA');
    expect(reply.StatusCode).toBe(200);
    const now = await codes();
    expect(now).not.toContain('OLD');
    // Equal lengths rule out rows that were added twice or dropped. The reply handed back is the
    // server's own answer, so its Content is still the raw list to count against.
    expect(now.length).toBe((reply.Content as unknown[]).length);
  });

  // The refusal returns before the store is reached. The other cases arrive with status 200 and
  // fail while the rows are read, which happens for the whole list before the replace starts. The
  // case with one good row followed by a list shows this: the good row must not be stored either.
  it.each([
    ['a refused reply', { refusal: 'Phiên đăng nhập hết hạn' }],
    ['a malformed row', { rawBody: JSON.stringify({ StatusCode: 200, Content: [{ ListCode: 5 }] }) }],
    // A row that is a list (or a text, a number, null) holds no column: it is no empty row.
    ['a row that is a list', { rawBody: JSON.stringify({ StatusCode: 200, Content: [{ ListCode: 'KPI', Code: 'OOS' }, ['KPI', 'SOS']] }) }],
    ['a row that is a text', { rawBody: JSON.stringify({ StatusCode: 200, Content: ['KPI'] }) }],
    ['a row that is a number', { rawBody: JSON.stringify({ StatusCode: 200, Content: [7] }) }],
    ['a row that is null', { rawBody: JSON.stringify({ StatusCode: 200, Content: [null] }) }],
    ['an object for the list', { rawBody: JSON.stringify({ StatusCode: 200, Content: { ListCode: 'KPI', Code: 'OOS' } }) }],
  ])('%s leaves the previous rows', async (_name, fault) => {
    await signIn();
    const { manager, codes } = await openWithOldMasters();
    rig.server.state.faults.set('MASTERDATA', { operation: 'MASTERDATA', times: 1, ...fault });
    // Only "not 200" is asked for, since a refusal keeps the server's status while a row that
    // fails to read becomes 500.
    expect((await sync(manager).downloadWithFunction('MASTERDATA')).StatusCode).not.toBe(200);
    expect(await codes()).toEqual(['OLD', 'OLD2']);
  });

  it('ADDHOC over loopback fills both tables from one reply', async () => {
    await signIn();
    const { manager, raw } = await openManager();
    // Row 999 stands for the previous sync; the counts below match the reply only if it is removed
    // and not merely added to.
    await insertRaw(raw, 'RequestInfo', { RequestId: 999, RequestTitle: 'old' });
    const reply = await sync(manager).downloadWithFunction('ADDHOC');
    expect(reply.StatusCode).toBe(200);
    const content = reply.Content as { INFO: unknown[]; ITEM: unknown[] };
    // INFO goes to RequestInfo and ITEM to RequestItem, so each table is counted against its own
    // list.
    expect((await raw.query('select count(*) as n from RequestInfo'))[0].n).toBe(content.INFO.length);
    expect((await raw.query('select count(*) as n from RequestItem'))[0].n).toBe(content.ITEM.length);
    expect(await raw.query('select * from RequestInfo where RequestId = 999')).toEqual([]);
  });

  it('an accepted empty list over loopback empties the table: the old rows are no longer the server\'s', async () => {
    await signIn();
    const { manager, codes } = await openWithOldMasters();
    rig.server.state.faults.set('MASTERDATA', { operation: 'MASTERDATA', times: 1, rawBody: JSON.stringify({ StatusCode: 200, Content: [] }) });
    // Status 200 matters here as much as the empty table: the empty list must pass as a success
    // and not as a failed read.
    expect((await sync(manager).downloadWithFunction('MASTERDATA')).StatusCode).toBe(200);
    expect(await codes()).toEqual([]);
  });

  // The accepted shape is an object with both INFO and ITEM as lists; each case breaks it in one
  // way, down to a single missing or null list.
  it.each([null, 'none', [], { ITEM: [] }, { INFO: [] }, { INFO: null, ITEM: [] }])('an ADDHOC content of %j is no reply without requests: the tables stay', async (content) => {
    const { manager, raw } = await openManager();
    await insertRaw(raw, 'RequestInfo', { RequestId: 1, RequestTitle: 'old' });
    // Calls the store directly, without server or sign-in, so the TypeError itself can be seen;
    // through downloadWithFunction it would already be a 500 reply.
    await expect(downloadEntry('ADDHOC')!.store(content, manager)).rejects.toThrow(TypeError);
    // The old title is still there because the content is read in full before either table is
    // replaced.
    expect((await raw.query('select RequestTitle from RequestInfo')).map((r) => r.RequestTitle)).toEqual(['old']);
  });
});
