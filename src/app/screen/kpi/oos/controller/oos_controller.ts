// The out-of-stock audit: one answer per target product of the visit's site and date (on the
// shelf, out of stock with a reason, a note), the bulk tick, the filters and the chart.
import { makeObservable, observable } from 'mobx';
import type { KPIOOSResultModel } from '../../../../data/local/model/kpioos_result_model';
import { NOTE_DEBOUNCE_MS } from '../../base/kpi_base_controller';
import { markFirstOfGroup, type FilterSpec } from '../../base/kpi_rows';
import { OOSResultController, oosKeyOf, oosNoteKey } from '../../base/oos_result_controller';

export const OOS_CODE = 'OOS';

/** The row's answer value: 0 out of stock, 1 on the shelf. */
export const OUT_OF_STOCK = 0;
export const ON_SHELF = 1;

export class OOSController extends OOSResultController<KPIOOSResultModel[]> {
  /** "Hàng hoá đầy đủ"; not restored when the screen opens again. */
  fullProduct = false;

  constructor() {
    super({ kpiCode: OOS_CODE });
    makeObservable(this, { fullProduct: observable });
  }

  protected readRows(): Promise<KPIOOSResultModel[]> {
    return this.db.getOOSList(this.visit);
  }

  protected override rowsRead(rows: KPIOOSResultModel[]): void {
    markFirstOfGroup(rows, (r) => r.Segment3, (r, header) => (r.GroupBy = header));
    super.rowsRead(rows);
  }

  protected filterSpec(): FilterSpec<KPIOOSResultModel> {
    return this.oosFilterSpec((r) => r.OOSType === 'ALL' && r.OOSValue == null);
  }

  /** The two ticks: true "Hết hàng", false "Còn hàng", null the ticked one tapped again. */
  onCheckChanged(row: KPIOOSResultModel, value: boolean | null): Promise<void> {
    return this.write(() =>
      this.saveChange(
        row,
        (r) => {
          if (value === true) r.OOSValue = OUT_OF_STOCK;
          else if (value === false) {
            r.OOSValue = ON_SHELF;
            r.OOSReason = null;
          } else r.OOSValue = null;
        },
        this.save,
      ).then(() => {
        if (value === false) row.reasonPicker.setBaseItemModel(undefined);
      }),
    );
  }

  /** The note, saved 500 ms after the last keystroke (or sooner, when anything else happens). */
  onCommentChanged(row: KPIOOSResultModel, text: string): void {
    this.typedRowField(row, { key: oosNoteKey(row), delayMs: NOTE_DEBOUNCE_MS, keyOf: oosKeyOf, set: (r, t) => (r.Comment = t), save: this.save }, text);
  }

  /** "Hàng hoá đầy đủ": every shown row on the shelf (or unanswered), then every row shown. */
  onFullProductChanged(value: boolean | null | undefined): Promise<void> {
    return this.bulkTick(
      value,
      (ticked) => (this.fullProduct = ticked),
      (row, ticked) => {
        row.OOSValue = ticked ? ON_SHELF : null;
        row.OOSReason = null;
      },
      this.save,
    );
  }

  /** The chart button: the out-of-stock share per category, "Total" first. */
  onOpenChart(): Promise<void> {
    const v = this.visit;
    return this.openChart(() => this.db.getListOOSSumBySegment(v.SiteCode ?? '', v.RowId as number, v.WorkDate as number));
  }
}
