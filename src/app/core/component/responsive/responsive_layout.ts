// How a page is laid out for a given screen width: the width the page is laid out at and the
// factor it is then scaled by to fill the screen.

export type BreakpointBehaviour = 'resize' | 'autoscale';

export interface ResponsiveBreakpoint {
  /** Logical pixels of screen width from which the breakpoint applies. */
  width: number;
  name: string;
  behaviour: BreakpointBehaviour;
}

export const RESPONSIVE_BREAKPOINTS: readonly ResponsiveBreakpoint[] = [
  { width: 480, name: 'MOBILE', behaviour: 'resize' },
  { width: 800, name: 'TABLET', behaviour: 'autoscale' },
  { width: 1000, name: 'DESKTOP', behaviour: 'resize' },
];

/** Below the first breakpoint the page keeps this width and is scaled down. */
export const MINIMUM_LAYOUT_WIDTH = 480;
export const MAXIMUM_WIDTH = 1200;

export interface ResponsiveLayout {
  /** Width the page is laid out at. */
  layoutWidth: number;
  /** Height the page is laid out at (the screen's height in layout pixels). */
  layoutHeight: number;
  /** Layout pixels to screen pixels. */
  scale: number;
  /** Width the scaled page takes on screen. */
  screenWidth: number;
  breakpoint: string;
}

export function responsiveLayout(width: number, height: number): ResponsiveLayout {
  const shown = Math.min(Math.max(width, 1), MAXIMUM_WIDTH);
  let active: ResponsiveBreakpoint | null = null;
  for (const bp of RESPONSIVE_BREAKPOINTS) if (shown >= bp.width) active = bp;

  let layoutWidth: number;
  if (!active) layoutWidth = MINIMUM_LAYOUT_WIDTH;
  else if (active.behaviour === 'autoscale') layoutWidth = active.width;
  else layoutWidth = shown;

  const scale = shown / layoutWidth;
  return {
    layoutWidth,
    layoutHeight: Math.max(height, 1) / scale,
    scale,
    screenWidth: shown,
    breakpoint: active?.name ?? 'DEFAULT',
  };
}
