/*
 * Checks how counted entries become percentage slices: rounding and order, the palette starting
 * over, and missing or all-zero values.
 */
import { describe, expect, it } from 'vitest';
import { ChartPalette } from '../../values/theme';
import { paletteColor, shareSlices } from './pie_chart_model';

describe('share slices', () => {
  it('keeps the read order, shares to one decimal and the palette in order, opaque', () => {
    const slices = shareSlices([
      { name: 'MAINSHELF', value: 1 },
      { name: 'SECONDARY', value: 2 },
      { name: null, value: 0 },
    ]);
    // The total is 1 + 2 + 0 = 3, so 1 / 3 gives 33.3 and 2 / 3 gives 66.7; the null name comes
    // out as an empty text.
    expect(slices.map((s) => [s.name, s.value, s.color])).toEqual([
      ['MAINSHELF', 33.3, '#00008C'],
      ['SECONDARY', 66.7, '#28D811'],
      ['', 0, '#FFD08C'],
    ]);
    expect(ChartPalette.slices.every((c) => /^#[0-9A-F]{6}$/.test(c))).toBe(true);
  });

  it('gives the ninth slice the first colour again', () => {
    const slices = shareSlices(Array.from({ length: 9 }, (_, i) => ({ name: `A${i}`, value: 1 })));
    expect(slices[8]?.color).toBe(paletteColor(0));
    expect(slices.map((s) => s.color).slice(0, 8)).toEqual([...ChartPalette.slices]);
  });

  // What such a doughnut draws is in pie_chart.test.ts.
  it('gives 0.0 slices for a total of 0', () => {
    // A null value adds nothing to the total, and a total of 0 must not reach the division, where
    // 0 / 0 would give NaN.
    const slices = shareSlices([
      { name: 'A', value: 0 },
      { name: '', value: null },
    ]);
    expect(slices.map((s) => [s.name, s.value])).toEqual([
      ['A', 0],
      ['', 0],
    ]);
  });
});
