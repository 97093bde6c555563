/*
 * Checks the typed-number reader by sending the same text through its decimal and integer forms,
 * then checks the error and short texts. The 400 nines match both patterns but overflow to
 * Infinity, so the finite check refuses them.
 */
import { describe, expect, it } from 'vitest';
import { TypedNumber } from './typed_number';

describe('TypedNumber', () => {
  it.each([
    ['12', 12, 12],
    ['-3', -3, -3],
    ['12.5', 12.5, 'invalid'],
    ['.5', 0.5, 'invalid'],
    ['5.', 5, 'invalid'],
    [' 7 ', 7, 7],
    ['', 'blank', 'blank'],
    ['null', 'blank', 'blank'],
    ['NaN', 'invalid', 'invalid'],
    ['Infinity', 'invalid', 'invalid'],
    ['1e3', 'invalid', 'invalid'],
    ['0x1F', 'invalid', 'invalid'],
    ['1,5', 'invalid', 'invalid'],
    ['1.2.3', 'invalid', 'invalid'],
    ['9'.repeat(400), 'invalid', 'invalid'],
  ])('"%s" reads as decimal %s, integer %s', (text, decimal, integer) => {
    // Flattens the result to its value or its kind, so one table cell can hold 12, 'blank' or
    // 'invalid'.
    const shown = (r: ReturnType<typeof TypedNumber.decimal>) => (r.kind === 'number' ? r.value : r.kind);
    expect(shown(TypedNumber.decimal(text))).toBe(decimal);
    expect(shown(TypedNumber.integer(text))).toBe(integer);
  });

  it('the reading error names the text; short text drops ".0"', () => {
    expect(TypedNumber.readingError('1e3')).toContain('"1e3"');
    expect([TypedNumber.shortText(3), TypedNumber.shortText(2.5), TypedNumber.shortText(null)]).toEqual(['3', '2.5', '']);
  });
});
