/*
 * Wraps one SVG in a button of the same square size; a tap without onTap does nothing, and the
 * asset path becomes the accessible name when ariaLabel is left out.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { SvgAsset } from './svg_asset';

export interface BaseIconButtonSVGProps {
  asset: string;
  size: number;
  onTap?: () => void;
  color?: string;
  ariaLabel?: string;
}

/** A tappable SVG icon, `size` square, tinted with `color`. */
export function BaseIconButtonSVG({ asset, size, onTap, color, ariaLabel }: BaseIconButtonSVGProps) {
  return (
    <ButtonBase data-testid="base-icon-button-svg" aria-label={ariaLabel ?? asset} onClick={() => onTap?.()} style={{ width: size, height: size, flex: 'none' }}>
      <SvgAsset asset={asset} width={size} height={size} color={color} fit="cover" />
    </ButtonBase>
  );
}
