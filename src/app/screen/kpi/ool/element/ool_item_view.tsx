// One display location: the competitor's badge, its number and name, the quantity, the rented
// target on the client's own locations, and the note.
import { DecimalTextInputFormatter } from '../../../../core/component/text_field/textFormatter/decimal_text_input_formatter';
import { LengthLimitingTextInputFormatter, UnsignedTextInputFormatter } from '../../../../core/component/text_field/textFormatter/text_input_formatter';
import type { KPIOOLResultModel } from '../../../../data/local/model/kpi_ool_result_model';
import { KPINoteField, KPINumberField, KPIRowFrame } from '../../base/kpi_row_frame';
import { quantityText, type OOLController } from '../controller/ool_controller';
import { AppPalette } from '../../../../core/values/theme';

/**
 * Also the hint of the quantity on the free-programme screen, which declares its own constant of
 * the same name.
 */
export const QUANTITY_HINT = 'Số lượng';
/**
 * Built once for the module, so all rows share one array and a re-render creates no new
 * formatters. The limit of five counts characters, the decimal separator included: 123.4 already
 * fills it.
 */
const QUANTITY_FIELD = [new UnsignedTextInputFormatter(), new DecimalTextInputFormatter(1), new LengthLimitingTextInputFormatter(5)];

/** The competitor's round badge in its colour, with its code's first letter. */
function CompetitorBadge({ row }: { row: KPIOOLResultModel }) {
  // The letter is the upper-cased first character of the code, so "coca" gives "C". A row without
  // a competitor shows "?", but an empty code gives a badge with no letter, because ?? replaces
  // only null and undefined.
  return (
    <span
      data-testid="competitor-badge"
      data-icon={row.getIconCompetitor()}
      style={{ width: 40, height: 40, borderRadius: '50%', background: row.getColorCompetitor().css, color: AppPalette.white, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
    >
      {(row.Competitor ?? '?').slice(0, 1).toUpperCase()}
    </span>
  );
}

/**
 * The row itself owns the text controllers and focus nodes, so this component keeps no state.
 * GroupBy is filled by the controller's rowsRead on the first row of a competitor and is null on
 * the others, which is why the header can be passed straight through. Edits go back through
 * onValueChanged, where kind 1 is the quantity and kind 2 the note; swapping them would write to
 * the other column. A rented row with no target still shows a zero, since the fallback keeps
 * quantityText from returning an empty text.
 */
export function OOLItemView({ controller, row, index, count }: { controller: OOLController; row: KPIOOLResultModel; index: number; count: number }) {
  // One flag for both fields, so the quantity and the note are locked or open together.
  const readOnly = controller.readOnly;
  return (
    <KPIRowFrame
      header={row.GroupBy}
      index={index}
      count={count}
      leading={<CompetitorBadge row={row} />}
      title={<span style={{ color: AppPalette.greyText }}>{row.LocationName ?? ''}</span>}
      trailing={
        <KPINumberField
          controller={row.valueController}
          focus={row.valueFocus}
          hint={QUANTITY_HINT}
          keyboardType="decimal"
          formatters={QUANTITY_FIELD}
          readOnly={readOnly}
          onChanged={(text) => controller.onValueChanged(row, text, 1)}
          label="quantity"
        />
      }
    >
      {row.isKorvi() && (
        <div data-testid="ool-target" style={{ textAlign: 'right', color: AppPalette.orange, fontSize: 14, marginTop: 4 }}>
          <span style={{ color: AppPalette.red }}>● </span>
          {`Đã thuê: ${quantityText(row.Target ?? 0)}`}
        </div>
      )}
      <KPINoteField controller={row.commentController} focus={row.commentFocus} readOnly={readOnly} onChanged={(text) => controller.onValueChanged(row, text, 2)} />
    </KPIRowFrame>
  );
}
