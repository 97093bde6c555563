// The stock audit: a count per target product, either once ("STOCK" mode, with the units
// sold) or per display area; a count of 0 takes a reason; rows are numbered and totalled per
// area over what is shown; the doughnut shows each area's share.
import { action, makeObservable, observableRef } from 'mobx';
import { shareSlices, type PieChartModel } from '../../../../core/component/chart/pie_chart_model';
import { BaseItemModel } from '../../../../core/model/base_item_model';
import { readDecimal, readDigits, shortestDecimal } from '../../../../core/utils/number_text';
import { StringUtils } from '../../../../core/utils/string_utils';
import type { KPIOOSResultModel } from '../../../../data/local/model/kpioos_result_model';
import { NOTE_DEBOUNCE_MS } from '../../base/kpi_base_controller';
import { chipItems, distinctValues, selected, type FilterSpec } from '../../base/kpi_rows';
import { OOSResultController, oosKeyOf, oosNoteKey } from '../../base/oos_result_controller';

export const STOCK_CODE = 'STOCK';
/** The visit's `StockArea` that counts one total per product. */
export const TOTAL_MODE = 'STOCK';
export const COUNT_DEBOUNCE_MS = 200;
export const STOCK_PANEL_HIDE_MS = 500;
export const WRONG_FORMAT = 'Bạn đang nhập sai format';

export type StockField = 'STOCK' | 'SELLOUT' | 'COMMENT';

const fieldKey = (row: KPIOOSResultModel, kind: StockField) => (kind === 'COMMENT' ? oosNoteKey(row) : `${kind}|${oosKeyOf(row)}`);

export class StockController extends OOSResultController<PieChartModel[]> {
  areas: BaseItemModel[] = [];
  selectedArea = new BaseItemModel();
  /** Each shown row's number within its area. */
  private numbers = new WeakMap<KPIOOSResultModel, number>();

  constructor() {
    super({ kpiCode: STOCK_CODE, panelHideDelayMs: STOCK_PANEL_HIDE_MS });
    makeObservable(this, { areas: observableRef, selectedArea: observableRef, onAreaChanged: action });
  }

  /** Whether the visit counts one total per product (no areas, the units sold). */
  get totalMode(): boolean {
    return this.visit.StockArea === TOTAL_MODE;
  }

  /** The last finished visit's counts first, so the read shows them. */
  protected override async seed(): Promise<void> {
    if (!this.readOnly) await this.db.createStockHistory(this.visit);
  }

  protected override clearChips(): void {
    super.clearChips();
    this.areas = [];
    this.selectedArea = new BaseItemModel();
  }

  protected override chipsOf(rows: readonly KPIOOSResultModel[]): void {
    super.chipsOf(rows);
    this.areas = chipItems(distinctValues(rows, (r) => r.OOSType));
    this.selectedArea = new BaseItemModel();
  }

  protected readRows(): Promise<KPIOOSResultModel[]> {
    return this.db.getStockList(this.visit);
  }

  protected override prepareRow(row: KPIOOSResultModel): void {
    super.prepareRow(row);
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
    return this.oosFilterSpec((r) => r.OOSValue == null, selected(this.selectedArea, (r) => r.OOSType));
  }

  /** A typed count ("STOCK"), sold units ("SELLOUT") or note ("COMMENT"). */
  onAfterTextChanged(row: KPIOOSResultModel, text: string, kind: StockField): void {
    if (!this.canWrite) return;
    if (kind === 'COMMENT') row.Comment = StringUtils.isNullOrWhiteSpace(text) ? null : text;
    const delay = kind === 'COMMENT' ? NOTE_DEBOUNCE_MS : COUNT_DEBOUNCE_MS;
    this.typed(fieldKey(row, kind), delay, text, (typed) => this.applyTyped(this.currentRow(row, oosKeyOf), typed, kind));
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
