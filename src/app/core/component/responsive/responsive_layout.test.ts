/*
 * Checks responsiveLayout with a table of screen widths at a fixed height of 720. The rows sit at
 * and around the breakpoints and beyond the maximum width, so a changed comparison or limit shows
 * up as a wrong name, width or scale.
 */
import { describe, expect, it } from 'vitest';
import { responsiveLayout } from './responsive_layout';

describe('responsiveLayout', () => {
  it.each([
    // screen width, layout width, scale, on-screen width, breakpoint
    [360, 480, 0.75, 360, 'DEFAULT'],
    [479, 480, 479 / 480, 479, 'DEFAULT'],
    [480, 480, 1, 480, 'MOBILE'],
    [600, 600, 1, 600, 'MOBILE'],
    [799, 799, 1, 799, 'MOBILE'],
    [800, 800, 1, 800, 'TABLET'],
    [900, 800, 1.125, 900, 'TABLET'],
    [1000, 1000, 1, 1000, 'DESKTOP'],
    [1200, 1200, 1, 1200, 'DESKTOP'],
    [1920, 1200, 1, 1200, 'DESKTOP'],
  ])('a %i-wide screen lays the page out %i wide, scaled %f', (width, layoutWidth, scale, shown, bp) => {
    const l = responsiveLayout(width, 720);
    expect(l.layoutWidth).toBe(layoutWidth);
    // Scales are quotients such as 479 / 480, hence the tolerance.
    expect(l.scale).toBeCloseTo(scale, 10);
    expect(l.screenWidth).toBe(shown);
    expect(l.breakpoint).toBe(bp);
    // The scaled page fills the screen's height exactly.
    expect(l.layoutHeight * l.scale).toBeCloseTo(720, 6);
  });
});
