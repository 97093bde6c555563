// One slice of a pie or doughnut, and the share slices the audits' doughnuts draw.
import { oneDecimal } from '../../utils/number_text';
import { ChartPalette } from '../../values/theme';

export class PieChartModel {
  constructor(
    readonly name: string,
    /** A percentage on the share charts. */
    readonly value: number,
    readonly color: string,
  ) {}
}

/** Slice i's colour (`ChartPalette.slices`); past the eighth the palette starts again. */
export function paletteColor(index: number): string {
  const slices = ChartPalette.slices;
  return slices[index % slices.length] as string;
}

/**
 * Each entry's share of the total in percent, to one decimal, in the order given, slice i in
 * colour i. With a total of 0 (nothing counted yet) every share is 0.0.
 */
export function shareSlices(entries: readonly { name: string | null | undefined; value: number | null | undefined }[]): PieChartModel[] {
  const total = entries.reduce((sum, e) => sum + (e.value ?? 0), 0);
  return entries.map((e, i) => {
    const share = total > 0 && e.value != null ? Number(oneDecimal((e.value / total) * 100)) : 0;
    return new PieChartModel(e.name ?? '', share, paletteColor(i));
  });
}
