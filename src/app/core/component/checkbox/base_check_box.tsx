import { StringUtils } from '../../utils/string_utils';
import { dismissKeyboard } from '../text_field/focus_node';
import { CircularCheckBox } from './circular_check_box';

export const CHECK_BOX_BLUE = '#3267E3';
export const CHECK_BOX_DISABLED = '#E0E0E0';

/** The look of the boxes of the single and the yes/no check box. */
export const BLUE_BOX = { size: 23, borderColor: CHECK_BOX_BLUE, checkSize: 17, disabledColor: CHECK_BOX_DISABLED } as const;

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
export function BaseCheckBox({ label, value, onChanged, readOnly = false, labelOnLeft = false, fontSize = 17, fontWeight = 'bold' }: BaseCheckBoxProps) {
  const hasLabel = label != null && !StringUtils.isNullOrWhiteSpace(label);
  const text = hasLabel && (
    <span style={{ color: CHECK_BOX_BLUE, fontWeight, fontSize }}>{label}</span>
  );
  return (
    <div
      data-testid="base-check-box"
      onClick={() => {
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
          dismissKeyboard();
          onChanged?.(checked);
        }}
      />
      {!labelOnLeft && text}
    </div>
  );
}
