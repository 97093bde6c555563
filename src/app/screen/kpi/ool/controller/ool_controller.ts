// The rented display-location audit: units counted at each display location of the shop's
// list (the client's rented ones with their target, the common ones of the local firm and the
// competitors), a note, the bulk tick for shops without rented locations and the doughnut of
// the units by competitor.
import { makeObservable, observable } from 'mobx';
import { PieChartModel, paletteColor } from '../../../../core/component/chart/pie_chart_model';
import { SearchUtility } from '../../../../core/component/search/search_utility';
import type { KPIOOLResultModel } from '../../../../data/local/model/kpi_ool_result_model';
import { realText } from '../../../../data/local/model/model_support';
import { KPIBaseController } from '../../base/kpi_base_controller';
import { markFirstOfGroup, type FilterSpec } from '../../base/kpi_rows';

export const OOL_CODE = 'OOL';
/** The delay of both typed fields, the quantity and the note. */
export const FIELD_DEBOUNCE_MS = 400;
export const SHARED_SUFFIX = ' (Hạn mục thuê mướn và miễn phí) ';
const FREE_PROGRAMME = 'KORVI_NEW';
export type OOLField = 1 | 2;

const keyOf = (row: KPIOOLResultModel) => `${row.Competitor ?? ''}|${row.LocationCode ?? ''}`;
const fieldKey = (row: KPIOOLResultModel, kind: OOLField) => `${kind}|${keyOf(row)}`;

/** A quantity (or a rented target) as shown: at least one decimal (2.0, 2.5), empty when none. */
export function quantityText(value: number | null | undefined): string {
  return value == null ? '' : realText(value);
}

/** The header of a competitor's first row; the competitors' shared locations say so. */
export function groupHeader(code: string): string {
  const upper = code.toUpperCase();
  return upper === 'COCA' || upper === 'OTHER' ? code + SHARED_SUFFIX : code;
}

export class OOLController extends KPIBaseController<KPIOOLResultModel, PieChartModel[]> {
  /** "Không có hạng mục thuê mướn nào cả": not stored, off at every opening. */
  noRental = false;

  constructor() {
    super({ kpiCode: OOL_CODE, photo: { read: (db, visit) => db.getPhotoAudit(visit.RowId as number, OOL_CODE) } });
    makeObservable(this, { noRental: observable });
  }

  protected async load(): Promise<void> {
    if (!this.readOnly) await this.db.createHistoryOOL(this.visit);
    await this.loadWithPhotos((rows) => this.publish(rows));
  }

  protected readRows(): Promise<KPIOOLResultModel[]> {
    return this.db.getListOOL(this.visit);
  }

  protected override rowsRead(rows: KPIOOLResultModel[]): void {
    markFirstOfGroup(rows, (r) => r.Competitor, (r, header) => (r.GroupBy = header === null ? null : groupHeader(header)));
    this.takePendingNumber(rows, (r) => fieldKey(r, 1), 'decimal', (r, quantity) => (r.OOLValue = quantity));
    this.takePending(rows, (r) => fieldKey(r, 2), (r, note) => (r.Comment = note));
  }

  protected override prepareRow(row: KPIOOLResultModel): void {
    row.valueController.setText(this.fieldText(fieldKey(row, 1), quantityText(row.OOLValue)));
    row.commentController.setText(this.fieldText(fieldKey(row, 2), row.Comment));
  }

  protected filterSpec(): FilterSpec<KPIOOLResultModel> {
    return {
      unanswered: this.unansweredOnly ? (r) => r.Competitor != null && r.Competitor !== FREE_PROGRAMME && r.OOLValue == null : null,
      search: { text: this.search.text, hits: (text, rows) => SearchUtility.searchOOL(text, rows) },
    };
  }

  private save = (row: KPIOOLResultModel) => this.db.saveOrUpdateOOLResult(row);

  /**
   * The quantity (kind 1) or the note (kind 2), both 400 ms after the last keystroke. A quantity
   * that is not a number is refused with the reading error and not saved; blank clears it.
   */
  onValueChanged(row: KPIOOLResultModel, text: string, kind: OOLField): void {
    if (kind === 2) {
      this.typedRowField(row, { key: fieldKey(row, 2), delayMs: FIELD_DEBOUNCE_MS, keyOf, set: (r, t) => (r.Comment = t.trim() === '' ? null : t), save: this.save }, text);
      return;
    }
    this.typedNumberField(row, { key: fieldKey(row, 1), delayMs: FIELD_DEBOUNCE_MS, keyOf, kind: 'decimal', set: (r, value) => (r.OOLValue = value), save: this.save }, text);
  }

  /** 0.0 (ticked) or no quantity (unticked) on every listed row, saved; then every row is shown. */
  onIsNoRentalChanged(value: boolean | null | undefined): Promise<void> {
    return this.bulkTick(value, (ticked) => (this.noRental = ticked), (row, ticked) => (row.OOLValue = ticked ? 0 : null), this.save);
  }

  /** The doughnut: the units counted per competitor, as raw sums, slice i in palette colour i. */
  onOpenChart(): Promise<void> {
    return this.openChart(async () => {
      const sums = await this.db.getListOOLByCompetitor(this.visit.RowId as number);
      return sums.map((r, i) => new PieChartModel(r.Competitor ?? '', r.OOLValue ?? 0, paletteColor(i)));
    });
  }
}
