/*
 * Checks the date helpers: today and now on a replaceable app clock, conversions of yyyyMMdd
 * integers, and date-time texts. The clock is shared by the whole module graph, so tests install a
 * `FakeClock` through `setAppClock` and the real one is put back after each. Several expectations
 * depend on the time zone of the process.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTimes } from './date_times';
import { FakeClock } from '../../../platform/clock/fake_clock';
import { setAppClock, SystemClock } from '../../../platform/clock/clock';
import { ExsDate } from '../extensions/exs_date';

afterEach(() => {
  setAppClock(new SystemClock());
});

describe('DateTimes on the app clock', () => {
  it.each([
    [new Date(2025, 0, 9, 0, 0, 0), 20250109],
    [new Date(2025, 0, 9, 23, 59, 59), 20250109],
    [new Date(2024, 11, 31, 12), 20241231],
  ])('today() at %s is %i', (at, expected) => {
    setAppClock(new FakeClock(at));
    expect(DateTimes.today()).toBe(expected);
  });

  it('today() uses the local zone, not UTC', () => {
    // 20:00 UTC on 8 January is already 9 January in Ho Chi Minh City (UTC+7).
    setAppClock(new FakeClock(Date.UTC(2025, 0, 8, 20, 0, 0)));
    // Holds only in a zone at least four hours ahead of UTC; in UTC itself the same instant gives
    // 20250108.
    expect(DateTimes.today()).toBe(20250109);
  });

  it('now() is the clock in whole milliseconds', () => {
    const clock = new FakeClock(1_736_380_800_123);
    setAppClock(clock);
    expect(DateTimes.now()).toBe(1_736_380_800_123);
    clock.advance(5);
    expect(DateTimes.now()).toBe(1_736_380_800_128);
  });
});

describe('dateIntToString', () => {
  it.each([
    [20240305, undefined, '05-03-2024'],
    [20240305, 1, '05-03-2024'],
    [20240305, 2, '2024-03-05'],
    [20240305, 3, '05/03/2024'],
    [20241231, 0, '31/12/2024'],
  ])('%i type %s gives %s', (date, type, expected) => {
    expect(type === undefined ? DateTimes.dateIntToString(date) : DateTimes.dateIntToString(date, { type })).toBe(expected);
  });

  // The text of -2024035 is eight characters long, so a length check alone would accept it; the
  // digit pattern refuses the minus sign.
  it.each([2024035, 202403051, 0, -2024035, 20240305.5, NaN])('refuses %s, which is not eight digits', (bad) => {
    expect(() => DateTimes.dateIntToString(bad)).toThrow(/eight digits/);
  });
});

describe('getDateBeforeAboutDay', () => {
  // The first case crosses a leap day: 5 days back from 5 March is 29 February, 29 more is 31
  // January, 31 more is 31 December, and the last 25 give 6 December.
  it.each([
    [20240305, 20231206],
    [20240101, 20231003],
    [20240530, 20240301],
    [20250301, 20241201],
  ])('%i minus 90 days is %i', (date, expected) => {
    expect(DateTimes.getDateBeforeAboutDay(date)).toBe(expected);
  });

  it('counts calendar days across a daylight-saving change', () => {
    // Run in a zone with DST: 90 days of 24 h from midnight 2024-05-01 would land on 23:00 the day before.
    const original = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      // An offset of -120 is Berlin summer time, which proves the zone switch took effect; without
      // it the next checks could pass in a zone that has no clock change.
      expect(new Date(2024, 4, 1).getTimezoneOffset()).toBe(-120);
      expect(DateTimes.getDateBeforeAboutDay(20240501)).toBe(20240201);
      // Crosses the autumn change, as the case before crosses the spring one.
      expect(DateTimes.getDateBeforeAboutDay(20241201)).toBe(20240902);
    } finally {
      process.env.TZ = original;
    }
  });

  it('refuses a malformed date', () => {
    expect(() => DateTimes.getDateBeforeAboutDay(2024301)).toThrow(/eight digits/);
  });
});

describe('date-time texts', () => {
  const at = new Date(2024, 2, 5, 7, 8, 9);
  it.each([
    ['yyyy-MM-dd', '2024-03-05'],
    ['MM/dd/yyyy HH:mm:ss', '03/05/2024 07:08:09'],
    ['dd-MM-yyyy HH:mm:ss', '05-03-2024 07:08:09'],
  ])('format %s', (pattern, expected) => {
    expect(DateTimes.format(at, pattern)).toBe(expected);
  });

  it('parseDefaultDate and ExsDate', () => {
    expect(DateTimes.parseDefaultDate(at)).toBe('2024-03-05');
    expect(ExsDate.nowFormat(at)).toBe('05-03-2024');
    expect(ExsDate.now(new Date(1_700_000_000_999))).toBe(1_700_000_000_999);
  });
});
