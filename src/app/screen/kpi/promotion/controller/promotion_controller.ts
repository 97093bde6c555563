// The promotion audit: for each programme the shop runs on the visit's date, whether it is
// really there and a note; unanswered programmes start from the answer known from history.
import type { BothAnswer } from '../../../../core/component/checkbox/base_both_check_box';
import { SearchUtility } from '../../../../core/component/search/search_utility';
import type { KPIPromotionResultModel } from '../../../../data/local/model/kpipromotion_result_model';
import { KPIBaseController, NOTE_DEBOUNCE_MS } from '../../base/kpi_base_controller';
import type { FilterSpec } from '../../base/kpi_rows';

export const PROMOTION_CODE = 'PROMOTION';
/** The photos of this audit are stored under their own code. */
export const PROMOTION_PHOTO_CODE = 'PROMOTIONV2';
export const NO_PROMOTION_TEXT = 'Của hàng KHÔNG có CTKM,bạn vui lòng bỏ qua báo cáo này !';

const keyOf = (row: KPIPromotionResultModel) => String(row.PromotionId ?? '');
const noteKey = (row: KPIPromotionResultModel) => `COMMENT|${keyOf(row)}`;

/** Whether the card shows "not there": answered "Không", or unanswered with history "Không". */
export function promotionAbsent(row: KPIPromotionResultModel): boolean {
  return row.Value === 0 || (row.Value == null && row.HistoryValue === 0);
}

export class PromotionController extends KPIBaseController<KPIPromotionResultModel> {
  constructor() {
    super({
      kpiCode: PROMOTION_CODE,
      photo: {
        extra: () => ({ KPICode: PROMOTION_PHOTO_CODE }),
        read: (db, visit) => db.getKPIPhotos(visit.RowId as number, PROMOTION_PHOTO_CODE),
      },
    });
  }

  private save = (row: KPIPromotionResultModel) => this.db.saveOrUpdatePromotionResult(row);

  protected async load(): Promise<void> {
    await this.photo.load();
    const rows = await this.getData();
    const failure = this.readOnly ? null : await this.preAnswer(rows);
    this.publish(rows);
    if (failure) throw failure;
    if (rows.length === 0) {
      this.dismissLoading();
      this.alert(NO_PROMOTION_TEXT);
    }
  }

  /**
   * Unanswered programmes take the history's answer, each saved before the rows show; one
   * without a history answer is saved unanswered (the checks still count it as missing). A
   * failed save leaves its row as stored and is reported once all were tried.
   */
  private async preAnswer(rows: readonly KPIPromotionResultModel[]): Promise<unknown> {
    let failure: unknown = null;
    for (const row of rows) {
      if (row.Value != null) continue;
      try {
        await this.saveChange(row, (r) => (r.Value = r.HistoryValue), this.save);
      } catch (error) {
        failure ??= error;
      }
    }
    return failure;
  }

  protected readRows(): Promise<KPIPromotionResultModel[]> {
    return this.db.getPromotionList(this.visit);
  }

  protected override rowsRead(rows: KPIPromotionResultModel[]): void {
    this.takePending(rows, noteKey, (r, note) => (r.Comment = note));
  }

  protected override prepareRow(row: KPIPromotionResultModel): void {
    row.commentController.setText(row.Comment ?? '');
  }

  protected filterSpec(): FilterSpec<KPIPromotionResultModel> {
    return {
      unanswered: this.unansweredOnly ? (r) => r.Value == null : null,
      search: { text: this.search.text, hits: (text, rows) => SearchUtility.searchPromotion(text, rows) },
    };
  }

  /** "Có" 1, "Không" 0, the chosen one tapped again takes the answer back. */
  onCheckChanged(row: KPIPromotionResultModel, choice: BothAnswer): Promise<void> {
    return this.write(() => this.saveChange(row, (r) => (r.Value = choice == null ? null : choice ? 1 : 0), this.save));
  }

  /** The note, 500 ms after the last keystroke on the screen's one timer. */
  onCommentChanged(row: KPIPromotionResultModel, text: string): void {
    this.typedRowField(row, { key: noteKey(row), delayMs: NOTE_DEBOUNCE_MS, keyOf, set: (r, t) => (r.Comment = t), save: this.save }, text);
  }
}
