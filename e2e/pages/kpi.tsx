// The app's shell with a signed-in user and a seeded day in the real Worker database, for the
// Chromium tests and the bench of the KPI screens: a KPI route is opened directly, with the
// arguments the work tab gives.
import { reaction } from 'mobx';
import { createRoot } from 'react-dom/client';
import { Application } from '../../src/app/application';
import { InitialBinding } from '../../src/app/binding/initial_binding';
import { Dialogs } from '../../src/app/core/dialog/dialog_service';
import { UserInfo } from '../../src/app/core/model/user_info';
import { DATABASE_MANAGER_TAG, DatabaseManagerToken } from '../../src/app/data/local/db/database_manager';
import { databaseProvider } from '../../src/app/data/local/db/app_database_provider';
import { NPD_OPEN_SQL, OOS_OPEN_SQL, ORDERING_OPEN_SQL } from '../../src/app/data/local/db/manager/kpi_read_queries';
import { KPINPDEntity } from '../../src/app/data/local/entity/kpi_npd_entity';
import { PhotoInfoEntity } from '../../src/app/data/local/entity/photo_info_entity';
import { KPIOrderingInfoEntity } from '../../src/app/data/local/entity/kpi_ordering_info_entity';
import { KPIOrderingResultInfo } from '../../src/app/data/local/model/kpi_ordering_result_model';
import { OrderingController } from '../../src/app/screen/kpi/ordering/controller/ordering_controller';
import { KPIOOSInfoEntity } from '../../src/app/data/local/entity/kpi_oos_info_entity';
import { MasterListEntity } from '../../src/app/data/local/entity/master_list_entity';
import { ProductInfoEntity } from '../../src/app/data/local/entity/product_info_entity';
import { ShopInfoEntity } from '../../src/app/data/local/entity/shop_info_entity';
import { WorkResultInfoEntity } from '../../src/app/data/local/entity/work_result_info_entity';
import { PREFERENCE_MANAGER_TAG, PreferenceManagerToken } from '../../src/app/data/local/preference/preference_manager';
import { AppPages } from '../../src/app/route/app_pages';
import { DateTimes } from '../../src/app/core/utils/date_times';
import { fileStore } from '../../src/platform/files/app_file_store';
import { FakeAppExit } from '../../src/platform/exit/fake_app_exit';
import { FakeLocalNotifications } from '../../src/platform/notifications/fake_local_notifications';
import { AppNav } from '../../src/platform/navigation/navigator';
import { FakePushMessaging } from '../../src/platform/push/fake_push_messaging';
import { Get } from '../../src/platform/registry/service_registry';

/**
 * The shop and site written on the targets, the visit and the shop have to agree, because the list
 * reads below are bound to the visit's own codes.
 */
const SHOP = 'S001';
const SITE = 'HCM';
const HOME = '/e2e_home';

const manager = () => Get.find(DatabaseManagerToken, DATABASE_MANAGER_TAG);
/**
 * Filled by `seed`. The reads below assert that it is set, so calling them earlier fails on null.
 */
let visit: WorkResultInfoEntity | null = null;
let shop: ShopInfoEntity | null = null;

/**
 * Per opening: the overlay first shown, the first row drawn, and the overlay letting touches
 * through again once the rows are drawn (it fades out after). Each is also a performance mark.
 */
const marks: { start?: number; drawn?: number; gone?: number } = {};

/**
 * `seed` comes before anything that needs a visit, and `seedNPD` follows it. The timing methods
 * come in pairs, the bare statement and the same list through the query manager, so the difference
 * shows what the manager adds.
 */
const api = {
  /** A day of `targets` products for the site, an open visit of today, and the KPI masters. */
  async seed(targets: number): Promise<number> {
    const db = manager();
    const today = DateTimes.today();
    const groups = ['Trà xanh', 'Trà', 'Nước ngọt', 'Bia', 'Sữa', 'Nước suối'];
    const products: ProductInfoEntity[] = [];
    const oos: KPIOOSInfoEntity[] = [];
    // Counts from 1 so that codes start at P0001. The padding is to four digits, so text order
    // matches number order up to P9999. `seedNPD` builds its codes the same way, and the two have
    // to stay alike for its rows to meet these products.
    for (let i = 1; i <= targets; i++) {
      const code = `P${String(i).padStart(4, '0')}`;
      // Category, group and brand repeat with periods 7, 6 and 4, so they mix instead of moving
      // together. Product 8, for example, gets 'Ngành 1', the group at index 2 ('Nước ngọt') and
      // 'Brand 0'.
      products.push(
        new ProductInfoEntity({ ProductCode: code, ProductName: `Sản phẩm ${i}`, Segment2: `Ngành ${i % 7}`, Segment3: groups[i % groups.length], Segment4: `Brand ${i % 4}`, Sortlist: i, Rate: 24 }),
      );
      // Each fifth product has KeyLevel 'A' and the others 'B', so ten targets hold two of 'A':
      // P0005 and P0010.
      oos.push(new KPIOOSInfoEntity({ ProductCode: code, SiteCode: SITE, FromDate: today - 100, ToDate: today + 100, KeyLevel: i % 5 === 0 ? 'A' : 'B' }));
    }
    await db.replaceProducts(products);
    await db.replaceKPIOOS(oos);
    await db.replaceKPIOrdering(products.map((p) => new KPIOrderingInfoEntity({ ShopCode: SHOP, ProductCode: p.ProductCode })));
    await db.replaceMasters([
      new MasterListEntity({ ListCode: 'KPI', Code: 'OOS', Name: 'Out of stock', Name_viVN: 'Kiểm tra hết hàng', SortList: 1 }),
      new MasterListEntity({ ListCode: 'KPI', Code: 'ORDERING', Name: 'Ordering', Name_viVN: 'Đặt hàng', SortList: 2 }),
      new MasterListEntity({ ListCode: 'OOSOPTIONS', ID: 1, Name_viVN: 'Hết hàng tại kho' }),
      new MasterListEntity({ ListCode: 'OOSOPTIONS', ID: 2, Name_viVN: 'Nhà phân phối chưa giao' }),
    ]);
    visit = new WorkResultInfoEntity({ ShopCode: SHOP, SiteCode: SITE, WorkDate: today, Locked: false, WorkResult: 0, AuditFailed: false, ListKPIInDate: 'OOS;' });
    // The id from the insert goes back on the visit, because the later reads and the photos are
    // tied to it.
    visit.RowId = await db.insertWorkResult(visit);
    shop = new ShopInfoEntity({ ShopCode: SHOP, ShopName: 'Tạp hoá Minh Anh', SiteCode: SITE, KPIList: 'OOS;', WorkDate: today });
    return visit.RowId;
  },
  open(route = '/oos'): void {
    // The marks are cleared before the route is put, since the watchers in `main` fill a mark only
    // while it is undefined. The keys are deleted and the object kept, because `api.marks` exposes
    // this very object.
    delete marks.start;
    delete marks.drawn;
    delete marks.gone;
    // '/ordering' and '/npd' have masters of their own; any other route gets the OOS one.
    const master =
      route === '/ordering'
        ? new MasterListEntity({ ListCode: 'KPI', Code: 'ORDERING', Name: 'Ordering', Name_viVN: 'Đặt hàng' })
        : route === '/npd'
          ? new MasterListEntity({ ListCode: 'KPI', Code: 'NPD', Name: 'NPD', Name_viVN: 'Phân phối sản phẩm mới' })
          : new MasterListEntity({ ListCode: 'KPI', Code: 'OOS', Name: 'Out of stock', Name_viVN: 'Kiểm tra hết hàng' });
    void AppNav.put(route, { SHOP: shop, WORK: visit, MASTER: master });
  },
  /** After `seed`: every product a new product of the shop in option 1, each row with one photo. */
  async seedNPD(targets: number): Promise<number> {
    const db = manager();
    // Ask for no more than `seed` created, as a higher number gives codes that have no product
    // behind them.
    const products = Array.from({ length: targets }, (_, i) => ({ ProductCode: `P${String(i + 1).padStart(4, '0')}` }));
    await db.replaceKPINPD(products.map((p) => new KPINPDEntity({ ProductCode: p.ProductCode, SiteCode: SITE, ShopCode: SHOP, OptionNPD: 1 })));
    await db.replaceMasters([
      new MasterListEntity({ ListCode: 'KPI', Code: 'NPD', Name: 'NPD', Name_viVN: 'Phân phối sản phẩm mới', SortList: 1 }),
      new MasterListEntity({ ListCode: 'OptionNPD', ID: 1, Code: 'K', Name: 'Kệ' }),
    ]);
    // The SubKey is the option number followed by the product code, '1P0001' for the first, which
    // is the form the join in `npdRawRead` compares with. This method adds rows for the photos and
    // writes no picture files itself.
    for (const p of products) {
      await db.insertPhoto(
        new PhotoInfoEntity({ PhotoPath: `picker/${p.ProductCode}.jpg`, PhotoType: 'KORVI', KPICode: 'NPD', SubKey: `1${p.ProductCode}`, WorkId: visit!.RowId, ShopCode: SHOP, Date: DateTimes.today(), Time: Date.now(), SendFiled: 0 }),
      );
    }
    return products.length;
  },
  /** The NPD rows and their photos read raw in one statement, median of `rounds`. */
  async npdRawRead(rounds: number): Promise<{ ms: number; rows: number }> {
    const db = await databaseProvider().database;
    // The left join keeps a row that has no photo, while a row with two would come back twice and
    // be counted twice in `rows`. ?1 is the first bound value, the visit's RowId. Option 1 with
    // P0001 becomes '1P0001', the SubKey that `seedNPD` writes.
    const sql = `SELECT n.*, ph.PhotoPath FROM (${NPD_OPEN_SQL}) n LEFT JOIN Photos ph ON ph.WorkId = ?1 AND ph.KPICode = 'NPD' AND ph.SubKey = CAST(n.OptionNPD AS TEXT) || n.ProductCode`;
    const times: number[] = [];
    let rows = 0;
    for (let i = 0; i < rounds; i++) {
      const t = performance.now();
      rows = (await db.database.query(sql, [visit!.RowId, visit!.SiteCode, visit!.ShopCode])).length;
      times.push(performance.now() - t);
    }
    // The comparator is needed because sort without one orders numbers as text, putting 10 before
    // 9.
    times.sort((a, b) => a - b);
    // The middle of the sorted times, so one slow round hardly matters. With 5 rounds this is
    // index 2; with 4 it is also index 2, the upper of the two middle values. At least one round
    // is needed, as an empty list has no middle.
    return { ms: times[Math.floor(times.length / 2)], rows };
  },
  routes: () => AppNav.stack.map((e) => e.name),
  close(): void {
    // Works because `main` puts the home route first, leaving it at the bottom of the stack to
    // return to.
    AppNav.popUntil(HOME);
  },
  async answers(): Promise<Record<string, unknown>[]> {
    const rows = await manager().getOOSByWorkId(visit!.RowId as number);
    // Copies the fields the test compares into plain objects, since the result has to travel from
    // the page to the test.
    return rows.map((r) => ({ ProductCode: r.ProductCode, OOSType: r.OOSType, OOSValue: r.OOSValue, OOSReason: r.OOSReason, Comment: r.Comment }));
  },
  async photos(): Promise<Record<string, unknown>[]> {
    // Limited to the photos of the OOS audit, so those added by `seedNPD` under 'NPD' are not in
    // the answer.
    const rows = await manager().getKPIPhotos(visit!.RowId as number, 'OOS');
    return rows.map((p) => ({ PhotoPath: p.PhotoPath, PhotoType: p.PhotoType, KPICode: p.KPICode, ShopCode: p.ShopCode, WorkId: p.WorkId, SendFiled: p.SendFiled }));
  },
  async fileSize(path: string): Promise<number> {
    return (await fileStore().read(path)).length;
  },
  marks,
  /** The query manager's read of the list (row models made), in milliseconds (median of `rounds`). */
  async managerRead(rounds: number): Promise<number> {
    const times: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const t = performance.now();
      // The rows are dropped, as the time alone is wanted. Set beside `rawRead`, it shows the cost
      // of going through the manager and making the row models.
      await manager().getOOSList(visit!);
      times.push(performance.now() - t);
    }
    times.sort((a, b) => a - b);
    return times[Math.floor(times.length / 2)];
  },
  /** The ordering list's own statement on the same connection, in milliseconds (median of `rounds`). */
  async orderingRawRead(rounds: number): Promise<{ ms: number; rows: number }> {
    // Opened before the clock starts, so the wait for the connection is not counted in the first
    // round.
    const db = await databaseProvider().database;
    const times: number[] = [];
    let rows = 0;
    for (let i = 0; i < rounds; i++) {
      const t = performance.now();
      // The values are bound by position, so their order must follow the placeholders of the
      // statement.
      rows = (await db.database.query(ORDERING_OPEN_SQL, [visit!.RowId, visit!.ShopCode])).length;
      times.push(performance.now() - t);
    }
    times.sort((a, b) => a - b);
    return { ms: times[Math.floor(times.length / 2)], rows };
  },
  /** The query manager's read of the ordering list (row models made), median of `rounds`. */
  async orderingManagerRead(rounds: number): Promise<number> {
    const times: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const t = performance.now();
      await manager().getListOrdering(visit!);
      times.push(performance.now() - t);
    }
    times.sort((a, b) => a - b);
    return times[Math.floor(times.length / 2)];
  },
  /** Clears the visit's orders. */
  async clearOrders(): Promise<void> {
    const db = await databaseProvider().database;
    // The statement has no condition, so it empties the table for any visit. `typeAmounts` counts
    // what the whole table holds, so clear it between runs or the earlier orders are counted
    // again.
    await db.database.execute('DELETE FROM OrderingResult', []);
  },
  /**
   * Types `count` amounts into the open ordering screen's rows, `gapMs` apart, each flushing the
   * one before; resolves once the last is stored, with the time the saves kept the screen busy
   * (each flushed save, overlay shown to hidden), the time from the last keystroke to stored,
   * and how many saves ran and rows were stored.
   */
  async typeAmounts(count: number, gapMs: number): Promise<{ busyMs: number; tailMs: number; saves: number; stored: number; wrong: number }> {
    // Finds the controller in the registry, so the ordering screen has to be open already.
    const c = Get.find(OrderingController);
    const db = manager();
    // Bound to the manager so that it still runs with the right `this` when called as a plain
    // function from the wrapper below.
    const save = db.saveOrUpdateOrderingResult.bind(db);
    let saves = 0;
    let busy = 0;
    // Wraps the manager's save for the length of the run to count and time the calls the screen
    // makes. The time is added in a finally, so a save that fails is still counted, and its error
    // goes on to the screen.
    db.saveOrUpdateOrderingResult = async (row) => {
      saves += 1;
      const t = performance.now();
      try {
        await save(row);
      } finally {
        busy += performance.now() - t;
      }
    };
    try {
      // If the list has fewer than `count` rows, just those are typed into.
      const rows = c.data.slice(0, count);
      for (let i = 0; i < rows.length; i++) {
        // Row i gets the amount i + 1, so each typed row has a value of its own and an amount
        // stored under the wrong product can be told apart.
        c.onAfterTextChanged(rows[i], String(i + 1), 'AMOUNT');
        // No pause after the last amount, because the tail time starts right there and the gap
        // would be counted in it.
        if (i < rows.length - 1) await new Promise((r) => setTimeout(r, gapMs));
      }
      const last = performance.now();
      // Leaving the page is what makes the last amount be saved, as no further keystroke follows
      // to flush it. The wait on the overlay then lets the work still under way finish before the
      // table is read.
      await c.onPageHidden();
      await c.overlay.idle();
      const tail = performance.now() - last;
      const stored = await (await databaseProvider().database).database.query('SELECT ProductCode, Amount FROM OrderingResult', []);
      const expected = new Map(rows.map((r, i) => [r.ProductCode, i + 1]));
      // Counts stored rows whose amount differs from the one typed, including products that were
      // not typed at all, for which the map gives undefined. A row that was never stored is not
      // counted here; it shows as `stored` below the number typed.
      const wrong = stored.filter((s) => expected.get(String(s.ProductCode)) !== s.Amount).length;
      return { busyMs: busy, tailMs: tail, saves, stored: stored.length, wrong };
    } finally {
      // Runs on failure too, so that a later run does not wrap this run's wrapper and count its
      // saves twice.
      db.saveOrUpdateOrderingResult = save;
    }
  },
  /** The same `count` saves called directly, one after the other, in milliseconds. */
  async directSaves(count: number): Promise<number> {
    // Read before the clock starts, so the time covers the saves alone.
    const rows = await manager().getListOrdering(visit!);
    const t = performance.now();
    for (let i = 0; i < count; i++) {
      // Copied into a new model, so the rows just read stay as they were and only the copy has the
      // amount. Keep `count` within the list's length, as beyond it there is no row to copy and
      // the model would have an amount but no product.
      const row = Object.assign(new KPIOrderingResultInfo(), rows[i], { Amount: i + 1 });
      await manager().saveOrUpdateOrderingResult(row);
    }
    return performance.now() - t;
  },
  /** The list read's own statement on the same connection, in milliseconds (median of `rounds`). */
  async rawRead(rounds: number): Promise<{ ms: number; rows: number }> {
    const db = await databaseProvider().database;
    const v = visit!;
    const times: number[] = [];
    let rows = 0;
    for (let i = 0; i < rounds; i++) {
      const t = performance.now();
      // Four values bound by position: visit id, site, work date and shop. Changing the order of
      // the placeholders in the shared statement means changing it here as well.
      rows = (await db.database.query(OOS_OPEN_SQL, [v.RowId, v.SiteCode, v.WorkDate, v.ShopCode])).length;
      times.push(performance.now() - t);
    }
    times.sort((a, b) => a - b);
    return { ms: times[Math.floor(times.length / 2)], rows };
  },
};

declare global {
  interface Window {
    __kpi: typeof api;
  }
}

async function main(): Promise<void> {
  // The user has to be in storage before `getUser` below asks for it, and that call is awaited
  // before the app is mounted, so the first screen already finds the user.
  localStorage.setItem('prefs.UserInfo', JSON.stringify(UserInfo.fromJson({ EmployeeCode: 'E2E', EmployeeName: 'Nhân viên thử' })));
  new InitialBinding().dependencies();
  await Get.find(PreferenceManagerToken, PREFERENCE_MANAGER_TAG).getUser();
  AppNav.setRoutes([...AppPages.routes, { name: HOME, page: () => <div data-testid="e2e-home">home</div> }]);
  void AppNav.put(HOME);
  // A MobX reaction runs when the value changes and not at once, so it marks the moment loading
  // turns on. The later loading phases of the same opening are ignored, because `start` is set by
  // then and stays until `open` clears it.
  reaction(
    () => Dialogs.loading,
    (loading) => {
      if (loading && marks.start === undefined) {
        marks.start = performance.now();
        performance.mark('kpi:start');
      }
    },
  );
  // The three marks can only be set in the order start, drawn, gone. Style changes are watched as
  // well as added nodes, because the overlay may let touches through by a change of its inline
  // style while it is still in the page.
  new MutationObserver(() => {
    if (marks.start === undefined) return;
    if (marks.drawn === undefined && document.querySelector('[data-testid="kpi-row"]')) {
      marks.drawn = performance.now();
      performance.mark('kpi:drawn');
    }
    const overlay = document.querySelector<HTMLElement>('[data-testid="loading-overlay"]');
    // An overlay that is absent counts as gone, just like one that ignores the pointer. As `drawn`
    // is set a few lines above, both marks can fall in the same callback.
    if (marks.drawn !== undefined && marks.gone === undefined && (!overlay || overlay.style.pointerEvents === 'none')) {
      marks.gone = performance.now();
      performance.mark('kpi:gone');
    }
  }).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
  createRoot(document.getElementById('root')!).render(
    <Application messaging={new FakePushMessaging()} createNotifications={() => new FakeLocalNotifications()} exit={new FakeAppExit()} />,
  );
  // The functions are in place before the status says 'ready', which is the text a test can wait
  // for.
  window.__kpi = api;
  document.getElementById('status')!.textContent = 'ready';
}

void main();
