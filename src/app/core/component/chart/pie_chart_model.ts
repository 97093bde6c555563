// One slice of a pie or doughnut, and the share slices the audits' doughnuts draw.
import { oneDecimal } from '../../utils/number_text';

export class PieChartModel {
  constructor(
    readonly name: string,
    /** A percentage on the share charts. */
    readonly value: number,
    readonly color: string,
  ) {}
}

/**
 * The doughnuts' eight colours, in order. They are drawn opaque: the stored opacity of 1 in
 * 255 would leave the slices all but invisible.
 */
export const CHART_PALETTE: readonly string[] = ['#00008C', '#28D811', '#FFD08C', '#8CEAFF', '#FF8C9D', '#339900', '#FF33FF', '#FF0099'];

/** Slice i's colour; past the eighth the palette starts again. */
export function paletteColor(index: number): string {
  return CHART_PALETTE[index % CHART_PALETTE.length] as string;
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
