// One stock row: its area header with the area's total, the count (and on "STOCK" rows the
// units sold), the category, level and brand line, the reason at a count of 0, the note.
import { LengthLimitingTextInputFormatter, UnsignedTextInputFormatter } from '../../../../core/component/text_field/textFormatter/text_input_formatter';
import type { KPIOOSResultModel } from '../../../../data/local/model/kpioos_result_model';
import { KPINoteField, KPINumberField, KPIRowFrame } from '../../base/kpi_row_frame';
import { OOSRowLines } from '../../base/oos_result_parts';
import { TOTAL_MODE, type StockController } from '../controller/stock_controller';
import { AppPalette } from '../../../../core/values/theme';

/**
 * Placeholder of the count field, which each row shows, unlike SOLD_HINT, whose field appears only
 * where OOSType equals TOTAL_MODE.
 */
export const COUNT_HINT = 'Số tồn';
export const SOLD_HINT = 'Số bán';
/**
 * Both number fields take this width.
 */
const FIELD_WIDTH = 80;
/**
 * Created once at module level, so the same two formatter instances serve each sold field on each
 * draw. The limit is five characters, so "12345" fits and a sixth digit does not.
 */
const SOLD_FORMATTERS = [new UnsignedTextInputFormatter(), new LengthLimitingTextInputFormatter(5)];

/**
 * The row brings its own text controllers and focus objects for count, sold and note, so the
 * component keeps no input state. Changes go to controller.onAfterTextChanged with the tag
 * "STOCK", "SELLOUT" or "COMMENT", which tells it the field that was typed in.
 */
export interface StockItemViewProps {
  controller: StockController;
  row: KPIOOSResultModel;
  /**
   * Passed straight to KPIRowFrame along with count.
   */
  index: number;
  /**
   * Belongs to the frame and is unrelated to the stock count typed into the row, which lives in
   * row.stockController.
   */
  count: number;
}

/** A plain component: the list draws it again whenever the screen's rows change. */
export function StockItemView({ controller, row, index, count }: StockItemViewProps) {
  // Read again on each draw and handed to both number fields and the note. The picture tap does
  // not depend on it.
  const readOnly = controller.readOnly;
  return (
    <KPIRowFrame
      header={row.GroupBy}
      headerSize={17}
      headerTotal={
        <span data-testid="stock-area-total" style={{ color: AppPalette.orange, fontWeight: 700, fontSize: 17 }}>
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
          <KPINumberField
            controller={row.stockController}
            focus={row.stockFocus}
            hint={COUNT_HINT}
            readOnly={readOnly}
            onChanged={(text) => controller.onAfterTextChanged(row, text, 'STOCK')}
            label="stock-count"
            width={FIELD_WIDTH}
          />
          {row.OOSType === TOTAL_MODE && (
            <KPINumberField
              controller={row.sellOutController}
              focus={row.sellOutFocus}
              hint={SOLD_HINT}
              keyboardType="decimal"
              formatters={SOLD_FORMATTERS}
              readOnly={readOnly}
              onChanged={(text) => controller.onAfterTextChanged(row, text, 'SELLOUT')}
              label="stock-sold"
              width={FIELD_WIDTH}
            />
          )}
        </div>
      }
    >
      <OOSRowLines controller={controller} row={row} brand={row.Segment4} />
      <KPINoteField controller={row.commentController} focus={row.commentFocus} readOnly={readOnly} onChanged={(text) => controller.onAfterTextChanged(row, text, 'COMMENT')} />
    </KPIRowFrame>
  );
}
