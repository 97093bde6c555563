/*
 * Checks the decimal formatter set to one digit after the point, first alone with a table of
 * edits, then followed by a length limit.
 */
import { describe, expect, it } from 'vitest';
import { DecimalTextInputFormatter } from './decimal_text_input_formatter';
import { applyFormatters, LengthLimitingTextInputFormatter, textValue } from './text_input_formatter';

describe('DecimalTextInputFormatter with one decimal place', () => {
  const formatter = new DecimalTextInputFormatter(1);
  // old text → typed text → kept text (and cursor)
  const cases: [string, string, string, number][] = [
    ['12.', '12.5', '12.5', 4],
    ['12.5', '12.55', '12.5', 4],
    ['', '.', '0.', 2],
    ['1', '12', '12', 2],
    ['12', '12.', '12.', 3],
    ['12.5', '12.5.', '12.5', 4],
    ['1.', '1..', '1.', 2],
    ['1.5', '.1.5', '1.5', 3],
    ['', '', '', 0],
    ['0.5', '10.5', '10.5', 4],
  ];
  it.each(cases)('%j then %j keeps %j', (before, typed, kept, cursor) => {
    // Without a given selection textValue puts the cursor at the end, so each expected cursor
    // equals the length of the kept text.
    const out = formatter.formatEditUpdate(textValue(before), textValue(typed));
    expect(out.text).toBe(kept);
    expect(out.selectionStart).toBe(cursor);
  });

  it('keeps the old selection when refusing', () => {
    const old = textValue('12.5', 1, 3);
    // toBe compares identity: a refusal hands back the old object itself, selection 1 to 3
    // included.
    expect(formatter.formatEditUpdate(old, textValue('12.55'))).toBe(old);
  });

  it('with the rented-location length limit of 5 after it', () => {
    const chain = [formatter, new LengthLimitingTextInputFormatter(5)];
    // "1234.5" passes the decimal check but has six characters, so the limit returns "1234.";
    // "123.4" has exactly five and stays.
    expect(applyFormatters(chain, textValue('1234.'), textValue('1234.5')).text).toBe('1234.');
    expect(applyFormatters(chain, textValue('123.'), textValue('123.4')).text).toBe('123.4');
    expect(applyFormatters(chain, textValue(''), textValue('.')).text).toBe('0.');
  });
});
