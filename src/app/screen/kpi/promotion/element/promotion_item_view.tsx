// One programme: its name and the "Có"/"Không" pair, its dates, type and details, and the note.
// The card turns light blue when the programme is not there.
import { BaseBothCheckBox } from '../../../../core/component/checkbox/base_both_check_box';
import { SvgAsset } from '../../../../core/component/image/svg_asset';
import { DateTimes } from '../../../../core/utils/date_times';
import type { KPIPromotionResultModel } from '../../../../data/local/model/kpipromotion_result_model';
import { KPINoteField } from '../../base/kpi_row_frame';
import { rowNumber } from '../../base/kpi_rows';
import { promotionAbsent } from '../controller/promotion_controller';

export const ABSENT_COLOUR = '#B3E5FC';

/** dd-MM-yyyy; an unset date reads as today. */
function dateText(date: number | null | undefined): string {
  return DateTimes.dateIntToString(date ?? DateTimes.today());
}

export interface PromotionItemViewProps {
  row: KPIPromotionResultModel;
  index: number;
  count: number;
  readOnly: boolean;
  onCheck: (choice: boolean | null) => void;
  onComment: (text: string) => void;
}

export function PromotionItemView({ row, index, count, readOnly, onCheck, onComment }: PromotionItemViewProps) {
  const value = row.Value == null ? null : row.Value === 1;
  const line = { display: 'flex', alignItems: 'center', gap: 6, marginTop: 4, fontSize: 14 } as const;
  return (
    <div
      data-testid="kpi-row"
      data-absent={promotionAbsent(row)}
      style={{ background: promotionAbsent(row) ? ABSENT_COLOUR : '#FFFFFF', borderRadius: 10, margin: '4px 8px', padding: 8, boxShadow: '0 1px 2px rgba(0,0,0,0.2)' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <SvgAsset asset="assets/icons/ic_promotion.svg" color="#2196F3" width={22} height={22} />
        <span data-testid="kpi-row-number" style={{ fontWeight: 700, fontSize: 15 }}>
          {rowNumber(index, count)}
        </span>
        <span style={{ flex: '1 1 auto', minWidth: 0, fontWeight: 700 }}>{row.PromotionName ?? ''}</span>
        <div style={{ width: 1, alignSelf: 'stretch', background: '#BDBDBD' }} />
        <BaseBothCheckBox value={value} yesLabel="Có" noLabel="Không" readOnly={readOnly} onChanged={onCheck} />
      </div>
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
      <div style={{ ...line, color: '#757575', fontStyle: 'italic' }}>{`Chi tiết: ${row.Sell ?? ''}`}</div>
      <KPINoteField controller={row.commentController} focus={row.commentFocus} readOnly={readOnly} onChanged={onComment} />
    </div>
  );
}
