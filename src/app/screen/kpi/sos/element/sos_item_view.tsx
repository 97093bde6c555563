// One share-of-shelf SKU: the brand header with its total in centimetres, the facings, the
// planogram's facings, the six-pack facings of the client's single units, the width and
// shelf value line, the note.
import { formatHashDotHash } from '../../../../core/utils/number_text';
import type { KPISOSResultModel } from '../../../../data/local/model/kpi_sos_result_model';
import { KPINoteField, KPINumberField, KPIRowFrame } from '../../base/kpi_row_frame';
import type { SOSController, SOSField } from '../controller/sos_controller';
import { AppPalette } from '../../../../core/values/theme';

/**
 * The count typed here covers single facings and the six-pack's single facings together, so the
 * "SP" field below details a part of this figure and does not add to it.
 */
export const FACINGS_LABEL = 'Số chân trưng bày thực tế trên kệ (gồm số chân lẻ + số chân lẻ lốc 6 (Sixpack))';
export const FACINGS_HINT = 'Số chân';
export const CDH_TITLE = 'Số chân siêu thị cho trưng bày (trên POG)';
export const SP_TITLE = 'Số chân lẻ của lốc 6';

/** The brand total as the header shows it: 37.5(cm). */
export const brandTotalText = (row: KPISOSResultModel) => `${formatHashDotHash(row.TotalOnBrand ?? 0)}(cm)`;

/** "Độ rộng 1 SKU: 25 (cm) - Thị phần SKU: 300 (cm)", with "#.##". */
export function sosDescription(row: KPISOSResultModel): string {
  // The stored width is divided by 10 for the centimetre text, so 250 reads "25". A null width
  // leaves the place blank, where a 0 would look like a measured value.
  const width = row.Width == null ? '' : formatHashDotHash(row.Width / 10);
  return `Độ rộng 1 SKU: ${width} (cm) - Thị phần SKU: ${formatHashDotHash(row.SOSValue)} (cm)`;
}

/**
 * The row is the live model: besides its values it carries the text controllers and focus objects
 * of its own fields, so what is typed outlives a redraw of this component.
 */
export interface SOSItemViewProps {
  controller: SOSController;
  row: KPISOSResultModel;
  index: number;
  count: number;
}

/** A plain component: the list draws it again whenever the screen's rows change. */
export function SOSItemView({ controller, row, index, count }: SOSItemViewProps) {
  const readOnly = controller.readOnly;
  // Decides whether the third number field exists at all; without it the planogram field stands
  // alone on its line.
  const sixPack = row.isShowSixPack();
  // Builds one number field bound to the row's own controller and focus. The key goes back to
  // onAfterTextChanged along with the row, which is how one handler tells the three counts apart.
  // Parameter types are borrowed from the facing field, so the other two pairs must stay
  // assignable to them.
  const field = (key: SOSField, ctl: KPISOSResultModel['facingController'], focus: KPISOSResultModel['facingFocus'], label: string, hint?: string) => (
    <KPINumberField
      controller={ctl}
      focus={focus}
      hint={hint}
      readOnly={readOnly}
      onChanged={(text) => controller.onAfterTextChanged(text, key, row)}
      label={label}
    />
  );
  // The brand total is built for each row without looking at GroupBy. The note bypasses the field
  // helper, but reports to the same handler under the key 'COMMENT'.
  return (
    <KPIRowFrame
      header={row.GroupBy}
      headerSize={18}
      headerTotal={
        <span data-testid="sos-brand-total" style={{ color: AppPalette.orange, fontWeight: 700, fontSize: 17 }}>
          {brandTotalText(row)}
        </span>
      }
      index={index}
      count={count}
      title={<span style={{ color: AppPalette.primary, fontWeight: 700, fontSize: 17 }}>{row.Name ?? ''}</span>}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 6 }}>
        <span style={{ flex: '1 1 auto', fontWeight: 700, fontSize: 15 }}>{FACINGS_LABEL}</span>
        {field('SOS_VALUE', row.facingController, row.facingFocus, 'sos-facings', FACINGS_HINT)}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, marginTop: 6, fontSize: 13 }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span>{CDH_TITLE}</span>
          {field('CDH', row.cdhController, row.cdhFocus, 'sos-cdh')}
        </div>
        {sixPack && (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4, alignItems: 'flex-end' }}>
            <span>{SP_TITLE}</span>
            {field('SP', row.spController, row.spFocus, 'sos-sp')}
          </div>
        )}
      </div>
      <div data-testid="sos-description" style={{ color: AppPalette.primary, fontStyle: 'italic', fontSize: 15, marginTop: 6 }}>
        {sosDescription(row)}
      </div>
      <KPINoteField controller={row.commentController} focus={row.commentFocus} readOnly={readOnly} onChanged={(text) => controller.onAfterTextChanged(text, 'COMMENT', row)} />
    </KPIRowFrame>
  );
}
