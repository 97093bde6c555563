// The free display-programme audit: per programme of the client ("KORVI_NEW"), the quantity, the
// date the display stands from, the display units, the monthly rent and a note.
import { SearchUtility } from '../../../../core/component/search/search_utility';
import { DateTimes } from '../../../../core/utils/date_times';
import { TypedNumber } from '../../../../core/utils/typed_number';
import type { KPIOOLResultModel } from '../../../../data/local/model/kpi_ool_result_model';
import { KPIBaseController, NOTE_DEBOUNCE_MS } from '../../base/kpi_base_controller';
import type { FilterSpec } from '../../base/kpi_rows';

export const OOL_FREE_CODE = 'OOL-FREE';
export const DATE_PLACEHOLDER = 'Ngày trưng bày';
export const COUNT_DEBOUNCE_MS = 500;

/** 1 quantity, 2 display units, 3 monthly rent, 4 note. */
export type OOLFreeField = 1 | 2 | 3 | 4;

const keyOf = (row: KPIOOLResultModel) => `${row.Competitor ?? ''}|${row.LocationCode ?? ''}`;
const fieldKey = (row: KPIOOLResultModel, kind: OOLFreeField) => `${kind}|${keyOf(row)}`;

/** A stored "yyyy-MM-dd" as a local date; anything else is no date. */
export function effectiveDate(text: string | null | undefined): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!m) return undefined;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return date.getDate() === Number(m[3]) ? date : undefined;
}

/** Writes one typed field's text onto the row: numbers strictly read, none when blank or unreadable. */
function applyField(row: KPIOOLResultModel, kind: OOLFreeField, text: string): void {
  if (kind === 1) row.OOLValue = TypedNumber.decimalOrNull(text);
  else if (kind === 2) row.DateNumber = TypedNumber.integerOrNull(text);
  else if (kind === 3) row.PriceMonth = TypedNumber.integerOrNull(text);
  else row.Comment = text;
}

export class OOLFreeController extends KPIBaseController<KPIOOLResultModel> {
  constructor() {
    super({
      kpiCode: OOL_FREE_CODE,
      searchOverlay: false,
      photo: { read: (db, visit) => db.getPhotoAudit(visit.RowId as number, OOL_FREE_CODE) },
    });
  }

  protected load(): Promise<void> {
    return this.loadWithPhotos((rows) => {
      if (rows.length > 0) this.publish(rows);
    });
  }

  protected readRows(): Promise<KPIOOLResultModel[]> {
    return this.db.getListOOLFREE(this.visit);
  }

  protected override rowsRead(rows: KPIOOLResultModel[]): void {
    for (const kind of [1, 2, 3, 4] as const) this.takePending(rows, (r) => fieldKey(r, kind), (r, typed) => applyField(r, kind, typed));
  }

  protected override prepareRow(row: KPIOOLResultModel): void {
    row.effectiveDatePicker.setDefaultTitle(DATE_PLACEHOLDER);
    row.effectiveDatePicker.setDateTime(effectiveDate(row.EffectiveDate));
    // A whole quantity without ".0": a digit typed after "3" gives 35, not 305.
    row.valueController.setText(this.fieldText(fieldKey(row, 1), TypedNumber.shortText(row.OOLValue)));
    row.dateNumberController.setText(this.fieldText(fieldKey(row, 2), TypedNumber.shortText(row.DateNumber)));
    row.priceMonthController.setText(this.fieldText(fieldKey(row, 3), TypedNumber.shortText(row.PriceMonth)));
    row.commentController.setText(row.Comment ?? '');
  }

  protected filterSpec(): FilterSpec<KPIOOLResultModel> {
    return { search: { text: this.search.text, hits: (text, rows) => SearchUtility.searchOOL(text, rows) } };
  }

  private save = (row: KPIOOLResultModel) => this.db.saveOrUpdateOOLResult(row);

  onValueChanged(row: KPIOOLResultModel, text: string, kind: OOLFreeField): void {
    this.typedRowField(
      row,
      { key: fieldKey(row, kind), delayMs: kind === 4 ? NOTE_DEBOUNCE_MS : COUNT_DEBOUNCE_MS, keyOf, set: (r, t) => applyField(r, kind, t), save: this.save },
      text,
    );
  }

  /** A chosen date is shown and saved at once, outside the timer (what is typed is stored first). */
  onDateChanged(row: KPIOOLResultModel, date: Date): Promise<void> {
    if (!this.canWrite) return Promise.resolve();
    row.effectiveDatePicker.setDateTime(date);
    return this.write(() => this.saveChange(this.currentRow(row, keyOf), (r) => (r.EffectiveDate = DateTimes.parseDefaultDate(date)), this.save));
  }
}
