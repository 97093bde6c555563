import { useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { CheckIcon } from '../image/app_icons';
import { AppPalette } from '../../values/theme';

export interface CircularCheckBoxProps {
  value: boolean;
  /** Receives the box's new shown state. */
  onChanged?: (checked: boolean) => void;
  size: number;
  borderColor: string;
  checkSize: number;
  disabled?: boolean;
  disabledColor: string;
  ariaLabel?: string;
}

/**
 * The round check box. It keeps its shown state between redraws and takes the screen's value
 * again whenever the screen passes a different one.
 */
export function CircularCheckBox({ value, onChanged, size, borderColor, checkSize, disabled = false, disabledColor, ariaLabel }: CircularCheckBoxProps) {
  const [shown, setShown] = useState(value);
  const [given, setGiven] = useState(value);
  const [updated, setUpdated] = useState(false);
  if (value !== given) {
    setGiven(value);
    setShown(value);
    setUpdated(true);
  }

  const fill = shown ? (disabled ? disabledColor : AppPalette.primary) : updated ? AppPalette.pageBackground : 'transparent';
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={shown}
      aria-disabled={disabled}
      aria-label={ariaLabel}
      disabled={disabled}
      onClick={(e) => {
        // The row around the box has its own tap meaning.
        e.stopPropagation();
        const next = !shown;
        setShown(next);
        onChanged?.(next);
      }}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        flex: 'none',
        boxSizing: 'border-box',
        border: `2px solid ${disabled ? disabledColor : borderColor}`,
        background: fill,
        transition: 'background-color 500ms, border-color 500ms',
      }}
    >
      {shown && <CheckIcon size={checkSize} color={AppPalette.white} />}
    </ButtonBase>
  );
}
