/*
 * Shows a three-state answer as two round boxes with labels, each box ticked only for its own
 * answer. Taps on boxes and labels meet in one send step, which drops them when read-only and
 * otherwise closes the keyboard before reporting. The answer is not kept here, so the parent has
 * to pass the reported one back as `value` for the other box to follow.
 */
import { dismissKeyboard } from '../text_field/focus_node';
import { BLUE_BOX } from './base_check_box';
import { CircularCheckBox } from './circular_check_box';
import { AppPalette, AppTextSize } from '../../values/theme';

/** true is the first answer, false the second, null unanswered. */
export type BothAnswer = boolean | null;

export interface BaseBothCheckBoxProps {
  value: BothAnswer | undefined;
  yesLabel: string;
  noLabel: string;
  readOnly?: boolean;
  onChanged?: (value: BothAnswer) => void;
}

const labelStyle = { color: AppPalette.black, fontSize: AppTextSize.bothCheckBoxLabel, cursor: 'pointer' } as const;

/** A yes-or-no answer that may stay open: tapping the given answer again clears it. */
export function BaseBothCheckBox({ value, yesLabel, noLabel, readOnly = false, onChanged }: BaseBothCheckBoxProps) {
  const answer = value ?? null;
  const send = (next: BothAnswer) => {
    if (readOnly) return;
    dismissKeyboard();
    onChanged?.(next);
  };
  // The tapped box reports its new shown state: on sends that box's own answer, off sends null.
  // With true given, a tap on the second box sends false and a tap on the first sends null.
  const box = (checked: boolean, turnedOn: BothAnswer, label: string) => (
    <CircularCheckBox
      {...BLUE_BOX}
      value={checked}
      disabled={readOnly}
      ariaLabel={label}
      onChanged={(on) => send(on ? turnedOn : null)}
    />
  );
  return (
    <div data-testid="base-both-check-box" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      {box(answer === true, true, yesLabel)}
      <span data-testid="both-yes-label" style={labelStyle} onClick={() => send(answer === true ? null : true)}>
        {yesLabel}
      </span>
      {box(answer === false, false, noLabel)}
      <span
        data-testid="both-no-label"
        style={{ ...labelStyle, flex: 1, minWidth: 0 }}
        onClick={() => send(answer === false ? null : false)}
      >
        {noLabel}
      </span>
    </div>
  );
}
