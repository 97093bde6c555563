import { describe, expect, it } from 'vitest';
import { pieChartOptions } from './pie_chart';
import { CHART_PALETTE, paletteColor, shareSlices } from './pie_chart_model';

type Series = { data: { name: string; value: number; itemStyle: { color: string } }[]; label: { formatter: (p: { dataIndex: number }) => string }; radius: string[] };

describe('share slices', () => {
  it('keeps the read order, shares to one decimal and the palette in order, opaque', () => {
    const slices = shareSlices([
      { name: 'MAINSHELF', value: 1 },
      { name: 'SECONDARY', value: 2 },
      { name: null, value: 0 },
    ]);
    expect(slices.map((s) => [s.name, s.value, s.color])).toEqual([
      ['MAINSHELF', 33.3, '#00008C'],
      ['SECONDARY', 66.7, '#28D811'],
      ['', 0, '#FFD08C'],
    ]);
    expect(CHART_PALETTE.every((c) => /^#[0-9A-F]{6}$/.test(c))).toBe(true);
  });

  it('gives the ninth slice the first colour again', () => {
    const slices = shareSlices(Array.from({ length: 9 }, (_, i) => ({ name: `A${i}`, value: 1 })));
    expect(slices[8]?.color).toBe(paletteColor(0));
    expect(slices.map((s) => s.color).slice(0, 8)).toEqual([...CHART_PALETTE]);
  });

  it('gives 0.0 slices for a total of 0 and still builds the doughnut', () => {
    const slices = shareSlices([
      { name: 'A', value: 0 },
      { name: '', value: null },
    ]);
    expect(slices.map((s) => s.value)).toEqual([0, 0]);
    const series = (pieChartOptions({ title: 'T', slices, innerRadius: 0.5 }) as { series: Series[] }).series[0] as Series;
    expect(series.radius[0]).toBe('50%');
    expect(series.data.map((d) => d.value)).toEqual([0, 0]);
    expect(series.label.formatter({ dataIndex: 0 })).toBe('0.0\nA');
  });
});
