// One programme: its name and the "Có"/"Không" pair, its dates, type and details, and the note.
// The card turns light blue when the programme is not there.
import { BaseBothCheckBox } from '../../../../core/component/checkbox/base_both_check_box';
import { SvgAsset } from '../../../../core/component/image/svg_asset';
import { DateTimes } from '../../../../core/utils/date_times';
import type { KPIPromotionResultModel } from '../../../../data/local/model/kpipromotion_result_model';
import { KPINoteField, KPIRowFrame } from '../../base/kpi_row_frame';
import { promotionAbsent } from '../controller/promotion_controller';
import { AppPalette } from '../../../../core/values/theme';

/**
 * The background set when promotionAbsent says so; any other card gets undefined and keeps the
 * frame's own background.
 */
export const ABSENT_COLOUR = AppPalette.lightBlue100;

/** dd-MM-yyyy; an unset date reads as today. */
function dateText(date: number | null | undefined): string {
  // Only null and undefined fall back to today; a date of 0 would go to the formatter as it is. A
  // programme without ToDate thus reads as ending today.
  return DateTimes.dateIntToString(date ?? DateTimes.today());
}

export interface PromotionItemViewProps {
  row: KPIPromotionResultModel;
  index: number;
  count: number;
  readOnly: boolean;
  /**
   * Called with true, false or null; the controller stores these as 1, 0 and null, null being the
   * answer taken back.
   */
  onCheck: (choice: boolean | null) => void;
  onComment: (text: string) => void;
}

/**
 * Keeps no state of its own: edits leave through onCheck and onComment, and the note shows what
 * row.commentController holds, so the row must be prepared before it is drawn.
 */
export function PromotionItemView({ row, index, count, readOnly, onCheck, onComment }: PromotionItemViewProps) {
  // 1 becomes true, 0 false, and null or undefined null. The card's colour follows another rule:
  // with Value null and HistoryValue 0 the pair gets no answer, yet promotionAbsent is true and
  // the card is blue.
  const value = row.Value == null ? null : row.Value === 1;
  // Shared by the date, type and details lines; "as const" keeps literal types such as 'flex', and
  // the details line spreads it to add its own colour.
  const line = { display: 'flex', alignItems: 'center', gap: 6, marginTop: 4, fontSize: 14 } as const;
  return (
    <KPIRowFrame
      index={index}
      count={count}
      leading={<SvgAsset asset="assets/icons/ic_promotion.svg" color={AppPalette.blue} width={22} height={22} />}
      background={promotionAbsent(row) ? ABSENT_COLOUR : undefined}
      marks={{ 'data-absent': promotionAbsent(row) }}
      title={<span style={{ fontWeight: 700 }}>{row.PromotionName ?? ''}</span>}
      trailing={
        <>
          <div style={{ width: 1, alignSelf: 'stretch', background: AppPalette.grey400 }} />
          <BaseBothCheckBox value={value} yesLabel="Có" noLabel="Không" readOnly={readOnly} onChanged={onCheck} />
        </>
      }
    >
      <div style={line}>
        <SvgAsset asset="assets/icons/ic_clock.svg" width={16} height={16} />
        <span>Thời gian: </span>
        <span>{`${dateText(row.FromDate)} - ${dateText(row.ToDate)}`}</span>
      </div>
      <div style={line}>
        <SvgAsset asset="assets/icons/ic_type.svg" width={16} height={16} />
        <span>Loại CTKM: </span>
        <span>{row.Buy ?? ''}</span>
      </div>
      <div style={{ ...line, color: AppPalette.grey600, fontStyle: 'italic' }}>{`Chi tiết: ${row.Sell ?? ''}`}</div>
      <KPINoteField controller={row.commentController} focus={row.commentFocus} readOnly={readOnly} onChanged={onComment} />
    </KPIRowFrame>
  );
}
