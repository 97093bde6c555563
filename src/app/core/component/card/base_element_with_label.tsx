/*
 * Frames its content with a fieldset, whose legend the browser sets into the top border, so the
 * label needs no positioning of its own.
 */
import type { ReactNode } from 'react';
import { AppPalette, AppRadius, AppTextSize } from '../../values/theme';

export interface BaseElementWithLabelProps {
  label: string;
  /** The framed content; `children` serves as well. */
  child?: ReactNode;
  /**
   * Used when child is null or undefined; any other child wins, even false or an empty string.
   */
  children?: ReactNode;
  /**
   * Corner radius in pixels.
   */
  radius?: number;
  labelColor?: string;
}

/** An outlined frame whose label sits on its border. */
export function BaseElementWithLabel({ label, child, children, radius = AppRadius.field, labelColor = AppPalette.primary }: BaseElementWithLabelProps) {
  return (
    <fieldset
      data-testid="base-element-with-label"
      style={{ border: `1px solid ${AppPalette.grey500}`, borderRadius: radius, margin: 0, padding: '4px 8px 8px', minWidth: 0 }}
    >
      <legend style={{ color: labelColor, fontWeight: 700, fontSize: AppTextSize.frameLabel, padding: '0 4px', lineHeight: 1 }}>{label}</legend>
      {child ?? children}
    </fieldset>
  );
}
