import { useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { AppPalette, AppTextSize } from '../../values/theme';

export interface BaseButtonProps {
  title: string;
  width: number | string;
  height: number | string;
  radius: number;
  /** Colour at rest. */
  color: string;
  onTap?: () => void;
}

/** A rounded, press-coloured button with a white bold title. */
export function BaseButton({ title, width, height, radius, color, onTap }: BaseButtonProps) {
  // Kept across rebuilds: a new `color` shows from the next release on.
  const [shown, setShown] = useState(color);
  const release = () => setShown(color);
  return (
    <ButtonBase
      disableRipple
      onPointerDown={() => setShown(AppPalette.buttonPressed)}
      onPointerUp={release}
      // A press that is cancelled or slides off must not leave the button looking pressed.
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={() => onTap?.()}
      style={{
        width,
        height,
        borderRadius: radius,
        backgroundColor: shown,
        color: AppPalette.white,
        fontWeight: 700,
        fontSize: AppTextSize.button,
        textAlign: 'center',
        flex: 'none',
      }}
    >
      {title}
    </ButtonBase>
  );
}
