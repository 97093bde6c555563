// The chrome of a KPI row: the group header (orange dot, name, optional total), the card with
// the row's number ("3.25") and product picture, the screen's own lines, and the note field.
import type { CSSProperties, ReactNode } from 'react';
import { BaseCircleImage } from '../../../core/component/image/base_circle_image';
import type { FocusNode } from '../../../core/component/text_field/focus_node';
import type { TextEditingController } from '../../../core/component/text_field/text_editing_controller';
import { WHOLE_NUMBER_FIELD, type TextInputFormatter } from '../../../core/component/text_field/textFormatter/text_input_formatter';
import { TextFieldForReport, type ReportKeyboardType } from '../../../core/component/text_field/text_field_for_report';
import { StringUtils } from '../../../core/utils/string_utils';
import { rowNumber } from './kpi_rows';
import { AppPalette, withOpacity } from '../../../core/values/theme';

export const NOTE_HINT = 'Ghi chú...';
/** The name of a row's product-picture button (a tap shows the picture large). */
export const PRODUCT_PICTURE_LABEL = 'Hình sản phẩm';
const ORANGE = AppPalette.orange;

/** The group header: an orange dot and the group's name in bold (16 unless the screen gives a size). */
export function KPIGroupHeader({ text, total, fontSize = 16 }: { text: string; total?: ReactNode; fontSize?: number }) {
  return (
    <div data-testid="kpi-group-header" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 12px 4px' }}>
      <span style={{ width: 10, height: 10, borderRadius: '50%', background: ORANGE, flex: 'none' }} />
      <span style={{ fontWeight: 700, fontSize, flex: '1 1 auto' }}>{text}</span>
      {total}
    </div>
  );
}

/** Data attributes a screen puts on its row (`data-done`, `data-code`, …). */
export type RowMarks = Record<`data-${string}`, string | boolean | undefined>;

/**
 * A row's card: rounded 15, the frame's margins and shadow, white unless the screen colours it
 * (an answer, a state); without `padded` its strips reach the edges.
 */
export function KPICard({ background = AppPalette.white, padded = true, style, marks, children }: { background?: string; padded?: boolean; style?: CSSProperties; marks?: RowMarks; children?: ReactNode }) {
  return (
    <div {...marks} style={{ background, borderRadius: 15, margin: '4px 8px', boxShadow: `0 1px 2px ${withOpacity(AppPalette.black, 0.2)}`, ...(padded ? { padding: 8 } : { overflow: 'hidden' }), ...style }}>
      {children}
    </div>
  );
}

export interface KPIRowFrameProps {
  /** The row's group header; blank draws none. */
  header?: string | null;
  headerTotal?: ReactNode;
  /** The header's size where the screen gives one. */
  headerSize?: number;
  index: number;
  count: number;
  /** The product picture; undefined draws none (rows without a product). */
  picture?: string | null;
  onPicture?: () => void;
  /** In the picture's place: the row's own badge or icon. */
  leading?: ReactNode;
  /** The card's colour where the screen colours it. */
  background?: string;
  marks?: RowMarks;
  title: ReactNode;
  /** At the right of the top line (ticks, a field): never squeezed, the title wraps instead. */
  trailing?: ReactNode;
  /** The trailing part's share of the line ("25%") where the screen gives one. */
  trailingShare?: string;
  children?: ReactNode;
}

export function KPIRowFrame({ header, headerTotal, headerSize, index, count, picture, onPicture, leading, background, marks, title, trailing, trailingShare, children }: KPIRowFrameProps) {
  return (
    <div data-testid="kpi-row" {...marks}>
      {!StringUtils.isNullOrWhiteSpace(header) && <KPIGroupHeader text={header as string} total={headerTotal} fontSize={headerSize} />}
      <KPICard background={background}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          {picture !== undefined && <BaseCircleImage url={picture} radius={20} onTap={onPicture} label={`${PRODUCT_PICTURE_LABEL} ${rowNumber(index, count)}`} />}
          {leading}
          <span data-testid="kpi-row-number" style={{ fontWeight: 700, fontSize: 17, flex: 'none' }}>
            {rowNumber(index, count)}
          </span>
          <span data-testid="kpi-row-title" style={{ flex: '1 1 auto', minWidth: 0, fontSize: 15, fontWeight: 600 }}>{title}</span>
          {trailing ? <div style={{ flex: 'none', width: trailingShare, display: 'flex', alignItems: 'center', gap: 8 }}>{trailing}</div> : null}
        </div>
        {children}
      </KPICard>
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
  hint?: string;
  /** The number keyboard by default. */
  keyboardType?: ReportKeyboardType;
  /** Whole numbers by default: digits only, at most five. */
  formatters?: readonly TextInputFormatter[];
  readOnly: boolean;
  onChanged: (text: string) => void;
  label: string;
  /** 120 at the right of a row's top line; a share of its line elsewhere. */
  width?: number | string;
}

/** A row's number answer: centred, disabled on a locked visit; a whole number unless told otherwise. */
export function KPINumberField({ controller, focus, hint, keyboardType = 'number', formatters = WHOLE_NUMBER_FIELD, readOnly, onChanged, label, width = 120 }: KPINumberFieldProps) {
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
