// The shop tab and the daily sync's button against the stand-in server on loopback and a real
// SQLite database in memory; the sync itself has its own tests beside it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppClock, SystemClock } from '../../../../platform/clock/clock';
import { AppNav } from '../../../../platform/navigation/navigator';
import { FakePushMessaging } from '../../../../platform/push/fake_push_messaging';
import { Dialogs } from '../../../core/dialog/dialog_service';
import { insertRaw } from '../../../data/local/db/dao/dao_test_fixture';
import { TODAY, YESTERDAY, type ManagerFixture } from '../../../data/local/db/manager/manager_test_fixture';
import { rigPerFile, type TestRig } from '../../../network/test_support';
import { openDownloadRig, seedOld as seedOldIn } from '../../../sync/download_test_fixture';
import { SYNC_CODES } from '../../../sync/master_download_table';
import { ShopController } from './shop_controller';

const rigOf = rigPerFile();
let rig: TestRig;
let f: ManagerFixture;
let detach: () => void;

beforeEach(async () => {
  rig = rigOf();
  ({ f, detach } = await openDownloadRig(rig, ['/main', '/shoppanel', '/map_store']));
});

afterEach(() => {
  detach();
  setAppClock(new SystemClock());
});

const controller = () => new ShopController({ push: new FakePushMessaging(), device: rig.headers.deviceInfo });
const alerts = () => Dialogs.dialogs.map((d) => d.message);
const count = async (table: string) => Number((await f.raw.query(`select count(*) as n from ${table}`))[0].n);
const seedOld = () => seedOldIn(f);

describe('ShopController.download', () => {
  it('a full sync fills every table, lists today\'s 20 shops and shows nothing', async () => {
    await seedOld();
    const c = controller();
    await c.download();
    expect(alerts()).toEqual([]);
    expect(Dialogs.loading).toBeUndefined();
    expect(c.shops).toHaveLength(20);
    // Identity, not equality: setShops puts one array into both fields, so until a search runs the
    // shown list is the full list itself.
    expect(c.allShops).toBe(c.shops);
    expect(c.shops.every((s) => s.Locked == null)).toBe(true);
    for (const table of ['MasterList', 'Products', 'KPIOOS', 'KPINPD', 'NPDHistory', 'RequestInfo', 'RequestItem', 'KPIShelf']) {
      expect(await count(table), table).toBeGreaterThan(0);
    }
    expect(await f.raw.query("select * from MasterList where Code = 'OLD'")).toEqual([]);
    // Everything at once, the session report among them, then the shops alone.
    const asked = rig.server.state.received.map((r) => r.operation);
    // The first batch is compared as a set because its requests run together and may arrive in any
    // order; the one request after it is pinned by position and by the total.
    expect(new Set(asked.slice(0, SYNC_CODES.length))).toEqual(new Set(SYNC_CODES));
    expect(asked.at(-1)).toBe('SHOPS');
    expect(asked).toHaveLength(SYNC_CODES.length + 1);
  });

  it('a failure outside the replies is shown after "STORE: "', async () => {
    // This rejection belongs to no single reply, so it leaves sync.run and is caught by download's
    // runAction, which puts the tag in front of the message.
    f.manager.isExistDataNotUpload = () => Promise.reject(new Error('disk I/O error'));
    await controller().download();
    expect(alerts()).toEqual(['STORE: disk I/O error']);
  });

});

describe('ShopController list and search', () => {
  // Inserts n shops of today, with codes from CH000 up and the same number at the end of the name
  // and the start of the address, plus one shop of yesterday that must not appear. Then it runs
  // init, so the lists are already read when the controller comes back.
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
    // A finished visit of yesterday: CH000 must still come out with no state, which shows that the
    // visit is matched by date as well as by shop code.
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
    // Replaced after a first good read. loadShops awaits getShops before it calls setShops, so a
    // rejection leaves both lists with the two shops.
    f.manager.getShops = () => Promise.reject(new Error('no such table: Shops'));
    await c.init();
    expect(alerts()).toEqual(['STORE: no such table: Shops']);
    expect(c.shops).toHaveLength(2);
    // init's own dismissLoading comes after the read and is skipped by the rejection, so the error
    // path has to close the loading too.
    expect(Dialogs.loading).toBeUndefined();
  });

  // With 13 shops, "1212 lê" hits only where the end of the name and the start of the address are
  // joined: "Tạp hóa 12" and "12 Lê Lợi". For "hóa 1,2 lê" the first term leaves 1, 10, 11 and 12,
  // and the second keeps only 12; shop 2 matches the second term but fails the first.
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
    // Faked only now, so the database reads in withShops run on real timers; from here just the
    // debounce timer has to fire.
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
    // init neither clears the text nor searches with it, so all 25 show while "lê" stays in the
    // field.
    await c.init();
    expect(c.shops).toHaveLength(25);
    expect(c.searchController.text).toBe('lê');
  });

  it('a shop panel closed with a result reloads the list; without one it does not', async () => {
    const c = await withShops(1);
    const reads = vi.spyOn(f.manager, 'getShops');
    // Not awaited here: the promise settles only when the panel's route is popped.
    const opened = c.putToShopInfo(c.shops[0]);
    expect(AppNav.current?.name).toBe('/shoppanel');
    expect(AppNav.current?.arguments).toEqual({ SHOP: c.shops[0] });
    AppNav.pop('syncShops');
    await opened;
    expect(reads).toHaveBeenCalledTimes(1);
    const again = c.putToShopInfo(c.shops[0]);
    // Popped without a result, so putToShopInfo skips init and the count stays at 1.
    AppNav.pop();
    await again;
    expect(reads).toHaveBeenCalledTimes(1);
  });
});
