// The share-of-shelf chart screen: per client category its actual share against the shop's
// target (table and bars, a whole-store row last) and the split of all shelf between the
// client, COCA and the others (pie). It reads only.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { AppNav } from '../../../../../platform/navigation/navigator';
import { Get } from '../../../../../platform/registry/service_registry';
import { BaseController, errorText } from '../../../../core/base/base_controller';
import { PieChartModel } from '../../../../core/component/chart/pie_chart_model';
import { TabPageController } from '../../../../core/component/tabbar/tab_page_controller';
import { BaseMenuModel } from '../../../../core/model/base_menu_model';
import { DateTimes } from '../../../../core/utils/date_times';
import { Utility } from '../../../../core/utils/utility';
import { DATABASE_MANAGER_TAG, DatabaseManagerToken, type DatabaseManager } from '../../../../data/local/db/database_manager';
import { WorkResultInfoEntity } from '../../../../data/local/entity/work_result_info_entity';
import { KPISOSAchieveResultModel } from '../../../../data/local/model/kpi_sos_achieve_result_model';
import type { KPISOSResultModel } from '../../../../data/local/model/kpi_sos_result_model';
import { AppPalette, withOpacity } from '../../../../core/values/theme';

export const TABLE_TITLES = ['Ngành hàng', 'Chỉ tiêu thị phần', 'Thị phần thực tế', '% vs.Chỉ tiêu'];
export const BAR_TAB = 'TPTB theo ngành hàng';
export const PIE_TAB = 'TPTB KRMX với đối thủ';
/**
 * Company text is upper-cased before it is compared with this and COCA, so both constants must
 * stay in capitals. They also serve as pie labels.
 */
const CLIENT = 'KORVI';
const COCA = 'COCA';
const TOTAL = 'TOTALLRB';

const upper = (text: string | null | undefined) => (text ?? '').toUpperCase();
const isTotal = (row: { Category: string | null }) => upper(row.Category) === TOTAL;
const named = (row: KPISOSResultModel) => row.Company != null && row.Company !== '';
/**
 * Divides without a guard, so each caller rules out a zero whole first. For example, percent(30,
 * 120) gives 25.
 */
const percent = (part: number, whole: number) => Utility.round((part / whole) * 100);

/**
 * The table's rows: the client's categories (sorted by category, as the read gives no order),
 * then the whole-store rows; shares and achievements in percent to two decimals.
 */
export function achievementRows(rows: readonly KPISOSResultModel[]): KPISOSAchieveResultModel[] {
  if (rows.length === 0) return [];
  // The base of the whole-store share: a null value counts as 0, and rows without a company are
  // left out.
  const store = rows.filter(named).reduce((sum, r) => sum + (r.SOSValue ?? 0), 0);
  // Grows only with category rows that received an actual share, so a store row's own value is not
  // added to it.
  let client = 0;
  const categories: KPISOSAchieveResultModel[] = [];
  const totals: KPISOSAchieveResultModel[] = [];
  for (const row of rows) {
    // Other companies' rows enter only through the sums below. A category that the client has no
    // row for therefore gets no line in the table.
    if (upper(row.Company) !== CLIENT) continue;
    const total = isTotal(row);
    const item = new KPISOSAchieveResultModel();
    Object.assign(item, { CateName: row.CateName, Category: row.Category, Target: row.Target });
    // Store rows are set aside because the client sum is complete only after the loop ends.
    if (total) {
      totals.push(item);
      continue;
    }
    // Companies match regardless of case, but categories must match exactly. With the client at 30
    // and the others at 50 and 20, the category is 100 and the actual share 30; against a target
    // of 40 the achievement is 75.
    const others = rows.filter((r) => upper(r.Company) !== CLIENT && named(r) && r.Category === row.Category).reduce((sum, r) => sum + (r.SOSValue ?? 0), 0);
    const category = (row.SOSValue ?? 0) + others;
    // An unmeasured client row gets no share here, while a measured 0 beside competitors at 50
    // gets a real 0. The second test prevents a division by zero.
    if (row.SOSValue != null && category !== 0) {
      item.Actual = percent(row.SOSValue, category);
      client += row.SOSValue;
    }
    // Works from the already rounded share: 1 of 3 becomes 33.33, which against a target of 50
    // gives 66.66, not 66.67.
    if (item.Target != null && item.Actual != null && item.Target !== 0) item.Achieve = percent(item.Actual, item.Target);
    categories.push(item);
  }
  if (categories.length === 0 && totals.length === 0) return [];
  categories.sort((a, b) => (a.Category ?? '').localeCompare(b.Category ?? ''));
  // The store rows in order take the store share; the first with a target takes the
  // achievement too and is the last one filled.
  for (const item of totals) {
    // A store sum of 0 gives a share of 0 instead of a division by zero. With 60 of 240 the share
    // is 25, and a target of 50 then gives an achievement of 50.
    item.Actual = store === 0 ? 0 : percent(client, store);
    if (item.Target == null) continue;
    if (item.Target !== 0) item.Achieve = percent(item.Actual, item.Target);
    break;
  }
  return [...categories, ...totals];
}

/** The pie: the client, COCA and every other company as shares of all measured shelf. */
export function pieSlices(rows: readonly KPISOSResultModel[]): PieChartModel[] {
  if (rows.length === 0) return [];
  let client = 0;
  let coca = 0;
  let other = 0;
  for (const r of rows) {
    // Skipped rows are missing from the whole as well as from the parts, so the three shares
    // always refer to the same sum.
    if (r.SOSValue == null || !named(r)) continue;
    const company = upper(r.Company);
    if (company === CLIENT) client += r.SOSValue;
    else if (company === COCA) coca += r.SOSValue;
    else other += r.SOSValue;
  }
  const all = client + coca + other;
  // Each share is rounded on its own, so the three need not add up to 100: equal thirds give 33.33
  // each, 99.99 together.
  const share = (v: number) => (all === 0 ? 0 : percent(v, all));
  return [new PieChartModel(CLIENT, share(client), AppPalette.primary), new PieChartModel(COCA, share(coca), withOpacity(AppPalette.red, 0.784)), new PieChartModel('OTHER', share(other), AppPalette.grey500)];
}

/**
 * Takes the visit from the navigation arguments, then fills the table and the pie by two
 * independent reads, so one tab can show its error while the other shows data. The selected tab is
 * held in three places, the index, the tab models and the page controller, which onPageChange
 * keeps in step.
 */
export class SOSChartController extends BaseController {
  visit = new WorkResultInfoEntity();
  achieve: KPISOSAchieveResultModel[] = [];
  header: string[] = [];
  slices: PieChartModel[] = [];
  dateText = '';
  tabIndex = 0;
  tabs: BaseMenuModel[] = [];
  /** A failed load's text, shown on its tab instead of an empty page. */
  barError: string | null = null;
  pieError: string | null = null;
  readonly pageController = new TabPageController(0);
  readonly db: DatabaseManager = Get.find(DatabaseManagerToken, DATABASE_MANAGER_TAG);
  /**
   * True while onPageChange itself moves the pager, so that the pager's callback does not start
   * the same change again.
   */
  private busy = false;

  constructor() {
    super();
    makeObservable(this, {
      visit: observableRef,
      achieve: observableRef,
      header: observableRef,
      slices: observableRef,
      dateText: observable,
      tabIndex: observable,
      tabs: observableRef,
      barError: observable,
      pieError: observable,
      init: action,
      setUpTableHeader: action,
      onPageChange: action,
    });
    this.pageController.onPageChanged = (i) => {
      if (!this.busy) this.onPageChange(i);
    };
  }

  override onInit(): void {
    this.init();
    super.onInit();
  }

  init(): void {
    this.dateText = 'Dữ liệu ngày: ' + DateTimes.parseDefaultDate(new Date(DateTimes.now()));
    // Each index must equal its page's position, because onPageChange selects a tab by comparing
    // the two.
    this.tabs = [
      new BaseMenuModel({ id: 0, title: BAR_TAB, isSelected: true, index: 0 }),
      new BaseMenuModel({ id: 1, title: PIE_TAB, isSelected: false, index: 1 }),
    ];
  }

  override onReady(): void {
    this.setUpTableHeader();
    void this.setupData();
  }

  setUpTableHeader(): void {
    this.header = [...TABLE_TITLES];
  }

  /** 500 ms after the screen shows: both loads start together. */
  setupData(): Promise<boolean> {
    return this.deferStart(() => {
      this.showLoading();
      try {
        const work = AppNav.arguments?.WORK;
        // Must come before the loads, which both read this.visit. Plain argument data is wrapped
        // in an entity; without WORK the initial empty visit is used.
        if (work) this.visit = work instanceof WorkResultInfoEntity ? work : new WorkResultInfoEntity(work as never);
        // Neither load is awaited: the loading overlay goes once both have started, and their
        // failures are caught inside each load, not below.
        void this.setupColumnData();
        void this.setupPieData();
      } catch (error) {
        this.alert(errorText(error));
      } finally {
        this.dismissLoading();
      }
    });
  }

  async setupColumnData(): Promise<void> {
    try {
      const rows = achievementRows(await this.db.getSOSTargetActualInfo(this.visit));
      this.set(() => (this.achieve = rows));
    } catch (error) {
      this.set(() => (this.barError = errorText(error)));
    }
  }

  async setupPieData(): Promise<void> {
    try {
      const slices = pieSlices(await this.db.getListSOSByCompetitor(this.visit));
      this.set(() => (this.slices = slices));
    } catch (error) {
      this.set(() => (this.pieError = errorText(error)));
    }
  }

  /**
   * Code after an await no longer runs inside a MobX action, so the loads make their state changes
   * through this wrapper.
   */
  private set(change: () => void): void {
    action(change)();
  }

  onPageChange(index: number): void {
    this.busy = true;
    try {
      this.tabIndex = index;
      // Builds new models in a new array, since the list is observed by reference and a flag
      // changed in place would go unnoticed.
      this.tabs = this.tabs.map((t) => new BaseMenuModel({ ...t, isSelected: t.index === index }));
      this.pageController.jumpToPage(index);
    } finally {
      this.busy = false;
    }
  }

  /** The arrow and the back key: no check. */
  onBack(): Promise<boolean> {
    AppNav.pop();
    return Promise.resolve(false);
  }
}
