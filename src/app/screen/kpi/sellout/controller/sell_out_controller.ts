// The sell-out audit: the cases sold per product of the shop's sell-out list (0 to 3000) and a
// note, with the brand drop-down, the unanswered tick and the search in a fixed filter card.
import { BaseDropDownController } from '../../../../core/component/dropdown/base_drop_down_controller';
import { SearchUtility } from '../../../../core/component/search/search_utility';
import { realText } from '../../../../data/local/model/model_support';
import type { KPISellOutResultModel } from '../../../../data/local/model/kpisellout_result_model';
import { KPIBaseController, NOTE_DEBOUNCE_MS } from '../../base/kpi_base_controller';
import { distinctValues, dropDownItems, selected, type FilterSpec } from '../../base/kpi_rows';

export const SELLOUT_CODE = 'SELLOUT';
export const QUANTITY_DEBOUNCE_MS = 500;
export const MAX_QUANTITY = 3000;
export const BELOW_ZERO_TEXT = 'Bạn không được nhập giá trị nhỏ hơn 0 !';
export const ABOVE_MAX_TEXT = 'Bạn không được nhập giá trị lớn hơn 3000 !';

const keyOf = (row: KPISellOutResultModel) => row.ProductCode ?? '';
const quantityKey = (row: KPISellOutResultModel) => `quantity|${keyOf(row)}`;
const noteKey = (row: KPISellOutResultModel) => `note|${keyOf(row)}`;

/** The alert of a quantity outside 0 to 3000, or null. */
function outOfRange(value: number | null): string | null {
  if (value != null && value < 0) return BELOW_ZERO_TEXT;
  if (value != null && value > MAX_QUANTITY) return ABOVE_MAX_TEXT;
  return null;
}

export class SellOutController extends KPIBaseController<KPISellOutResultModel> {
  readonly brands = new BaseDropDownController();

  constructor() {
    super({ kpiCode: SELLOUT_CODE });
  }

  protected load(): Promise<void> {
    return this.loadWithPhotos((rows) => {
      if (rows.length > 0) this.brands.setData(dropDownItems(distinctValues(rows, (r) => r.Segment4)));
      this.publish(rows);
    });
  }

  protected readRows(): Promise<KPISellOutResultModel[]> {
    return this.db.getSellOutList(this.visit);
  }

  protected override rowsRead(rows: KPISellOutResultModel[]): void {
    this.takePending(rows, noteKey, (r, note) => (r.Comment = note));
  }

  protected override prepareRow(row: KPISellOutResultModel): void {
    row.quantityController.setText(this.fieldText(quantityKey(row), row.QuantityCase == null ? '' : realText(row.QuantityCase)));
    row.commentController.setText(row.Comment ?? '');
  }

  protected filterSpec(): FilterSpec<KPISellOutResultModel> {
    return {
      unanswered: this.unansweredOnly ? (r) => r.QuantityCase == null : null,
      search: { text: this.search.text, hits: (text, rows) => SearchUtility.searchSellOut(text, rows) },
      selections: [selected(this.brands.selectedItem, (r) => r.Segment4)],
    };
  }

  private save = (row: KPISellOutResultModel) => this.db.saveOrUpdateSellOutResult(row);

  /**
   * The quantity, 500 ms after the last keystroke. Out of range or not a number: the alert, and
   * the row keeps the quantity last accepted; the field keeps what was typed.
   */
  onValueChanged(row: KPISellOutResultModel, text: string): void {
    this.typedNumberField(
      row,
      { key: quantityKey(row), delayMs: QUANTITY_DEBOUNCE_MS, keyOf, kind: 'decimal', refuse: outOfRange, set: (r, value) => (r.QuantityCase = value), save: this.save },
      text,
    );
  }

  /** The note as typed (emptied is stored as ""), with the row's accepted quantity. */
  onCommentChanged(row: KPISellOutResultModel, text: string): void {
    this.typedRowField(row, { key: noteKey(row), delayMs: NOTE_DEBOUNCE_MS, keyOf, set: (r, t) => (r.Comment = t), save: this.save }, text);
  }
}
