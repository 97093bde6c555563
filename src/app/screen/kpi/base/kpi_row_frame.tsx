// The chrome of a KPI row: the group header (orange dot, name, optional total), the card with
// the row's number ("3.25") and product picture, the screen's own lines, and the note field.
import type { ReactNode } from 'react';
import { BaseCircleImage } from '../../../core/component/image/base_circle_image';
import type { FocusNode } from '../../../core/component/text_field/focus_node';
import type { TextEditingController } from '../../../core/component/text_field/text_editing_controller';
import type { TextInputFormatter } from '../../../core/component/text_field/textFormatter/text_input_formatter';
import { TextFieldForReport, type ReportKeyboardType } from '../../../core/component/text_field/text_field_for_report';
import { StringUtils } from '../../../core/utils/string_utils';
import { rowNumber } from './kpi_rows';

export const NOTE_HINT = 'Ghi chú...';
/** The name of a row's product-picture button (a tap shows the picture large). */
export const PRODUCT_PICTURE_LABEL = 'Hình sản phẩm';
const ORANGE = '#FF9800';

export function KPIGroupHeader({ text, total }: { text: string; total?: ReactNode }) {
  return (
    <div data-testid="kpi-group-header" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 12px 4px' }}>
      <span style={{ width: 10, height: 10, borderRadius: '50%', background: ORANGE, flex: 'none' }} />
      <span style={{ fontWeight: 700, fontSize: 16, flex: '1 1 auto' }}>{text}</span>
      {total}
    </div>
  );
}

export interface KPIRowFrameProps {
  /** The row's group header; blank draws none. */
  header?: string | null;
  headerTotal?: ReactNode;
  index: number;
  count: number;
  /** The product picture; undefined draws none (rows without a product). */
  picture?: string | null;
  onPicture?: () => void;
  title: ReactNode;
  /** At the right of the top line (ticks). */
  trailing?: ReactNode;
  children?: ReactNode;
}

export function KPIRowFrame({ header, headerTotal, index, count, picture, onPicture, title, trailing, children }: KPIRowFrameProps) {
  return (
    <div data-testid="kpi-row">
      {!StringUtils.isNullOrWhiteSpace(header) && <KPIGroupHeader text={header as string} total={headerTotal} />}
      <div style={{ background: '#FFFFFF', borderRadius: 10, margin: '4px 8px', padding: 8, boxShadow: '0 1px 2px rgba(0,0,0,0.2)' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          {picture !== undefined && <BaseCircleImage url={picture} radius={22} onTap={onPicture} label={`${PRODUCT_PICTURE_LABEL} ${rowNumber(index, count)}`} />}
          <span data-testid="kpi-row-number" style={{ fontWeight: 700, fontSize: 15, flex: 'none' }}>
            {rowNumber(index, count)}
          </span>
          <span data-testid="kpi-row-title" style={{ flex: '1 1 auto', minWidth: 0, fontSize: 15, fontWeight: 600 }}>{title}</span>
          {trailing}
        </div>
        {children}
      </div>
    </div>
  );
}

/** The row's note: several lines, hint "Ghi chú...", disabled on a locked visit. */
export function KPINoteField({ controller, focus, readOnly, onChanged }: { controller: TextEditingController; focus: FocusNode; readOnly: boolean; onChanged: (text: string) => void }) {
  return (
    <div style={{ marginTop: 6 }}>
      <TextFieldForReport textController={controller} focusNode={focus} hintText={NOTE_HINT} keyboardType="multiline" minLines={2} enabled={!readOnly} onChanged={onChanged} ariaLabel="note" />
    </div>
  );
}

export interface KPINumberFieldProps {
  controller: TextEditingController;
  focus: FocusNode;
  hint: string;
  keyboardType: ReportKeyboardType;
  formatters: readonly TextInputFormatter[];
  readOnly: boolean;
  onChanged: (text: string) => void;
  label: string;
  /** 120 at the right of a row's top line; a share of its line elsewhere. */
  width?: number | string;
}

/** A row's number answer: centred, disabled on a locked visit. */
export function KPINumberField({ controller, focus, hint, keyboardType, formatters, readOnly, onChanged, label, width = 120 }: KPINumberFieldProps) {
  return (
    <div style={{ width, flex: 'none', minWidth: 0 }}>
      <TextFieldForReport
        textController={controller}
        focusNode={focus}
        hintText={hint}
        textAlign="center"
        keyboardType={keyboardType}
        inputFormatters={formatters}
        enabled={!readOnly}
        onChanged={onChanged}
        ariaLabel={label}
      />
    </div>
  );
}
