/*
 * Runs typed texts through the formatter chains of two kinds of number field and checks which text
 * is left. A refused edit shows up as the text from before.
 */
import { describe, expect, it } from 'vitest';
import { DecimalTextInputFormatter } from './decimal_text_input_formatter';
import { applyFormatters, LengthLimitingTextInputFormatter, textValue, UnsignedTextInputFormatter, WHOLE_NUMBER_FIELD, type TextInputFormatter } from './text_input_formatter';

describe('what the number fields keep of a typed text', () => {
  // The rented-location quantity: no sign, one decimal, five characters.
  const quantity: readonly TextInputFormatter[] = [new UnsignedTextInputFormatter(), new DecimalTextInputFormatter(1), new LengthLimitingTextInputFormatter(5)];
  // The chains stop different things: twenty digits hold no sign or point and fall only to the
  // length limit, while "abc" passes all three quantity formatters. The digits pattern also
  // matches no digits at all, so clearing works but two blanks are refused.
  const cases: [label: string, chain: typeof quantity, before: string, typed: string, kept: string][] = [
    ['a sign', quantity, '2.5', '-1', '2.5'],
    ['a sign after digits', quantity, '12', '12-', '12'],
    ['a plus', quantity, '', '+3', ''],
    ['a plain decimal', quantity, '', '2.5', '2.5'],
    ['letters (read later, not here)', quantity, '', 'abc', 'abc'],
    ['twenty digits', quantity, '7', '12345678901234567890', '7'],
    ['a sign in a whole-number field', WHOLE_NUMBER_FIELD, '7', '-1', '7'],
    ['emoji in a whole-number field', WHOLE_NUMBER_FIELD, '7', '🍺', '7'],
    ['"null" in a whole-number field', WHOLE_NUMBER_FIELD, '7', 'null', '7'],
    ['blanks in a whole-number field', WHOLE_NUMBER_FIELD, '7', '  ', '7'],
    ['clearing a whole-number field', WHOLE_NUMBER_FIELD, '7', '', ''],
  ];
  it.each(cases)('%s: %j then %j keeps %j', (_label, chain, before, typed, kept) => {
    // Only the text is compared here, not the cursor.
    expect(applyFormatters(chain, textValue(before), textValue(typed)).text).toBe(kept);
  });
});
