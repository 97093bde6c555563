// The stock audit: a count per target product, either once ("STOCK" mode, with the units
// sold) or per display area; a count of 0 takes a reason; rows are numbered and totalled per
// area over what is shown; the doughnut shows each area's share.
import { action, makeObservable, observableRef } from 'mobx';
import { shareSlices, type PieChartModel } from '../../../../core/component/chart/pie_chart_model';
import { BaseDropDownController } from '../../../../core/component/dropdown/base_drop_down_controller';
import { SearchUtility } from '../../../../core/component/search/search_utility';
import { BaseItemModel } from '../../../../core/model/base_item_model';
import { readDecimal, readDigits, shortestDecimal } from '../../../../core/utils/number_text';
import { StringUtils } from '../../../../core/utils/string_utils';
import type { KPIOOSResultModel } from '../../../../data/local/model/kpioos_result_model';
import { KPIBaseController, NOTE_DEBOUNCE_MS } from '../../base/kpi_base_controller';
import { chipItems, distinctValues, dropDownItems, selected, type FilterSpec } from '../../base/kpi_rows';
import { REASON_LIST, REASON_TITLE, reasonId } from '../../oos/controller/oos_controller';

export const STOCK_CODE = 'STOCK';
/** The visit's `StockArea` that counts one total per product. */
export const TOTAL_MODE = 'STOCK';
export const COUNT_DEBOUNCE_MS = 200;
export const STOCK_PANEL_HIDE_MS = 500;
export const WRONG_FORMAT = 'Bạn đang nhập sai format';

export type StockField = 'STOCK' | 'SELLOUT' | 'COMMENT';

const keyOf = (row: KPIOOSResultModel) => `${row.OOSType ?? ''}|${row.ProductCode ?? ''}`;
const fieldKey = (row: KPIOOSResultModel, kind: StockField) => `${kind}|${keyOf(row)}`;

export class StockController extends KPIBaseController<KPIOOSResultModel, PieChartModel[]> {
  reasons: BaseItemModel[] = [];
  readonly brands = new BaseDropDownController();
  levels: BaseItemModel[] = [];
  areas: BaseItemModel[] = [];
  selectedLevel = new BaseItemModel();
  selectedArea = new BaseItemModel();
  /** Each shown row's number within its area. */
  private numbers = new WeakMap<KPIOOSResultModel, number>();

  constructor() {
    super({ kpiCode: STOCK_CODE, panelHideDelayMs: STOCK_PANEL_HIDE_MS });
    makeObservable<StockController, 'setChips'>(this, {
      levels: observableRef,
      areas: observableRef,
      selectedLevel: observableRef,
      selectedArea: observableRef,
      setChips: action,
      onLevelChanged: action,
      onAreaChanged: action,
    });
  }

  /** Whether the visit counts one total per product (no areas, the units sold). */
  get totalMode(): boolean {
    return this.visit.StockArea === TOTAL_MODE;
  }

  protected async load(): Promise<void> {
    this.setChips([], []);
    // The last finished visit's counts first, so the read below shows them.
    if (!this.readOnly) await this.db.createStockHistory(this.visit);
    // Both reads are queued at once (the store runs them in this order).
    const masters = this.db.getMasterByListCode(REASON_LIST);
    const read = this.getData();
    read.catch(() => undefined);
    this.reasons = (await masters).map((m) => new BaseItemModel({ id: String(m.ID), text: m.Name_viVN ?? '' }));
    const rows = await read;
    if (rows.length > 0) {
      this.brands.setData(dropDownItems(distinctValues(rows, (r) => r.Segment4)));
      this.setChips(
        chipItems(distinctValues(rows, (r) => r.KeyLevel), (level) => `Level ${level}`),
        chipItems(distinctValues(rows, (r) => r.OOSType)),
      );
    }
    this.publish(rows);
    await this.photo.load();
  }

  protected readRows(): Promise<KPIOOSResultModel[]> {
    return this.db.getStockList(this.visit);
  }

  protected override rowsRead(rows: KPIOOSResultModel[]): void {
    for (const row of rows) {
      const note = this.pendingText(fieldKey(row, 'COMMENT'));
      if (note !== undefined) row.Comment = note;
    }
  }

  protected override prepareRow(row: KPIOOSResultModel): void {
    const picker = row.reasonPicker;
    picker.title = REASON_TITLE;
    picker.setData(this.reasons);
    if (row.OOSReason != null) picker.setBaseItemModel(this.reasons.find((r) => r.id === String(row.OOSReason)));
    row.commentController.setText(this.fieldText(fieldKey(row, 'COMMENT'), row.Comment));
    row.stockController.setText(this.fieldText(fieldKey(row, 'STOCK'), row.OOSValue == null ? '' : String(row.OOSValue)));
    row.sellOutController.setText(this.fieldText(fieldKey(row, 'SELLOUT'), shortestDecimal(row.SellOut)));
  }

  /** Headers, numbers from 1 in each area and the areas' totals, over the rows shown. */
  protected override arrangeShown(rows: KPIOOSResultModel[]): void {
    this.numbers = new WeakMap();
    const met = new Set<string>();
    let counter = 0;
    for (const row of rows) {
      const area = row.OOSType ?? '';
      if (!met.has(area)) {
        met.add(area);
        row.GroupBy = row.TypeName;
        counter = 1;
      } else {
        row.GroupBy = null;
        counter += 1;
      }
      this.numbers.set(row, counter);
    }
    for (const area of met) this.totalArea(rows, area);
  }

  /** The row's name with its number in its area ("1. "). */
  titleOf(row: KPIOOSResultModel): string {
    const n = this.numbers.get(row);
    return `${n == null ? '' : `${n}. `}${row.ProductName ?? ''}`;
  }

  private totalArea(rows: readonly KPIOOSResultModel[], area: string): void {
    const members = rows.filter((r) => (r.OOSType ?? '') === area);
    const total = members.reduce((sum, r) => sum + (r.OOSValue ?? 0), 0);
    for (const r of members) r.TotalSegment3 = total;
  }

  /** Recomputes one area's total over the shown rows. */
  reloadOnGroup(area: string | null | undefined): void {
    this.totalArea(this.data, area ?? '');
  }

  protected filterSpec(): FilterSpec<KPIOOSResultModel> {
    return {
      unanswered: this.unansweredOnly ? (r) => r.OOSValue == null : null,
      search: { text: this.search.text, hits: (text, rows) => SearchUtility.searchOOS(text, rows) },
      selections: [
        selected(this.brands.selectedItem, (r) => r.Segment4),
        selected(this.selectedLevel, (r) => r.KeyLevel),
        selected(this.selectedArea, (r) => r.OOSType),
      ],
    };
  }

  private setChips(levels: BaseItemModel[], areas: BaseItemModel[]): void {
    this.levels = levels;
    this.areas = areas;
    this.selectedLevel = new BaseItemModel();
    this.selectedArea = new BaseItemModel();
  }

  private save = (row: KPIOOSResultModel) => this.db.saveOrUpdateOOSResult(row);

  /** A typed count ("STOCK"), sold units ("SELLOUT") or note ("COMMENT"). */
  onAfterTextChanged(row: KPIOOSResultModel, text: string, kind: StockField): void {
    if (!this.canWrite) return;
    if (kind === 'COMMENT') row.Comment = StringUtils.isNullOrWhiteSpace(text) ? null : text;
    const delay = kind === 'COMMENT' ? NOTE_DEBOUNCE_MS : COUNT_DEBOUNCE_MS;
    this.typed(fieldKey(row, kind), delay, text, (typed) => this.applyTyped(this.currentRow(row, keyOf), typed, kind));
  }

  private async applyTyped(row: KPIOOSResultModel, text: string, kind: StockField): Promise<void> {
    const blank = StringUtils.isNullOrWhiteSpace(text);
    let change: (r: KPIOOSResultModel) => void;
    if (kind === 'COMMENT') {
      change = (r) => (r.Comment = blank ? null : text);
    } else if (kind === 'STOCK') {
      const count = blank ? null : readDigits(text);
      if (!blank && count === null) return this.refuse(row.stockController, row.OOSValue == null ? '' : String(row.OOSValue));
      change = (r) => {
        r.OOSValue = count;
        if (count === null) r.OOSReason = null;
      };
    } else {
      const sold = blank ? null : readDecimal(text);
      if (!blank && sold === null) return this.refuse(row.sellOutController, shortestDecimal(row.SellOut));
      change = (r) => (r.SellOut = sold);
    }
    await this.saveChange(row, change, this.save);
    if (kind === 'STOCK' && row.OOSValue === null) row.reasonPicker.setBaseItemModel(undefined);
    this.reloadOnGroup(row.OOSType);
    this.refresh();
  }

  /** An unreadable number: the field shows the stored value again and nothing is saved. */
  private refuse(field: { setText(text: string): void }, stored: string): never {
    field.setText(stored);
    throw new Error(WRONG_FORMAT);
  }

  onReasonChanged(row: KPIOOSResultModel, item: BaseItemModel): Promise<void> {
    return this.write(async () => {
      const id = reasonId(item);
      await this.saveChange(row, (r) => (r.OOSReason = id), this.save);
      row.reasonPicker.setBaseItemModel(item);
    });
  }

  onLevelChanged(item: BaseItemModel): Promise<void> {
    this.selectedLevel = item;
    return this.onFilter();
  }

  onAreaChanged(item: BaseItemModel): Promise<void> {
    this.selectedArea = item;
    return this.onFilter();
  }

  /** The doughnut: each answer type's share of the counted units, in the order read. */
  onOpenChart(): Promise<void> {
    return this.openChart(async () => {
      const rows = await this.db.getListOOSType(this.visit);
      return shareSlices(rows.map((r) => ({ name: r.OOSType, value: r.OOSValue })));
    });
  }
}
