// One sell-out row: the product, the quantity field, its category and brand, and the note.
import { LengthLimitingTextInputFormatter } from '../../../../core/component/text_field/textFormatter/text_input_formatter';
import type { KPISellOutResultModel } from '../../../../data/local/model/kpisellout_result_model';
import { KPINoteField, KPINumberField, KPIRowFrame } from '../../base/kpi_row_frame';
import type { SellOutController } from '../controller/sell_out_controller';
import { AppPalette } from '../../../../core/values/theme';

export const QUANTITY_HINT = 'Số lượng';
/**
 * One formatter list shared by the rows. Five characters hold "3000" or "250.5" but also "99999",
 * so the range check in onValueChanged is still needed.
 */
const QUANTITY_FIELD = [new LengthLimitingTextInputFormatter(5)];

/**
 * A label with its value in bold; a null value leaves the label standing alone. Equal flex shares
 * give two facts half the line each, and minWidth 0 lets them shrink below their content's width.
 */
function Fact({ label, value }: { label: string; value: string | null }) {
  return (
    <span style={{ flex: '1 1 0', display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
      <span style={{ width: 8, height: 8, borderRadius: '50%', background: AppPalette.blue, flex: 'none' }} />
      {label}
      <b style={{ color: AppPalette.orange }}>{value ?? ''}</b>
    </span>
  );
}

export interface SellOutItemViewProps {
  /**
   * The whole controller is passed, not callbacks, so the row calls its handlers directly and
   * reads readOnly from it.
   */
  controller: SellOutController;
  row: KPISellOutResultModel;
  index: number;
  count: number;
}

/**
 * The fields show what the row's text controllers hold, not QuantityCase and Comment. The
 * controller's prepareRow fills them, so a row must be prepared before it is drawn. After a
 * refused 3001 the field can therefore still show 3001 while QuantityCase is 5.
 */
export function SellOutItemView({ controller, row, index, count }: SellOutItemViewProps) {
  // Locks the quantity and the note alike; the product picture can still be opened.
  const readOnly = controller.readOnly;
  return (
    <KPIRowFrame
      index={index}
      count={count}
      picture={row.Photo ?? ''}
      onPicture={() => controller.onViewProductImage(row.Photo)}
      title={<span style={{ color: AppPalette.greyText }}>{row.ProductName ?? ''}</span>}
      trailing={
        <KPINumberField
          controller={row.quantityController}
          focus={row.quantityFocus}
          hint={QUANTITY_HINT}
          keyboardType="decimal"
          formatters={QUANTITY_FIELD}
          readOnly={readOnly}
          onChanged={(text) => controller.onValueChanged(row, text)}
          label="quantity"
        />
      }
    >
      <div style={{ display: 'flex', gap: 8, marginTop: 4, fontSize: 14 }}>
        <Fact label="Ngành hàng: " value={row.Segment2} />
        <Fact label="Nhãn hàng: " value={row.Segment4} />
      </div>
      <KPINoteField controller={row.commentController} focus={row.commentFocus} readOnly={readOnly} onChanged={(text) => controller.onCommentChanged(row, text)} />
    </KPIRowFrame>
  );
}
