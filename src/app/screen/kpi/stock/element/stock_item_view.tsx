// One stock row: its area header with the area's total, the count (and on "STOCK" rows the
// units sold), the category, level and brand line, the reason at a count of 0, the note.
import { BaseSearchModelDialog } from '../../../../core/component/search/base_search_model_dialog';
import { TextFieldForReport } from '../../../../core/component/text_field/text_field_for_report';
import { DigitsOnlyTextInputFormatter, LengthLimitingTextInputFormatter, UnsignedTextInputFormatter } from '../../../../core/component/text_field/textFormatter/text_input_formatter';
import type { KPIOOSResultModel } from '../../../../data/local/model/kpioos_result_model';
import { KPINoteField, KPIRowFrame } from '../../base/kpi_row_frame';
import { TOTAL_MODE, type StockController } from '../controller/stock_controller';

export const COUNT_HINT = 'Số tồn';
export const SOLD_HINT = 'Số bán';
const ORANGE = '#FF9800';
const COUNT_FORMATTERS = [new DigitsOnlyTextInputFormatter(), new LengthLimitingTextInputFormatter(5)];
const SOLD_FORMATTERS = [new UnsignedTextInputFormatter(), new LengthLimitingTextInputFormatter(5)];

export interface StockItemViewProps {
  controller: StockController;
  row: KPIOOSResultModel;
  index: number;
  count: number;
}

/** A plain component: the list draws it again whenever the screen's rows change. */
export function StockItemView({ controller, row, index, count }: StockItemViewProps) {
  const readOnly = controller.readOnly;
  const level = row.getColorProductLevel();
  return (
    <KPIRowFrame
      header={row.GroupBy}
      headerTotal={
        <span data-testid="stock-area-total" style={{ color: ORANGE, fontWeight: 700, fontSize: 17 }}>
          {row.TotalSegment3 ?? 0}
        </span>
      }
      index={index}
      count={count}
      picture={row.Photo ?? ''}
      onPicture={() => controller.onViewProductImage(row.Photo)}
      title={controller.titleOf(row)}
      trailing={
        <div style={{ display: 'flex', gap: 6, flex: 'none' }}>
          <div style={{ width: 80 }}>
            <TextFieldForReport
              textController={row.stockController}
              focusNode={row.stockFocus}
              hintText={COUNT_HINT}
              textAlign="center"
              keyboardType="number"
              inputFormatters={COUNT_FORMATTERS}
              enabled={!readOnly}
              onChanged={(text) => controller.onAfterTextChanged(row, text, 'STOCK')}
              ariaLabel="stock-count"
            />
          </div>
          {row.OOSType === TOTAL_MODE && (
            <div style={{ width: 80 }}>
              <TextFieldForReport
                textController={row.sellOutController}
                focusNode={row.sellOutFocus}
                hintText={SOLD_HINT}
                textAlign="center"
                keyboardType="decimal"
                inputFormatters={SOLD_FORMATTERS}
                enabled={!readOnly}
                onChanged={(text) => controller.onAfterTextChanged(row, text, 'SELLOUT')}
                ariaLabel="stock-sold"
              />
            </div>
          )}
        </div>
      }
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 4, fontSize: 14, flexWrap: 'wrap' }}>
        <span>Ngành hàng: {row.Segment2 ?? ''}</span>
        <span style={{ color: level.color.css, fontSize: level.fontSize, fontWeight: level.fontWeight }}>{row.KeyLevel ?? ''}</span>
        <span>Nhãn hàng: {row.Segment4 ?? ''}</span>
      </div>
      {row.OOSValue === 0 && (
        <div style={{ marginTop: 6 }}>
          <BaseSearchModelDialog controller={row.reasonPicker} isReadOnly={readOnly} onSelected={(item) => void controller.onReasonChanged(row, item)} />
        </div>
      )}
      <KPINoteField controller={row.commentController} focus={row.commentFocus} readOnly={readOnly} onChanged={(text) => controller.onAfterTextChanged(row, text, 'COMMENT')} />
    </KPIRowFrame>
  );
}
