import type { ReactNode } from 'react';

export interface BaseElementWithLabelProps {
  label: string;
  /** The framed content; `children` serves as well. */
  child?: ReactNode;
  children?: ReactNode;
  radius?: number;
  labelColor?: string;
}

/** An outlined frame whose label sits on its border. */
export function BaseElementWithLabel({ label, child, children, radius = 10, labelColor = '#3267E3' }: BaseElementWithLabelProps) {
  return (
    <fieldset
      data-testid="base-element-with-label"
      style={{ border: '1px solid #9E9E9E', borderRadius: radius, margin: 0, padding: '4px 8px 8px', minWidth: 0 }}
    >
      <legend style={{ color: labelColor, fontWeight: 700, fontSize: 20, padding: '0 4px', lineHeight: 1 }}>{label}</legend>
      {child ?? children}
    </fieldset>
  );
}
