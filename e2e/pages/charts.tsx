// The app's shell with a signed-in user and open visits whose answers feed every chart: the
// out-of-stock bars, the stock and rented-location doughnuts and the share-of-shelf chart
// screen, each reached by its own route and chart button.
import { DateTimes } from '../../src/app/core/utils/date_times';
import { DATABASE_MANAGER_TAG, DatabaseManagerToken } from '../../src/app/data/local/db/database_manager';
import { KPIOOLEntity } from '../../src/app/data/local/entity/kpi_ool_entity';
import { KPIOOSInfoEntity } from '../../src/app/data/local/entity/kpi_oos_info_entity';
import { KPISOSInfoEntity } from '../../src/app/data/local/entity/kpi_sos_info_entity';
import { MasterListEntity } from '../../src/app/data/local/entity/master_list_entity';
import { ProductInfoEntity } from '../../src/app/data/local/entity/product_info_entity';
import { ShopInfoEntity } from '../../src/app/data/local/entity/shop_info_entity';
import { SOSListInfoEntity } from '../../src/app/data/local/entity/sos_list_info_entity';
import { SOSTargetInfoEntity } from '../../src/app/data/local/entity/sos_target_info_entity';
import { WorkResultInfoEntity } from '../../src/app/data/local/entity/work_result_info_entity';
import { AppNav } from '../../src/platform/navigation/navigator';
import { Get } from '../../src/platform/registry/service_registry';
import { startShell } from './app_shell';

/**
 * Shared by the seeded rows, the visits and the shop passed to each screen, so change the value
 * here and not in a single row.
 */
const SHOP = 'S001';
const SITE = 'HCM';
const CATEGORIES = ['Trà', 'Nước ngọt', 'Bia'];
const AREAS = ['MAINSHELF', 'SECONDARY', 'STOCK'];
/**
 * Taken from the front with slice, so `moreCompetitors` 2 adds PEPSI and TAN HIEP PHAT, and a
 * number above 5 still adds just these five.
 */
const MORE_COMPETITORS = ['PEPSI', 'TAN HIEP PHAT', 'URC', 'NUMBER ONE', 'SUNTORY'];

/**
 * Looked up at each call and not once at load, because the module body runs before `main` has
 * started the shell and its services.
 */
const manager = () => Get.find(DatabaseManagerToken, DATABASE_MANAGER_TAG);
/** One open visit per chart's route: a visit's out-of-stock and stock answers exclude each other. */
const visits = new Map<string, WorkResultInfoEntity>();
/**
 * Stays null until `seed` has finished; `open` passes on whatever is here, so a test has to await
 * `seed` first.
 */
let shop: ShopInfoEntity | null = null;

/**
 * Keyed by route. `seed` turns each entry into a KPI master and a visit of its own, and `open`
 * builds the MASTER argument from the same entry, so one added here takes part in all three.
 */
const KPIS: Record<string, { Code: string; Name: string; Name_viVN: string }> = {
  '/oos': { Code: 'OOS', Name: 'Out of stock', Name_viVN: 'Kiểm tra hết hàng' },
  '/stock': { Code: 'STOCK', Name: 'Stock', Name_viVN: 'Kiểm tra tồn kho' },
  '/ool': { Code: 'OOL', Name: 'Off location', Name_viVN: 'Vị trí thuê mướn' },
  '/sos': { Code: 'SOS', Name: 'Share of shelf', Name_viVN: 'Thị phần trưng bày' },
};

const api = {
  /**
   * The day's targets and an open visit per audit. With `zero` every count is 0 (nothing on the shelf
   * yet); otherwise some products are out of stock, the areas and locations hold units, and
   * the client, COCA and two other firms have shelf. `moreCompetitors` adds common locations of
   * that many further competitors.
   */
  async seed({ zero = false, moreCompetitors = 0 }: { zero?: boolean; moreCompetitors?: number } = {}): Promise<void> {
    const db = manager();
    const today = DateTimes.today();
    // The index modulo 3 gives each category two products: P1 and P4 are 'Trà', P2 and P5 'Nước
    // ngọt', P3 and P6 'Bia'.
    const products = Array.from({ length: 6 }, (_, i) => new ProductInfoEntity({ ProductCode: `P${i + 1}`, ProductName: `Sản phẩm ${i + 1}`, Segment2: CATEGORIES[i % 3], Segment3: 'Nhóm', Segment4: 'Brand', Sortlist: i + 1, Rate: 1 }));
    await db.replaceProducts(products);
    // The range runs ten days either side of today, so the targets cover the visits' WorkDate
    // whichever day the test runs.
    await db.replaceKPIOOS(products.map((p) => new KPIOOSInfoEntity({ ProductCode: p.ProductCode, SiteCode: SITE, FromDate: today - 10, ToDate: today + 10 })));
    await db.replaceMasters([
      ...Object.values(KPIS).map((k, i) => new MasterListEntity({ ListCode: 'KPI', ...k, SortList: i + 1 })),
      ...AREAS.map((Code, i) => new MasterListEntity({ ListCode: 'STOCK', Code, ID: i + 1, Name: `Khu vực ${i + 1}`, SortList: i + 1 })),
    ]);
    // The KORVI location belongs to this shop and has a Target; the competitors' are entered for
    // 'ALL' without one. With `moreCompetitors` 2 the latter get codes A0 to A4 and SortList 2 to
    // 6, following KORVI's 1.
    await db.replaceKPIOOL([
      new KPIOOLEntity({ Competitor: 'KORVI', LocationCode: 'L1', LocationName: 'Đầu kệ', ShopCode: SHOP, FromDate: today - 10, ToDate: today + 10, Target: 2, SortList: 1 }),
      ...['KRMX', 'COCA', 'OTHER', ...MORE_COMPETITORS.slice(0, moreCompetitors)].map((Competitor, i) => new KPIOOLEntity({ Competitor, LocationCode: `A${i}`, LocationName: `Tủ mát ${i + 1}`, ShopCode: 'ALL', FromDate: today - 10, ToDate: today + 10, SortList: i + 2 })),
    ]);
    // Each entry is company, category code, category name and width. The position matters too:
    // index + 1 becomes the SOSId that ties a KPISOS row to its SOSListInfo row below.
    const skus: [string, string, string, number][] = [
      ['KORVI', 'BIA', 'Bia', 250],
      ['KORVI', 'NUOC', 'Nước ngọt', 100],
      ['COCA', 'BIA', 'Bia', 200],
      ['COCA', 'NUOC', 'Nước ngọt', 100],
      ['PEPSI', 'NUOC', 'Nước ngọt', 150],
      ['TAN HIEP PHAT', 'BIA', 'Bia', 100],
    ];
    await db.replaceKPISOS(skus.map(([Company, Category, CateName, Width], i) => new KPISOSInfoEntity({ SOSId: i + 1, Name: `SKU ${i + 1}`, Brand: `${Company} ${Category}`, Category, CateName, Company, Width, Unit: 'CASE', SortList: i + 1 })));
    await db.replaceSOSListInfo(skus.map((_, i) => new SOSListInfoEntity({ ShopCode: SHOP, SOSId: i + 1 })));
    await db.replaceSOSTarget([
      new SOSTargetInfoEntity({ ShopCode: SHOP, Category: 'BIA', Company: 'KORVI', Target: 40, CateName: 'Bia', WorkDate: today }),
      new SOSTargetInfoEntity({ ShopCode: SHOP, Category: 'NUOC', Company: 'KORVI', Target: 30, CateName: 'Nước ngọt', WorkDate: today }),
      new SOSTargetInfoEntity({ ShopCode: SHOP, Category: 'TotalLRB', Company: 'KORVI', Target: 50, CateName: 'TotalLRB', WorkDate: today }),
    ]);
    // Each visit lists a single KPI, for example 'OOS;', which keeps the answers of one chart out
    // of another's visit.
    for (const [route, { Code: code }] of Object.entries(KPIS)) {
      const visit = new WorkResultInfoEntity({ ShopCode: SHOP, SiteCode: SITE, WorkDate: today, Locked: false, WorkResult: 0, AuditFailed: false, StockArea: 'DETAIL', ListKPIInDate: `${code};` });
      // The new row's id has to be put back on the visit, since the answer rows below take their
      // WorkId from it.
      visit.RowId = await db.insertWorkResult(visit);
      visits.set(route, visit);
    }
    const sos = visits.get('/sos')!;
    // The chart screen's route shares the visit object of '/sos', so it works on the answers saved
    // under that RowId.
    visits.set('/sos_data', sos);
    shop = new ShopInfoEntity({ ShopCode: SHOP, ShopName: 'Tạp hoá Minh Anh', SiteCode: SITE, KPIList: 'OOS;STOCK;OOL;SOS;', WorkDate: today });

    for (const [i, row] of (await db.getOOSList(visits.get('/oos')!)).entries()) {
      // Without `zero`, rows 0, 3, 6 and so on get 0 and the others 1, so six rows would hold two
      // at 0 and four at 1.
      row.OOSValue = zero ? 0 : i % 3 === 0 ? 0 : 1;
      await db.saveOrUpdateOOSResult(row);
    }
    for (const [i, row] of (await db.getStockList(visits.get('/stock')!)).entries()) {
      // Quantities cycle through 1, 2, 3, 4 by row index, and the fifth row starts again at 1.
      row.OOSValue = zero ? 0 : (i % 4) + 1;
      await db.saveOrUpdateOOSResult(row);
    }
    for (const [i, row] of (await db.getListOOL(visits.get('/ool')!)).entries()) {
      row.WorkId = visits.get('/ool')!.RowId;
      // The first four rows take 2, 1.5, 3 and 1; later ones, such as those of extra competitors,
      // fall back to 1.
      row.OOLValue = zero ? 0 : [2, 1.5, 3, 1][i] ?? 1;
      await db.saveOrUpdateOOLResult(row);
    }
    // Matched by position to the rows `getListSOS` returns, not by SOSId, so a change in that
    // order moves the figures to other products.
    const facings = [12, 6, 10, 4, 4, 5];
    for (const [i, row] of (await db.getListSOS(sos)).entries()) {
      row.WorkId = sos.RowId;
      row.Facing = zero ? 0 : facings[i] ?? 1;
      // Facing must be set first because the value is worked out from it: 12 facings of width 250
      // give 12 * 250 / 10 = 300. With `zero` the value is null while Facing is 0, and a row
      // without a width counts as width 0.
      row.SOSValue = zero ? null : (row.Facing * (row.Width ?? 0)) / 10;
      await db.saveOrUpdateSOSResult(row);
    }
  },
  open(route: string): void {
    const master = new MasterListEntity({ ListCode: 'KPI', ...KPIS[route] });
    void AppNav.put(route, { SHOP: shop, WORK: visits.get(route), MASTER: master });
  },
  routes: () => AppNav.stack.map((e) => e.name),
};

declare global {
  interface Window {
    __charts: typeof api;
  }
}

async function main(): Promise<void> {
  await startShell();
  // Set before the status turns to 'ready', so a test that waits for that text can use the object
  // at once.
  window.__charts = api;
  document.getElementById('status')!.textContent = 'ready';
}

void main();
