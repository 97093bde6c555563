// The app's shell with a signed-in user and a day of stock targets in the real Worker database,
// for the bench of the stock screen: "/stock" opened directly in "DETAIL" mode, with the
// counts of an earlier finished visit to seed from.
import { reaction } from 'mobx';
import { createRoot } from 'react-dom/client';
import { Application } from '../../src/app/application';
import { InitialBinding } from '../../src/app/binding/initial_binding';
import { SearchUtility } from '../../src/app/core/component/search/search_utility';
import { Dialogs } from '../../src/app/core/dialog/dialog_service';
import { UserInfo } from '../../src/app/core/model/user_info';
import { DateTimes } from '../../src/app/core/utils/date_times';
import { DATABASE_MANAGER_TAG, DatabaseManagerToken } from '../../src/app/data/local/db/database_manager';
import { databaseProvider } from '../../src/app/data/local/db/app_database_provider';
import { STOCK_AREA_OPEN_SQL } from '../../src/app/data/local/db/manager/kpi_read_queries';
import { KPIOOSInfoEntity } from '../../src/app/data/local/entity/kpi_oos_info_entity';
import { MasterListEntity } from '../../src/app/data/local/entity/master_list_entity';
import { ProductInfoEntity } from '../../src/app/data/local/entity/product_info_entity';
import { ShopInfoEntity } from '../../src/app/data/local/entity/shop_info_entity';
import { WorkResultInfoEntity } from '../../src/app/data/local/entity/work_result_info_entity';
import { PREFERENCE_MANAGER_TAG, PreferenceManagerToken } from '../../src/app/data/local/preference/preference_manager';
import { AppPages } from '../../src/app/route/app_pages';
import { StockController } from '../../src/app/screen/kpi/stock/controller/stock_controller';
import { FakeAppExit } from '../../src/platform/exit/fake_app_exit';
import { AppNav } from '../../src/platform/navigation/navigator';
import { FakeLocalNotifications } from '../../src/platform/notifications/fake_local_notifications';
import { FakePushMessaging } from '../../src/platform/push/fake_push_messaging';
import { Get } from '../../src/platform/registry/service_registry';

/**
 * These values tie the seeded records together: targets, visits and the shop all carry SITE, and
 * both visits and the shop carry SHOP.
 */
const SHOP = 'S001';
const SITE = 'HCM';
const HOME = '/e2e_home';
/**
 * The position gives the master's ID and SortList, counted from 1, so SECONDARY is stored with ID
 * 2. Reordering this list reorders the areas.
 */
const AREAS = ['MAINSHELF', 'SECONDARY', 'STOCK'];

/**
 * Looked up at each call, because the manager is registered only when main() runs the bindings,
 * after this module's constants are set up.
 */
const manager = () => Get.find(DatabaseManagerToken, DATABASE_MANAGER_TAG);
/**
 * seed() sets both and newVisit() replaces the visit. open(), rawRead() and memoryFilter() read
 * them, so seed() has to finish first.
 */
let visit: WorkResultInfoEntity | null = null;
let shop: ShopInfoEntity | null = null;

/**
 * Per opening: the overlay first shown, the first row drawn, the overlay letting touches through
 * again once the rows are drawn, the list taking a count; per search: the filter's run.
 */
const marks: { start?: number; drawn?: number; gone?: number; ready?: number; filterStart?: number; filterDrawn?: number } = {};
/**
 * Sorts a copy, so the caller's order is kept. An even count gives the upper of the two middle
 * values: 4, 1, 3, 2 sorts to 1, 2, 3, 4 and index 2 gives 3. It needs at least one value, so
 * `rounds` must be 1 or more.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const api = {
  /** `targets` products for the site, three areas, an earlier finished visit with counts, an open visit. */
  async seed(targets: number): Promise<void> {
    const db = manager();
    const today = DateTimes.today();
    const products: ProductInfoEntity[] = [];
    const oos: KPIOOSInfoEntity[] = [];
    for (let i = 1; i <= targets; i++) {
      // Padding to four digits makes the codes sort as text in the order of their numbers up to
      // 9999: 7 becomes P0007 and 120 becomes P0120.
      const code = `P${String(i).padStart(4, '0')}`;
      // The remainders spread the products over 7, 9 and 4 segment values. Product 10 gets "Ngành
      // 3", "S1" and "Brand 2".
      products.push(new ProductInfoEntity({ ProductCode: code, ProductName: `Sản phẩm ${i}`, Segment2: `Ngành ${i % 7}`, Segment3: `S${i % 9}`, Segment4: `Brand ${i % 4}`, Sortlist: i, Rate: 24 }));
      // Today lies inside each target's date range, and every fifth target is key level A, so 100
      // targets hold 20 of them.
      oos.push(new KPIOOSInfoEntity({ ProductCode: code, SiteCode: SITE, FromDate: today - 100, ToDate: today + 100, KeyLevel: i % 5 === 0 ? 'A' : 'B' }));
    }
    await db.replaceProducts(products);
    await db.replaceKPIOOS(oos);
    await db.replaceMasters([
      new MasterListEntity({ ListCode: 'KPI', Code: 'STOCK', Name: 'Stock', Name_viVN: 'Kiểm tra tồn kho', SortList: 1 }),
      new MasterListEntity({ ListCode: 'OOSOPTIONS', ID: 1, Name_viVN: 'Hết hàng tại kho' }),
      ...AREAS.map((Code, i) => new MasterListEntity({ ListCode: 'STOCK', Code, ID: i + 1, Name: `Khu vực ${i + 1}`, SortList: i + 1 })),
    ]);
    const earlier = new WorkResultInfoEntity({ ShopCode: SHOP, SiteCode: SITE, WorkDate: today - 1, Locked: true, WorkResult: 0, StockArea: 'DETAIL', WorkTimeString: '01/01//2026 08:00:00' });
    // The copy passed to getStockList below is spread from this object, so the row id has to be
    // set on it first.
    earlier.RowId = await db.insertWorkResult(earlier);
    // Only this copy in memory is unlocked; the visit was inserted with Locked true.
    const rows = await db.getStockList(new WorkResultInfoEntity({ ...earlier, Locked: false }));
    for (const [i, row] of rows.entries()) {
      // Every third row gets a count and the others stay without one. Row 3 saves 3, row 12 saves
      // 1, and rows 0 and 33 save 0, so a counted zero is among the values.
      if (i % 3 !== 0) continue;
      row.OOSValue = i % 11;
      await db.saveOrUpdateOOSResult(row);
    }
    shop = new ShopInfoEntity({ ShopCode: SHOP, ShopName: 'Tạp hoá Minh Anh', SiteCode: SITE, KPIList: 'OOS;STOCK;', WorkDate: today });
    // The open visit is inserted last, when the earlier visit and its counts are already stored.
    await api.newVisit();
  },
  /** A fresh open visit of today: every opening seeds from the earlier one again. */
  async newVisit(): Promise<void> {
    const today = DateTimes.today();
    visit = new WorkResultInfoEntity({ ShopCode: SHOP, SiteCode: SITE, WorkDate: today, Locked: false, WorkResult: 0, AuditFailed: false, StockArea: 'DETAIL', ListKPIInDate: 'STOCK;' });
    // Each call inserts another row and points `visit` at it; visits from previous calls are not
    // removed here.
    visit.RowId = await manager().insertWorkResult(visit);
  },
  open(): void {
    // The marks are emptied in place because the reaction, the observer and window.__stock all
    // hold this same object. It has to happen before navigating: a mark is set only while it is
    // undefined, so an old `start` would block the new one.
    for (const k of Object.keys(marks) as (keyof typeof marks)[]) delete marks[k];
    // The navigation is not awaited; its progress is read from `marks`.
    void AppNav.put('/stock', { SHOP: shop, WORK: visit, MASTER: new MasterListEntity({ ListCode: 'KPI', Code: 'STOCK', Name: 'Stock', Name_viVN: 'Kiểm tra tồn kho' }) });
  },
  close(): void {
    // Relies on HOME lying under the stock page, which main() arranges by opening it first.
    AppNav.popUntil(HOME);
  },
  marks,
  /** Marks the next overlay as the search's filter run. */
  armFilter(): void {
    // `ready` stays set on purpose: the reaction takes an overlay for a filter run only once the
    // list is ready and filterStart is empty.
    delete marks.filterStart;
    delete marks.filterDrawn;
  },
  /** The list's own statement on the same connection, median of `rounds`. */
  async rawRead(rounds: number): Promise<{ ms: number; rows: number }> {
    const db = await databaseProvider().database;
    const v = visit!;
    const times: number[] = [];
    let rows = 0;
    for (let i = 0; i < rounds; i++) {
      const t = performance.now();
      // The array must follow the order of the statement's placeholders. The clock covers the
      // query up to its resolved rows, and the row count returned is that of the last round.
      rows = (await db.database.query(STOCK_AREA_OPEN_SQL, [v.RowId, v.SiteCode, v.WorkDate, v.ShopCode])).length;
      times.push(performance.now() - t);
    }
    return { ms: median(times), rows };
  },
  /** The same search over the rows in memory, with the areas' headers and totals, median of `rounds`. */
  async memoryFilter(query: string, rounds: number): Promise<number> {
    // The rows are read once, before the clock, so the rounds time only the search and the totals.
    const rows = await manager().getStockList(visit!);
    const times: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const t = performance.now();
      const hits = SearchUtility.searchOOS(query, rows);
      const totals = new Map<string, number>();
      // A row without a type is added under the empty key and one without a count adds 0, so
      // counts of 3 and null in one area total 3.
      for (const r of hits) totals.set(r.OOSType ?? '', (totals.get(r.OOSType ?? '') ?? 0) + (r.OOSValue ?? 0));
      times.push(performance.now() - t);
    }
    return median(times);
  },
  shown: () => Get.find(StockController).data.length,
};

declare global {
  interface Window {
    __stock: typeof api;
  }
}

async function main(): Promise<void> {
  // The user has to be in storage before the bindings and getUser() run, or the shell would start
  // with nobody signed in.
  localStorage.setItem('prefs.UserInfo', JSON.stringify(UserInfo.fromJson({ EmployeeCode: 'E2E', EmployeeName: 'Nhân viên thử' })));
  new InitialBinding().dependencies();
  await Get.find(PreferenceManagerToken, PREFERENCE_MANAGER_TAG).getUser();
  AppNav.setRoutes([...AppPages.routes, { name: HOME, page: () => <div data-testid="e2e-home">home</div> }]);
  void AppNav.put(HOME);
  // A MobX reaction does not run for the value it starts with, only for later changes. The first
  // overlay sets `start`, one after `ready` sets `filterStart`, and any in between is ignored.
  reaction(
    () => Dialogs.loading,
    (loading) => {
      const now = performance.now();
      if (loading && marks.start === undefined) marks.start = now;
      else if (loading && marks.ready !== undefined && marks.filterStart === undefined) marks.filterStart = now;
    },
  );
  // Runs after each batch of DOM changes. All marks set in one pass share the same `now`, so
  // `drawn` and `gone` can be equal.
  const check = () => {
    const now = performance.now();
    const started = document.querySelector('[data-testid="kpi-frame"][data-started="true"]');
    const field = document.querySelector<HTMLInputElement>('[data-testid="kpi-row"] input[aria-label="stock-count"]');
    if (marks.start !== undefined && marks.drawn === undefined && document.querySelector('[data-testid="kpi-row"]')) marks.drawn = now;
    const overlay = document.querySelector<HTMLElement>('[data-testid="loading-overlay"]');
    // The overlay may stay in the document while it fades, so it counts as gone as soon as it lets
    // the pointer through.
    if (marks.drawn !== undefined && marks.gone === undefined && (!overlay || overlay.style.pointerEvents === 'none')) marks.gone = now;
    if (marks.start !== undefined && marks.ready === undefined && started && field && !field.disabled && !Dialogs.loading) marks.ready = now;
    if (marks.filterStart !== undefined && marks.filterDrawn === undefined && !Dialogs.loading) marks.filterDrawn = now;
  };
  // Attributes are watched too, because a field being enabled or the overlay's style changing adds
  // no node. Callbacks come after the DOM change and before the paint, so the marks are DOM times.
  new MutationObserver(check).observe(document.body, { childList: true, subtree: true, attributes: true });
  createRoot(document.getElementById('root')!).render(
    <Application messaging={new FakePushMessaging()} createNotifications={() => new FakeLocalNotifications()} exit={new FakeAppExit()} />,
  );
  window.__stock = api;
  // Written last, so whoever waits for "ready" finds window.__stock in place.
  document.getElementById('status')!.textContent = 'ready';
}

void main();
