// Strict readers and writers of the numbers typed into audit fields. A field whose text is
// not read exactly is refused rather than guessed at ("1,5" is not one and a half).

/** A whole number of digits only ("007" is 7); anything else, blank included, is null. */
export function readDigits(text: string | null | undefined): number | null {
  const t = (text ?? '').trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** A decimal number with a point ("1.5", "12", ".5", "3."); a comma or anything else is null. */
export function readDecimal(text: string | null | undefined): number | null {
  const t = (text ?? '').trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** "#.##": at most two decimals, none written when they are zero (37.5, 300, 0.33). */
export function formatHashDotHash(value: number | null | undefined): string {
  if (value == null || !Number.isFinite(value)) return '';
  const rounded = Math.round(value * 100) / 100;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

/** The shortest text that reads back as the value: 12 for 12.0, 1.5; empty when absent. */
export function shortestDecimal(value: number | null | undefined): string {
  if (value == null || !Number.isFinite(value)) return '';
  return String(value);
}

/** A real as its shortest round-trip text with at least one decimal: 80 → "80.0", 12.5 → "12.5". */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** One decimal, always written (50.0, 0.0): the share labels of the charts. */
export function oneDecimal(value: number): string {
  return (Math.round(value * 10) / 10).toFixed(1);
}
