/*
 * Checks the debouncer's timing and its promise that a waiting value is run, not lost, when
 * another key, a flush or a disposal comes. Fake timers replace the real ones, and each finished
 * run adds a "key=value" line to `runs`, so the tests compare both order and content. Time is
 * advanced with the async variant because runs start in promise callbacks, not directly in the
 * timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlushingDebouncer } from './flushing_debouncer';

let runs: string[];
const record = (label: string) => (value: string) => {
  runs.push(`${label}=${value}`);
};

beforeEach(() => {
  vi.useFakeTimers();
  runs = [];
});
afterEach(() => vi.useRealTimers());

describe('FlushingDebouncer', () => {
  it('runs after the delay; the same key typed again replaces its value and restarts the timer', async () => {
    const d = new FlushingDebouncer();
    d.schedule('note', 500, 'a', record('note'));
    await vi.advanceTimersByTimeAsync(400);
    d.schedule('note', 500, 'ab', record('note'));
    // Now 899 ms after the first call but only 499 after the second, so a timer that was not
    // restarted would already have fired.
    await vi.advanceTimersByTimeAsync(499);
    expect(runs).toEqual([]);
    expect(d.valueOf('note')).toBe('ab');
    await vi.advanceTimersByTimeAsync(1);
    expect(runs).toEqual(['note=ab']);
    expect(d.valueOf('note')).toBeUndefined();
  });

  it('another key runs the pending action at once instead of dropping it, each with its own delay', async () => {
    const d = new FlushingDebouncer();
    d.schedule('note:1', 500, 'x', record('note:1'));
    d.schedule('count:2', 200, '5', record('count:2'));
    // No time passes; this only lets the promise callback that starts the replaced action run.
    await vi.advanceTimersByTimeAsync(0);
    expect(runs).toEqual(['note:1=x']);
    await vi.advanceTimersByTimeAsync(200);
    expect(runs).toEqual(['note:1=x', 'count:2=5']);
  });

  it('flush runs what waits and resolves only when every started run has finished; its value stays readable meanwhile', async () => {
    const d = new FlushingDebouncer();
    let release!: () => void;
    d.schedule('note', 500, 'slow', () => new Promise<void>((r) => (release = r)).then(() => void runs.push('slow done')));
    let flushed = false;
    const flushing = d.flush().then(() => (flushed = true));
    // `release` is assigned only once the run has started, so this step must come before
    // `release()`.
    await vi.advanceTimersByTimeAsync(0);
    expect(flushed).toBe(false);
    expect(d.valueOf('note')).toBe('slow');
    release();
    await flushing;
    expect(runs).toEqual(['slow done']);
    expect(d.valueOf('note')).toBeUndefined();
    // Nothing left: the timer never fires a second run.
    await vi.advanceTimersByTimeAsync(1000);
    expect(runs).toEqual(['slow done']);
  });

  it('a failing run goes to the error handler and does not stop the next', async () => {
    const errors: unknown[] = [];
    const d = new FlushingDebouncer((e) => errors.push(e));
    d.schedule('a', 100, '1', () => {
      throw new Error('boom');
    });
    // Another key starts 'a' at once, yet its throw happens inside the promise chain and does not
    // reach this call.
    d.schedule('b', 100, '2', record('b'));
    await d.flush();
    expect(errors).toHaveLength(1);
    expect(runs).toEqual(['b=2']);
  });

  it('cancel drops only its own key; dispose runs what waits, then ignores new work', async () => {
    const d = new FlushingDebouncer();
    d.schedule('search', 500, 'x', record('search'));
    d.cancel('note');
    expect(d.hasPending).toBe(true);
    d.cancel('search');
    expect(d.hasPending).toBe(false);
    d.schedule('note', 500, 'last', record('note'));
    // Disposal flushes first and refuses new work afterwards, so 'last' is kept and 'late' is
    // ignored.
    await d.dispose();
    d.schedule('note', 500, 'late', record('note'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(runs).toEqual(['note=last']);
  });
});
