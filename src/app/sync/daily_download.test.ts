// The daily sync against the stand-in server on loopback and a real SQLite database in memory.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAppClock, SystemClock } from '../../platform/clock/clock';
import { FakePushMessaging } from '../../platform/push/fake_push_messaging';
import { BaseController } from '../core/base/base_controller';
import { Dialogs } from '../core/dialog/dialog_service';
import { HttpResponseModel } from '../core/model/http_response_model';
import { insertRaw } from '../data/local/db/dao/dao_test_fixture';
import { TODAY, YESTERDAY, type ManagerFixture } from '../data/local/db/manager/manager_test_fixture';
import { ShopInfoEntity } from '../data/local/entity/shop_info_entity';
import type { ShopRepository } from '../data/repository/shop_repository';
import { rigPerFile, type TestRig } from '../network/test_support';
import { BLOCKED_SYNC_TEXT, DailyDownload, type DailyDownloadScreen } from './daily_download';
import { openDownloadRig, seedOld as seedOldIn } from './download_test_fixture';
import { SYNC_CODES } from './master_download_table';

const rigOf = rigPerFile();
let rig: TestRig;
let f: ManagerFixture;
let events: string[];
let shops: ShopRepository;
let detach: () => void;

// The rig, database, event list and repository are replaced for each test. openDownloadRig signs
// the demo user in and then empties the server's received list, so a test that counts requests
// sees the sync's own and not the login.
beforeEach(async () => {
  rig = rigOf();
  ({ f, events, shops, detach } = await openDownloadRig(rig));
});

// Both are global state: the attached dialogs and the app clock, which would otherwise carry over
// into the next test.
afterEach(() => {
  detach();
  setAppClock(new SystemClock());
});

/** The shop tab as the sync sees it: the dialogs every screen shows, and its list. */
class ShopTab extends BaseController implements DailyDownloadScreen {
  shops: ShopInfoEntity[] = [];

  setShops(list: ShopInfoEntity[]): void {
    this.shops = list;
  }

  /**
   * Reads the shops back from the database instead of taking them from the reply, so a filled list
   * shows both that the rows were stored and that the sync called this method.
   */
  async loadShops(): Promise<void> {
    this.setShops(await f.manager.getShops());
  }
}

/**
 * A function and not a constant, because f, shops and rig are assigned anew in beforeEach and must
 * be read when the test runs.
 */
const sync = () => new DailyDownload({ manager: f.manager, shops, preferences: rig.headers.prefs, push: new FakePushMessaging(), device: rig.headers.deviceInfo });
const download = (tab: ShopTab = new ShopTab()) => sync().run(tab);
const alerts = () => Dialogs.dialogs.map((d) => d.message);
const count = async (table: string) => Number((await f.raw.query(`select count(*) as n from ${table}`))[0].n);
/**
 * Faults are kept per operation, so one test can set up two codes, but a second call for the same
 * code replaces the first.
 */
const fault = (operation: string, extra: Record<string, unknown>) =>
  rig.server.state.faults.set(operation, { operation, times: 1, ...extra } as never);
const seedOld = () => seedOldIn(f);

describe('DailyDownload', () => {
  it('asks for the shops only after every other reply is in, even a slow one', async () => {
    // The delay keeps this reply out well after the others; without it the order checked below
    // could come out right by chance.
    fault('MASTERDATA', { delayMs: 300 });
    await download();
    const shops = events.indexOf('ask SHOPS');
    expect(shops).toBeGreaterThan(events.indexOf('got MASTERDATA'));
    // The numbers meet by a swap: of the 19 codes, LOGINSESSION goes through loginSession and
    // records no event, which leaves 18, and the later SHOPS download brings the count back to 19.
    expect(events.filter((e) => e.startsWith('got')).length).toBe(SYNC_CODES.length);
    // The first 18 events must all be requests, which fails if the codes were downloaded one after
    // another, as a "got" would then follow the first "ask".
    expect(events.slice(0, SYNC_CODES.length - 1).every((e) => e.startsWith('ask'))).toBe(true);
  });

  it.each([
    ['a refusal', 'KPIOOS', { refusal: 'Không có dữ liệu OOS' }, 'KPIOOS: Không có dữ liệu OOS'],
    ['HTTP 500', 'PRODUCTS', { status: 500 }, /^PRODUCTS: /],
    ['a dropped connection', 'MASTERDATA', { drop: true }, /^MASTERDATA: /],
    ['a content that is no list', 'KPIOOS', { rawBody: JSON.stringify({ StatusCode: 200, Content: { rows: [] } }) }, /^KPIOOS: /],
    ['ADDHOC without INFO', 'ADDHOC', { rawBody: JSON.stringify({ StatusCode: 200, Content: { ITEM: [] } }) }, /^ADDHOC: .*INFO/],
    ['a row that does not read', 'PRODUCTS', { rawBody: JSON.stringify({ StatusCode: 200, Content: [{ ProductCode: 7 }] }) }, /^PRODUCTS: /],
  ])('%s keeps that code\'s old rows, is alerted with its code and the shops still come', async (_what, code, extra, text) => {
    await seedOld();
    fault(code, extra);
    const c = new ShopTab();
    await download(c);
    // Exactly one alert: a failure stays within its own code, because downloadWithFunction turns
    // it into a reply and Promise.all never rejects for it.
    expect(alerts()).toHaveLength(1);
    expect(alerts()[0]).toMatch(text);
    expect(c.shops).toHaveLength(20);
    // Maps each failing code to its table and to the seeded row that must survive. The table is
    // not always named after the code, and ADDHOC fills a second one, checked separately below.
    const kept: Record<string, [string, string]> = {
      KPIOOS: ['KPIOOS', "ProductCode = 'OLD'"],
      PRODUCTS: ['Products', "ProductCode = 'OLD'"],
      MASTERDATA: ['MasterList', "Code = 'OLD'"],
      ADDHOC: ['RequestInfo', 'RequestId = 999'],
    };
    const [table, where] = kept[code];
    expect(await f.raw.query(`select * from ${table} where ${where}`)).toHaveLength(1);
    if (code === 'ADDHOC') expect(await f.raw.query('select * from RequestItem where ItemId = 999')).toHaveLength(1);
    // The others were replaced.
    if (code !== 'MASTERDATA') expect(await f.raw.query("select * from MasterList where Code = 'OLD'")).toEqual([]);
  });

  it('an accepted empty list empties its table', async () => {
    await seedOld();
    // Status 200 with no rows is a valid answer, unlike a refusal: the store runs and replaces the
    // table with nothing.
    fault('KPIOOS', { rawBody: JSON.stringify({ StatusCode: 200, Content: [] }) });
    await download();
    expect(alerts()).toEqual([]);
    expect(await count('KPIOOS')).toBe(0);
  });

  it('shows only the first refusal in request order, whichever answered first', async () => {
    // MASTERDATA stands before PRODUCTS in SYNC_CODES but answers about 300 ms later. Promise.all
    // keeps the order of its input, so find() still meets "first" before "second".
    fault('MASTERDATA', { refusal: 'first', delayMs: 300 });
    fault('PRODUCTS', { refusal: 'second' });
    await download();
    expect(alerts()).toEqual(['MASTERDATA: first']);
  });

  it('a refused session report shows the server\'s text alone', async () => {
    fault('LOGINSESSION', { refusal: 'Thiết bị không hợp lệ' });
    await download();
    // No "LOGINSESSION: " in front: the session report returns its reply unchanged, while the
    // other codes get their prefix in downloadWithFunction.
    expect(alerts()).toEqual(['Thiết bị không hợp lệ']);
  });

  it('refused shops keep the old shops and the shown list, with their own alert after the first', async () => {
    await seedOld();
    const c = new ShopTab();
    // This shop is in no table, so it would disappear from the list if the refused download still
    // led to loadShops().
    c.setShops([new ShopInfoEntity({ ShopCode: 'SHOWN' })]);
    fault('KPIOOS', { refusal: 'x' });
    fault('SHOPS', { refusal: 'Chưa có lịch' });
    await download(c);
    // Two alerts because SHOPS is requested after the first refusal has been shown, and its result
    // is reported on its own.
    expect(alerts()).toEqual(['KPIOOS: x', 'SHOPS: Chưa có lịch']);
    expect((await f.raw.query('select ShopCode from Shops')).map((r) => r.ShopCode)).toEqual(['OLD']);
    expect(c.shops.map((s) => s.ShopCode)).toEqual(['SHOWN']);
  });

  it('with the server unreachable: one alert for the first code, then the shops\', every table kept', async () => {
    await seedOld();
    // One fault for every operation, with enough uses to cover the whole sync: 19 requests at once
    // and then SHOPS, 20 in all.
    rig.server.state.faults.set('*', { operation: '*', times: 100, drop: true } as never);
    await download();
    expect(alerts()).toHaveLength(2);
    expect(alerts()[0]).toMatch(/^MASTERDATA: /);
    expect(alerts()[1]).toMatch(/^SHOPS: /);
    // The one row left in each table is the seeded one; the table name is passed as the message so
    // that a failure tells which table lost it.
    for (const table of ['MasterList', 'Products', 'KPIOOS', 'RequestInfo', 'Shops']) expect(await count(table), table).toBe(1);
  });

  // date, locked, uploaded → blocks
  it.each([
    [YESTERDAY, 1, 0, true],
    [YESTERDAY, 1, null, true],
    [YESTERDAY, 1, 1, false],
    [YESTERDAY, 0, 0, false],
    [TODAY, 1, 0, false],
    [TODAY + 1, 1, null, true],
    [TODAY + 1, 0, null, false],
  ])('a visit of %i, locked %s, uploaded %s: blocks the sync %s', async (WorkDate, Locked, Uploaded, blocks) => {
    // The visit blocks when it is locked, lies on a day other than today, later days included, and
    // is not marked as uploaded, where null counts the same as 0.
    await insertRaw(f.raw, 'WorkResults', { ShopCode: 'S1', WorkDate, Locked, Uploaded });
    await download();
    if (blocks) {
      expect(alerts()).toEqual([BLOCKED_SYNC_TEXT]);
      // The check comes before showLoading() and before any request, so a blocked sync leaves no
      // trace on the server and no loading indicator to dismiss.
      expect(rig.server.state.received).toEqual([]);
      expect(Dialogs.loading).toBeUndefined();
    } else {
      expect(alerts()).toEqual([]);
      // The 19 codes requested together, the session report among them, plus SHOPS at the end: 20
      // requests.
      expect(rig.server.state.received.length).toBe(SYNC_CODES.length + 1);
    }
  });

  it('downloadWithFunction never throws: a code it does not know is a 500 reply', async () => {
    // The unknown code finds no table entry, and the error thrown for it is caught in the same
    // method, so the promise resolves instead of rejecting.
    const reply = await sync().downloadWithFunction('NOPE');
    expect(reply).toBeInstanceOf(HttpResponseModel);
    expect(reply.StatusCode).toBe(500);
    expect(String(reply.Content)).toMatch(/^NOPE: /);
  });

  it('no log line holds the password, the access token or the push token', async () => {
    // The password and the access token are taken from the stored user, so the search below uses
    // the values this sign-in really produced.
    const user = await rig.headers.prefs.getUser();
    await download();
    const logs = rig.logs.join('\n');
    for (const secret of [user!.password!, user!.access_token!, 'fake-push-token']) expect(logs).not.toContain(secret);
  });
});

