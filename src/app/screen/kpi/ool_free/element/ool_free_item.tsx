// One free display programme: the name and quantity, then the date, display units and rent,
// then the note.
import { BaseDatePicker } from '../../../../core/component/datetime_picker/base_date_picker';
import { SvgAsset } from '../../../../core/component/image/svg_asset';
import type { FocusNode } from '../../../../core/component/text_field/focus_node';
import type { TextEditingController } from '../../../../core/component/text_field/text_editing_controller';
import type { KPIOOLResultModel } from '../../../../data/local/model/kpi_ool_result_model';
import { KPINoteField, KPINumberField, KPIRowFrame } from '../../base/kpi_row_frame';
import type { OOLFreeController, OOLFreeField } from '../controller/ool_free_controller';
import { AppPalette } from '../../../../core/values/theme';

export const QUANTITY_HINT = 'Số lượng';
/**
 * Hint of the field that writes DateNumber, not OOLValue, despite the wording close to the
 * quantity's hint.
 */
export const UNITS_HINT = 'Số lượng trưng bày';
export const RENT_HINT = 'Giá thuê/tháng';
export const DETAILS_TEXT = 'Thông tin chi tiết';

/**
 * Passes no formatters, so what may be typed is not narrowed here; the controller reads the text
 * strictly when it is applied, and a rent of "2.5" ends as null. The width stands after the spread
 * so that the field fills whatever cell holds it.
 */
function NumberField(props: { controller: TextEditingController; focus: FocusNode; hint: string; readOnly: boolean; onChanged: (text: string) => void; label: string }) {
  return <KPINumberField {...props} width="100%" />;
}

export interface OOLFreeItemProps {
  controller: OOLFreeController;
  row: KPIOOLResultModel;
  index: number;
  count: number;
}

/**
 * Texts, focus nodes and the date picker state live on the row, and this component only connects
 * them. The three numbers and the note go through onValueChanged and wait for its delay, whereas a
 * picked date goes to onDateChanged and is saved at once. The three detail cells share the width
 * equally, and minWidth 0 lets them shrink below their content instead of overflowing the row.
 */
export function OOLFreeItem({ controller, row, index, count }: OOLFreeItemProps) {
  // Locks the date picker along with the text fields; the controller's onDateChanged makes its own
  // check before writing.
  const readOnly = controller.readOnly;
  // Binds a field's kind first and takes its text later: changed(3) given "250" calls
  // onValueChanged(row, "250", 3), which sets PriceMonth. The number has to fit the text
  // controller beside it, as the kind alone picks the column.
  const changed = (kind: OOLFreeField) => (text: string) => controller.onValueChanged(row, text, kind);
  return (
    <KPIRowFrame
      index={index}
      count={count}
      leading={
        <span style={{ width: 40, height: 40, borderRadius: '50%', background: AppPalette.primary, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <SvgAsset asset="assets/icons/ic_shelf.svg" width={22} height={22} />
        </span>
      }
      title={row.LocationName ?? ''}
      trailingShare="25%"
      trailing={<NumberField controller={row.valueController} focus={row.valueFocus} hint={QUANTITY_HINT} readOnly={readOnly} onChanged={changed(1)} label="quantity" />}
    >
      <div style={{ fontSize: 14, margin: '6px 0 4px', color: AppPalette.greyText }}>{DETAILS_TEXT}</div>
      <div style={{ display: 'flex', gap: 6 }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <BaseDatePicker controller={row.effectiveDatePicker} readOnly={readOnly} onChanged={(date) => void controller.onDateChanged(row, date)} />
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <NumberField controller={row.dateNumberController} focus={row.dateNumberFocus} hint={UNITS_HINT} readOnly={readOnly} onChanged={changed(2)} label="display units" />
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <NumberField controller={row.priceMonthController} focus={row.priceMonthFocus} hint={RENT_HINT} readOnly={readOnly} onChanged={changed(3)} label="monthly rent" />
        </div>
      </div>
      <KPINoteField controller={row.commentController} focus={row.commentFocus} readOnly={readOnly} onChanged={changed(4)} />
    </KPIRowFrame>
  );
}
