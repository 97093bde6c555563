/*
 * Draws a round check box in a tappable row, with an optional label on either side. Row and box
 * report through the same callback but start from different states: the row sends the opposite of
 * the given value, the box sends the opposite of what it currently shows. The two agree as long as
 * the parent passes each reported value back.
 */
import { StringUtils } from '../../utils/string_utils';
import { dismissKeyboard } from '../text_field/focus_node';
import { CircularCheckBox } from './circular_check_box';
import { AppPalette, AppTextSize } from '../../values/theme';

/** The look of the boxes of the single and the yes/no check box. */
export const BLUE_BOX = { size: 23, borderColor: AppPalette.primary, checkSize: 17, disabledColor: AppPalette.checkBoxDisabled } as const;

export interface BaseCheckBoxProps {
  label?: string | null;
  value: boolean;
  onChanged?: (value: boolean) => void;
  readOnly?: boolean;
  labelOnLeft?: boolean;
  fontSize?: number;
  fontWeight?: number | 'bold' | 'normal';
}

/** One round check box with a label before or after it; the whole row is tappable. */
export function BaseCheckBox({ label, value, onChanged, readOnly = false, labelOnLeft = false, fontSize = AppTextSize.checkBoxLabel, fontWeight = 'bold' }: BaseCheckBoxProps) {
  // A blank label, or the text 'null', leaves the box alone and without an aria-label.
  const hasLabel = label != null && !StringUtils.isNullOrWhiteSpace(label);
  const text = hasLabel && (
    <span style={{ color: AppPalette.primary, fontWeight, fontSize }}>{label}</span>
  );
  return (
    <div
      data-testid="base-check-box"
      onClick={() => {
        // Disabling the box does not stop taps on the rest of the row, so the row needs its own
        // guard.
        if (readOnly) return;
        dismissKeyboard();
        onChanged?.(!value);
      }}
      style={{ display: 'flex', alignItems: 'center', gap: 8, cursor: readOnly ? 'default' : 'pointer' }}
    >
      {labelOnLeft && text}
      <CircularCheckBox
        {...BLUE_BOX}
        value={value}
        disabled={readOnly}
        ariaLabel={hasLabel ? label! : undefined}
        onChanged={(checked) => {
          // The box keeps its click from reaching the row, so the keyboard has to be closed here
          // too.
          dismissKeyboard();
          onChanged?.(checked);
        }}
      />
      {!labelOnLeft && text}
    </div>
  );
}
