// The shop tab and the daily sync against the stand-in server on loopback and a real SQLite
// database in memory.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppClock, SystemClock } from '../../../../platform/clock/clock';
import { AppNav } from '../../../../platform/navigation/navigator';
import { FakePushMessaging } from '../../../../platform/push/fake_push_messaging';
import { Get } from '../../../../platform/registry/service_registry';
import { Dialogs } from '../../../core/dialog/dialog_service';
import { HttpResponseModel } from '../../../core/model/http_response_model';
import { UserInfo } from '../../../core/model/user_info';
import { DATABASE_MANAGER_TAG, DatabaseManagerToken } from '../../../data/local/db/database_manager';
import { insertRaw } from '../../../data/local/db/dao/dao_test_fixture';
import { openManager, TODAY, YESTERDAY, type ManagerFixture } from '../../../data/local/db/manager/manager_test_fixture';
import { ShopInfoEntity } from '../../../data/local/entity/shop_info_entity';
import { PREFERENCE_MANAGER_TAG, PreferenceManagerToken } from '../../../data/local/preference/preference_manager';
import { ShopRemoteImpl } from '../../../data/remote/shop_remote_impl';
import { UserRemoteImpl } from '../../../data/remote/user_remote_impl';
import { SHOP_REPOSITORY_TAG, ShopRepositoryToken, type ShopRepository } from '../../../data/repository/shop_repository';
import { rigPerFile, type TestRig } from '../../../network/test_support';
import { BLOCKED_SYNC_TEXT, ShopController } from './shop_controller';
import { SYNC_CODES } from './master_download_table';

const rigOf = rigPerFile();
let rig: TestRig;
let f: ManagerFixture;
let events: string[];
let detach: () => void;

/** 2024-05-10 09:00 in Ho Chi Minh City, the day the manager fixture's clock shows. */
const SERVER_NOW = Date.UTC(2024, 4, 10, 2, 0);

beforeEach(async () => {
  rig = rigOf();
  Get.reset();
  AppNav.reset();
  Dialogs.reset();
  AppNav.setRoutes(['/main', '/shoppanel', '/map_store'].map((name) => ({ name, page: () => null })));
  void AppNav.put('/main');
  detach = Dialogs.attach();
  f = await openManager();
  rig.server.state.clock.set(SERVER_NOW, true);
  Get.put(PreferenceManagerToken, rig.headers.prefs, { tag: PREFERENCE_MANAGER_TAG, permanent: true });
  Get.put(DatabaseManagerToken, f.manager, { tag: DATABASE_MANAGER_TAG, permanent: true });
  // The real remote source, recording when each request goes out and when its reply is in.
  events = [];
  const remote = new ShopRemoteImpl(rig.client);
  const recording: ShopRepository = {
    download: async (fields) => {
      events.push(`ask ${String(fields.FUNCTION)}`);
      try {
        return await remote.download(fields);
      } finally {
        events.push(`got ${String(fields.FUNCTION)}`);
      }
    },
    getAttendantByType: (fields) => remote.getAttendantByType(fields),
    uploadAttendant: (fields, file) => remote.uploadAttendant(fields, file),
  };
  Get.put(ShopRepositoryToken, recording, { tag: SHOP_REPOSITORY_TAG, permanent: true });
  const users = new UserRemoteImpl({ preferences: rig.headers.prefs, client: rig.client, device: rig.headers.deviceInfo, push: new FakePushMessaging() });
  await rig.headers.prefs.setUser(UserInfo.fromJson((await users.login('demo', 'Demo@2026')).Content));
  rig.server.state.received.length = 0;
});

afterEach(() => {
  detach();
  setAppClock(new SystemClock());
});

const controller = () => new ShopController({ client: rig.client, push: new FakePushMessaging(), device: rig.headers.deviceInfo });
const alerts = () => Dialogs.dialogs.map((d) => d.message);
const count = async (table: string) => Number((await f.raw.query(`select count(*) as n from ${table}`))[0].n);
const fault = (operation: string, extra: Record<string, unknown>) =>
  rig.server.state.faults.set(operation, { operation, times: 1, ...extra } as never);

/** One old row in every table the sync fills, to see which survive. */
async function seedOld(): Promise<void> {
  await insertRaw(f.raw, 'MasterList', { ListCode: 'KPI', Code: 'OLD' });
  await insertRaw(f.raw, 'Products', { ProductCode: 'OLD' });
  await insertRaw(f.raw, 'KPIOOS', { ProductCode: 'OLD', SiteCode: 'S' });
  await insertRaw(f.raw, 'RequestInfo', { RequestId: 999, RequestTitle: 'old' });
  await insertRaw(f.raw, 'RequestItem', { ItemId: 999, RequestId: 999 });
  await insertRaw(f.raw, 'Shops', { ShopCode: 'OLD', ShopName: 'Cũ', WorkDate: TODAY });
}

describe('ShopController.download', () => {
  it('a full sync fills every table, lists today\'s 20 shops and shows nothing', async () => {
    await seedOld();
    const c = controller();
    await c.download();
    expect(alerts()).toEqual([]);
    expect(Dialogs.loading).toBeUndefined();
    expect(c.shops).toHaveLength(20);
    expect(c.allShops).toBe(c.shops);
    expect(c.shops.every((s) => s.Locked == null)).toBe(true);
    for (const table of ['MasterList', 'Products', 'KPIOOS', 'KPINPD', 'NPDHistory', 'RequestInfo', 'RequestItem', 'KPIShelf']) {
      expect(await count(table), table).toBeGreaterThan(0);
    }
    expect(await f.raw.query("select * from MasterList where Code = 'OLD'")).toEqual([]);
    // Everything at once, the session report among them, then the shops alone.
    const asked = rig.server.state.received.map((r) => r.operation);
    expect(new Set(asked.slice(0, SYNC_CODES.length))).toEqual(new Set(SYNC_CODES));
    expect(asked.at(-1)).toBe('SHOPS');
    expect(asked).toHaveLength(SYNC_CODES.length + 1);
  });

  it('asks for the shops only after every other reply is in, even a slow one', async () => {
    fault('MASTERDATA', { delayMs: 300 });
    await controller().download();
    const shops = events.indexOf('ask SHOPS');
    expect(shops).toBeGreaterThan(events.indexOf('got MASTERDATA'));
    expect(events.filter((e) => e.startsWith('got')).length).toBe(SYNC_CODES.length);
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
    const c = controller();
    await c.download();
    expect(alerts()).toHaveLength(1);
    expect(alerts()[0]).toMatch(text);
    expect(c.shops).toHaveLength(20);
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
    fault('KPIOOS', { rawBody: JSON.stringify({ StatusCode: 200, Content: [] }) });
    await controller().download();
    expect(alerts()).toEqual([]);
    expect(await count('KPIOOS')).toBe(0);
  });

  it('shows only the first refusal in request order, whichever answered first', async () => {
    fault('MASTERDATA', { refusal: 'first', delayMs: 300 });
    fault('PRODUCTS', { refusal: 'second' });
    await controller().download();
    expect(alerts()).toEqual(['MASTERDATA: first']);
  });

  it('a refused session report shows the server\'s text alone', async () => {
    fault('LOGINSESSION', { refusal: 'Thiết bị không hợp lệ' });
    await controller().download();
    expect(alerts()).toEqual(['Thiết bị không hợp lệ']);
  });

  it('refused shops keep the old shops and the shown list, with their own alert after the first', async () => {
    await seedOld();
    const c = controller();
    c.setShops([new ShopInfoEntity({ ShopCode: 'SHOWN' })]);
    fault('KPIOOS', { refusal: 'x' });
    fault('SHOPS', { refusal: 'Chưa có lịch' });
    await c.download();
    expect(alerts()).toEqual(['KPIOOS: x', 'SHOPS: Chưa có lịch']);
    expect((await f.raw.query('select ShopCode from Shops')).map((r) => r.ShopCode)).toEqual(['OLD']);
    expect(c.shops.map((s) => s.ShopCode)).toEqual(['SHOWN']);
  });

  it('with the server unreachable: one alert for the first code, then the shops\', every table kept', async () => {
    await seedOld();
    rig.server.state.faults.set('*', { operation: '*', times: 100, drop: true } as never);
    await controller().download();
    expect(alerts()).toHaveLength(2);
    expect(alerts()[0]).toMatch(/^MASTERDATA: /);
    expect(alerts()[1]).toMatch(/^SHOPS: /);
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
    await insertRaw(f.raw, 'WorkResults', { ShopCode: 'S1', WorkDate, Locked, Uploaded });
    await controller().download();
    if (blocks) {
      expect(alerts()).toEqual([BLOCKED_SYNC_TEXT]);
      expect(rig.server.state.received).toEqual([]);
      expect(Dialogs.loading).toBeUndefined();
    } else {
      expect(alerts()).toEqual([]);
      expect(rig.server.state.received.length).toBe(SYNC_CODES.length + 1);
    }
  });

  it('a failure outside the replies is shown after "STORE: "', async () => {
    f.manager.isExistDataNotUpload = () => Promise.reject(new Error('disk I/O error'));
    await controller().download();
    expect(alerts()).toEqual(['STORE: disk I/O error']);
  });

  it('downloadWithFunction never throws: a code it does not know is a 500 reply', async () => {
    const reply = await controller().downloadWithFunction('NOPE');
    expect(reply).toBeInstanceOf(HttpResponseModel);
    expect(reply.StatusCode).toBe(500);
    expect(String(reply.Content)).toMatch(/^NOPE: /);
  });

  it('no log line holds the password, the access token or the push token', async () => {
    const user = await rig.headers.prefs.getUser();
    await controller().download();
    const logs = rig.logs.join('\n');
    for (const secret of [user!.password!, user!.access_token!, 'fake-push-token']) expect(logs).not.toContain(secret);
  });
});

describe('ShopController list and search', () => {
  async function withShops(n: number, extra: (i: number) => Record<string, unknown> = () => ({})): Promise<ShopController> {
    for (let i = 0; i < n; i++) {
      await insertRaw(f.raw, 'Shops', { ShopCode: `CH${String(i).padStart(3, '0')}`, ShopName: `Tạp hóa ${i}`, Address: `${i} Lê Lợi`, WorkDate: TODAY, ...extra(i) });
    }
    await insertRaw(f.raw, 'Shops', { ShopCode: 'OTHERDAY', ShopName: 'x', WorkDate: YESTERDAY });
    const c = controller();
    await c.init();
    return c;
  }

  it('reads today\'s shops with the state of their visit of today', async () => {
    await insertRaw(f.raw, 'WorkResults', { ShopCode: 'CH001', WorkDate: TODAY, Locked: 0 });
    await insertRaw(f.raw, 'WorkResults', { ShopCode: 'CH002', WorkDate: TODAY, Locked: 1 });
    await insertRaw(f.raw, 'WorkResults', { ShopCode: 'CH003', WorkDate: TODAY, Locked: 1, Uploaded: 1 });
    await insertRaw(f.raw, 'WorkResults', { ShopCode: 'CH000', WorkDate: YESTERDAY, Locked: 1, Uploaded: 1 });
    const c = await withShops(4);
    expect(c.shops.map((s) => [s.ShopCode, s.Locked ?? null, s.IsUpload ?? null])).toEqual([
      ['CH000', null, null],
      ['CH001', false, null],
      ['CH002', true, null],
      ['CH003', true, true],
    ]);
    expect(Dialogs.loading).toBeUndefined();
  });

  it('a failing read shows "STORE: " and keeps the lists', async () => {
    const c = await withShops(2);
    f.manager.getShops = () => Promise.reject(new Error('no such table: Shops'));
    await c.init();
    expect(alerts()).toEqual(['STORE: no such table: Shops']);
    expect(c.shops).toHaveLength(2);
    expect(Dialogs.loading).toBeUndefined();
  });

  it.each([
    ['a code', 'ch003', ['CH003']],
    ['a name in another case', 'TẠP HÓA 1', ['CH001', 'CH010', 'CH011', 'CH012']],
    ['across the end of the name and the address', '1212 lê', ['CH012']],
    ['two terms, both kept', 'hóa 1,lê lợi', ['CH001', 'CH010', 'CH011', 'CH012']],
    ['a term that narrows', 'hóa 1,2 lê', ['CH012']],
    ['a trailing comma: the first term\'s hits', 'ch01,', ['CH010', 'CH011', 'CH012']],
    ['blanks only: the whole list', '   ', 'all'],
    ['the word null: the whole list', 'null', 'all'],
    ['no match', 'zzz', []],
  ])('search by %s', async (_what, query, want) => {
    const c = await withShops(13);
    vi.useFakeTimers();
    try {
      c.onSearch(query);
      vi.runOnlyPendingTimers();
    } finally {
      vi.useRealTimers();
    }
    expect(c.shops.map((s) => s.ShopCode)).toEqual(want === 'all' ? c.allShops.map((s) => s.ShopCode) : want);
  });

  it('searches only the last text typed within the wait, shows at most 20 hits, and a reload shows all again', async () => {
    const c = await withShops(25);
    vi.useFakeTimers();
    try {
      c.onSearch('zzz');
      c.onSearch('lê');
      vi.runOnlyPendingTimers();
    } finally {
      vi.useRealTimers();
    }
    expect(c.shops).toHaveLength(20);
    expect(c.shops[0].ShopCode).toBe('CH000');
    c.searchController.setText('lê');
    await c.init();
    expect(c.shops).toHaveLength(25);
    expect(c.searchController.text).toBe('lê');
  });

  it('a shop panel closed with a result reloads the list; without one it does not', async () => {
    const c = await withShops(1);
    const reads = vi.spyOn(f.manager, 'getShops');
    const opened = c.putToShopInfo(c.shops[0]);
    expect(AppNav.current?.name).toBe('/shoppanel');
    expect(AppNav.current?.arguments).toEqual({ SHOP: c.shops[0] });
    AppNav.pop('syncShops');
    await opened;
    expect(reads).toHaveBeenCalledTimes(1);
    const again = c.putToShopInfo(c.shops[0]);
    AppNav.pop();
    await again;
    expect(reads).toHaveBeenCalledTimes(1);
  });
});
