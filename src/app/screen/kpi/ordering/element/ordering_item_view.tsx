// One ordering row: the product, the amount field and the note.
import type { KPIOrderingResultInfo } from '../../../../data/local/model/kpi_ordering_result_model';
import { KPINoteField, KPINumberField, KPIRowFrame } from '../../base/kpi_row_frame';
import type { OrderingController } from '../controller/ordering_controller';
import { AppPalette } from '../../../../core/values/theme';

export const AMOUNT_HINT = 'Số thùng/Số đơn';

/**
 * The row brings its own text controllers and focus objects, so the component keeps no state;
 * index and count only pass through to the frame.
 */
export interface OrderingItemViewProps {
  controller: OrderingController;
  row: KPIOrderingResultInfo;
  index: number;
  count: number;
}

/**
 * Both fields report to the same controller method, and the kind argument decides which column is
 * set and whether the save waits 200 ms or 500 ms. A wrong kind would put the text into the other
 * column.
 */
export function OrderingItemView({ controller, row, index, count }: OrderingItemViewProps) {
  // Locks the amount and the note alike; the picture handler is not tied to it.
  const readOnly = controller.readOnly;
  return (
    <KPIRowFrame
      header={row.GroupBy}
      index={index}
      count={count}
      picture={row.Photo ?? ''}
      onPicture={() => controller.onViewProductImage(row.Photo)}
      title={<span style={{ color: AppPalette.greyText }}>{row.ProductName ?? ''}</span>}
      trailing={
        <KPINumberField
          controller={row.amountController}
          focus={row.amountFocus}
          hint={AMOUNT_HINT}
          readOnly={readOnly}
          onChanged={(text) => controller.onAfterTextChanged(row, text, 'AMOUNT')}
          label="amount"
        />
      }
    >
      <KPINoteField controller={row.commentController} focus={row.commentFocus} readOnly={readOnly} onChanged={(text) => controller.onAfterTextChanged(row, text, 'COMMENT')} />
    </KPIRowFrame>
  );
}
