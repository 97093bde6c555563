// One out-of-stock row: the two ticks, the category, level and brand line, the reason picker
// while the product is out of stock, and the note.
import { BaseBothCheckBox } from '../../../../core/component/checkbox/base_both_check_box';
import type { KPIOOSResultModel } from '../../../../data/local/model/kpioos_result_model';
import { KPINoteField, KPIRowFrame } from '../../base/kpi_row_frame';
import { OOSRowLines } from '../../base/oos_result_parts';
import { OUT_OF_STOCK, ON_SHELF, type OOSController } from '../controller/oos_controller';

export const OUT_OF_STOCK_TEXT = 'Hết hàng';
export const ON_SHELF_TEXT = 'Còn hàng';

/** The pair's value: "Hết hàng" ticked at 0, "Còn hàng" at 1, neither while unanswered. */
export function tickValue(row: KPIOOSResultModel): boolean | null {
  if (row.OOSValue === OUT_OF_STOCK) return true;
  if (row.OOSValue === ON_SHELF) return false;
  return null;
}

export interface OOSItemViewProps {
  controller: OOSController;
  row: KPIOOSResultModel;
  index: number;
  count: number;
}

/** A plain component: the list draws it again whenever the screen's rows change. */
export function OOSItemView({ controller, row, index, count }: OOSItemViewProps) {
  const readOnly = controller.readOnly;
  return (
    <KPIRowFrame
      header={row.GroupBy}
      index={index}
      count={count}
      picture={row.Photo ?? ''}
      onPicture={() => controller.onViewProductImage(row.Photo)}
      title={row.ProductName ?? ''}
      trailing={
        <BaseBothCheckBox
          value={tickValue(row)}
          yesLabel={OUT_OF_STOCK_TEXT}
          noLabel={ON_SHELF_TEXT}
          readOnly={readOnly}
          onChanged={(v) => void controller.onCheckChanged(row, v)}
        />
      }
    >
      <OOSRowLines controller={controller} row={row} brand={row.Segment3} />
      <KPINoteField
        controller={row.commentController}
        focus={row.commentFocus}
        readOnly={readOnly}
        onChanged={(text) => controller.onCommentChanged(row, text)}
      />
    </KPIRowFrame>
  );
}
