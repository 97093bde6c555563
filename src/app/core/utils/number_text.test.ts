/*
 * Runs one table of typed texts through both the digits reader and the decimal reader, so their
 * differences show side by side, then checks the writers' output text. Null stands for a refused
 * text.
 */
import { describe, expect, it } from 'vitest';
import { formatHashDotHash, oneDecimal, readDecimal, readDigits, shortestDecimal } from './number_text';

describe('number readers', () => {
  it.each([
    ['12', 12, 12],
    ['007', 7, 7],
    ['1.5', null, 1.5],
    ['1,5', null, null],
    ['', null, null],
    ['  ', null, null],
    ['-3', null, -3],
    ['.5', null, 0.5],
    ['3.', null, 3],
    ['1e3', null, null],
    ['0x10', null, null],
    ['1.2.3', null, null],
    ['12 5', null, null],
  ])('%j reads as digits %j and as a decimal %j', (text, digits, decimal) => {
    expect(readDigits(text)).toBe(digits);
    expect(readDecimal(text)).toBe(decimal);
  });

  it('refuses a whole number too long to be held exactly', () => {
    // Twenty nines pass the digit pattern, but Number turns them into 1e20, beyond the safe
    // integers, hence null.
    expect(readDigits('99999999999999999999')).toBeNull();
  });
});

describe('number writers', () => {
  it.each([
    [37.5, '37.5', '37.5'],
    [300, '300', '300'],
    [12.0, '12', '12'],
    [1 / 3, '0.33', String(1 / 3)],
    [2.005, '2.01', '2.005'],
    [null, '', ''],
  ])('%j is "#.##" %j and shortest %j', (value, hash, shortest) => {
    // For 1/3 the value becomes 33.33, rounds to 33 and prints as 0.33.
    expect(formatHashDotHash(value)).toBe(hash);
    expect(shortestDecimal(value)).toBe(shortest);
  });

  it('writes one decimal always', () => {
    expect([50, 0, 33.333, 66.666].map(oneDecimal)).toEqual(['50.0', '0.0', '33.3', '66.7']);
  });
});
