// The ordering audit: the amount ordered per product of the shop's ordering list and a note,
// the group drop-down, the bulk tick "Không có đơn hàng" and the unanswered filter.
import { makeObservable, observable } from 'mobx';
import { BaseDropDownController } from '../../../../core/component/dropdown/base_drop_down_controller';
import { SearchUtility } from '../../../../core/component/search/search_utility';
import { BaseItemModel } from '../../../../core/model/base_item_model';
import { StringUtils } from '../../../../core/utils/string_utils';
import { TypedNumber } from '../../../../core/utils/typed_number';
import type { KPIOrderingResultInfo } from '../../../../data/local/model/kpi_ordering_result_model';
import { KPIBaseController, NOTE_DEBOUNCE_MS } from '../../base/kpi_base_controller';
import { distinctValues, dropDownItems, markFirstOfGroup, selected, type FilterSpec } from '../../base/kpi_rows';

export const ORDERING_CODE = 'ORDERING';
export const AMOUNT_DEBOUNCE_MS = 200;
export type OrderingField = 'AMOUNT' | 'COMMENT';

const keyOf = (row: KPIOrderingResultInfo) => row.ProductCode ?? '';

/**
 * The groups of the drop-down in order of first appearance. When the list begins with rows
 * without a group, an empty item stands first among them; its blank id keeps every row.
 */
export function groupItems(rows: readonly KPIOrderingResultInfo[]): BaseItemModel[] {
  const groups = distinctValues(rows, (r) => r.Segment3);
  if (groups.length === 0) return [];
  return dropDownItems(StringUtils.isNullOrWhiteSpace(rows[0].Segment3) ? ['', ...groups] : groups);
}
const fieldKey = (row: KPIOrderingResultInfo, kind: OrderingField) => `${kind}|${keyOf(row)}`;

export class OrderingController extends KPIBaseController<KPIOrderingResultInfo> {
  readonly groups = new BaseDropDownController();
  /** "Không có đơn hàng": not stored, off at every opening. */
  noOrder = false;

  constructor() {
    super({ kpiCode: ORDERING_CODE });
    makeObservable(this, { noOrder: observable });
  }

  protected load(): Promise<void> {
    return this.loadWithPhotos((rows) => {
      // The group list is built here only: later reads leave the drop-down as it is.
      if (rows.length > 0) this.groups.setData(groupItems(rows));
      this.publish(rows);
    });
  }

  protected readRows(): Promise<KPIOrderingResultInfo[]> {
    return this.db.getListOrdering(this.visit);
  }

  protected override rowsRead(rows: KPIOrderingResultInfo[]): void {
    markFirstOfGroup(rows, (r) => r.Segment3, (r, header) => (r.GroupBy = header));
    this.takePending(rows, (r) => fieldKey(r, 'AMOUNT'), (r, amount) => (r.Amount = TypedNumber.integerOrNull(amount)));
    this.takePending(rows, (r) => fieldKey(r, 'COMMENT'), (r, note) => (r.Comment = note));
  }

  protected override prepareRow(row: KPIOrderingResultInfo): void {
    row.amountController.setText(this.fieldText(fieldKey(row, 'AMOUNT'), row.Amount == null ? '' : String(row.Amount)));
    row.commentController.setText(row.Comment ?? '');
  }

  protected filterSpec(): FilterSpec<KPIOrderingResultInfo> {
    return {
      unanswered: this.unansweredOnly ? (r) => r.Amount == null : null,
      search: { text: this.search.text, hits: (text, rows) => SearchUtility.searchOrdering(text, rows) },
      selections: [selected(this.groups.selectedItem, (r) => r.Segment3)],
    };
  }

  private save = (row: KPIOrderingResultInfo) => this.db.saveOrUpdateOrderingResult(row);

  /** The amount (200 ms) or the note (500 ms); a text that is not a whole number stores no amount. */
  onAfterTextChanged(row: KPIOrderingResultInfo, text: string, kind: OrderingField): void {
    const amount = kind === 'AMOUNT';
    this.typedRowField(
      row,
      {
        key: fieldKey(row, kind),
        delayMs: amount ? AMOUNT_DEBOUNCE_MS : NOTE_DEBOUNCE_MS,
        keyOf,
        set: amount ? (r, t) => (r.Amount = TypedNumber.integerOrNull(t)) : (r, t) => (r.Comment = t),
        save: this.save,
      },
      text,
    );
  }

  /** Every listed row to 0 (ticked) or to no amount (unticked), saved; the list is only redrawn. */
  onNoOrderChanged(value: boolean | null | undefined): Promise<void> {
    return this.bulkTick(
      value,
      (ticked) => (this.noOrder = ticked),
      (row, ticked) => {
        row.Amount = ticked ? 0 : null;
        row.amountController.setText(ticked ? '0' : '');
      },
      this.save,
      { reread: false },
    );
  }

  /** The group drop-down is the frame's one drop-down choice. */
  onGroupChanged(): Promise<void> {
    return this.onBrandChanged();
  }
}
