// The one reader of numbers typed into answer fields. JavaScript's own parsing takes "1e3",
// "Infinity", "0x1F" or " 12 " as numbers; an answer stored from those is not what the user
// meant, so only plain decimal writing is read here.

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** What a typed number field holds: nothing, a number, or text that is not one. */
export type TypedNumberResult = { kind: 'blank' } | { kind: 'number'; value: number } | { kind: 'invalid'; text: string };

function read(text: string | null | undefined, pattern: RegExp): TypedNumberResult {
  const raw = text ?? '';
  const trimmed = raw.trim();
  if (trimmed === '' || trimmed.toLowerCase() === 'null') return { kind: 'blank' };
  if (!pattern.test(trimmed)) return { kind: 'invalid', text: raw };
  const value = Number(trimmed);
  if (!Number.isFinite(value)) return { kind: 'invalid', text: raw };
  return { kind: 'number', value };
}

export const TypedNumber = {
  /** Whole numbers: digits with an optional sign. */
  integer(text: string | null | undefined): TypedNumberResult {
    return read(text, INTEGER);
  },

  /** Finite decimals: digits with one optional point and an optional sign. */
  decimal(text: string | null | undefined): TypedNumberResult {
    return read(text, DECIMAL);
  },

  /** The integer, or null for blank or unreadable text (fields that store "no value" then). */
  integerOrNull(text: string | null | undefined): number | null {
    const r = TypedNumber.integer(text);
    return r.kind === 'number' ? r.value : null;
  },

  /** The decimal, or null for blank or unreadable text. */
  decimalOrNull(text: string | null | undefined): number | null {
    const r = TypedNumber.decimal(text);
    return r.kind === 'number' ? r.value : null;
  },

  /** The alert for text that is not a number. */
  readingError(text: string): string {
    return `"${text}" không phải là số hợp lệ !`;
  },

  /** A stored number in its shortest form: 3 → "3", 12.5 → "12.5"; none → "". */
  shortText(value: number | null | undefined): string {
    return value == null ? '' : String(value);
  },
};
