/*
 * Checks the filter panel's state as a timeline on a fake clock: each test taps, advances the time
 * and compares target, moving and hidden as one triple. The slide and the hidden flag run on
 * separate timers, so the cases cover a full round, taps in mid-slide and disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FilterPanelState } from './filter_panel_state';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const at = (p: FilterPanelState) => [p.target, p.moving, p.hidden];

describe('FilterPanelState', () => {
  it.each([
    ['every screen', 700],
    ['the stock screen', 500],
  ])('on %s: shown → hiding → hidden after %i ms → shown again at once, sliding in', (_screen, delay) => {
    const p = new FilterPanelState(delay);
    expect(at(p)).toEqual(['start', false, false]);
    p.toggle();
    expect(at(p)).toEqual(['end', true, false]);
    vi.advanceTimersByTime(500);
    // With a 500 ms delay both timers fire in this advance, so the flag is already true; with 700
    // ms it needs the 200 ms that follow.
    expect(at(p)).toEqual(['end', false, delay === 500]);
    vi.advanceTimersByTime(delay - 500);
    expect(at(p)).toEqual(['end', false, true]);
    p.toggle();
    expect(at(p)).toEqual(['start', true, false]);
    vi.advanceTimersByTime(500);
    expect(at(p)).toEqual(['start', false, false]);
    // Showing clears the flag at once and starts no flag timer, so nothing may change later.
    vi.advanceTimersByTime(2000);
    expect(at(p)).toEqual(['start', false, false]);
  });

  it('a tap while the panel slides leaves the slide and only turns the flag, after the delay while it is false', () => {
    const p = new FilterPanelState();
    p.toggle();
    vi.advanceTimersByTime(200);
    p.toggle();
    expect(at(p)).toEqual(['end', true, false]);
    vi.advanceTimersByTime(500); // 700 ms: the first tap's flag
    // Each timer flips the flag as it stands when it fires, so two queued taps give true and then
    // false.
    expect(at(p)).toEqual(['end', false, true]);
    vi.advanceTimersByTime(200); // 900 ms: the second tap's
    expect(at(p)).toEqual(['end', false, false]);
  });

  it('a tap while it slides in with the flag true turns the flag at once', () => {
    const p = new FilterPanelState();
    p.toggle();
    vi.advanceTimersByTime(700);
    p.toggle(); // showing: flag false at once, sliding in
    p.toggle(); // mid-slide: slide left alone, flag false → true after 700 ms
    expect(at(p)).toEqual(['start', true, false]);
    vi.advanceTimersByTime(700);
    expect(at(p)).toEqual(['start', false, true]);
  });

  it('dispose stops the pending turns', () => {
    const p = new FilterPanelState();
    p.toggle();
    p.dispose();
    vi.advanceTimersByTime(1000);
    // The end of the slide is a timer too, so `moving` stays true after disposal.
    expect(at(p)).toEqual(['end', true, false]);
  });
});
