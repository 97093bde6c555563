/*
 * Checks that overlay steps run strictly one after another and that a failed step does not block
 * the next. A fake host logs each show, hide and alert, so the order of the entries is the proof.
 */
import { describe, expect, it } from 'vitest';
import { OverlayRunner, type OverlayHost } from './overlay_runner';

function host() {
  const log: string[] = [];
  let shown = 0;
  const h: OverlayHost & { log: string[]; shown: () => number } = {
    log,
    shown: () => shown,
    showLoading: () => {
      shown += 1;
      log.push('show');
    },
    dismissLoading: () => {
      shown = 0;
      // Zero, not minus one: a single dismiss hides the overlay however many shows came before.
      log.push('hide');
    },
    alert: (m) => log.push(`alert ${m}`),
  };
  return h;
}

describe('OverlayRunner', () => {
  it('a step started while another runs waits for it: the first dismiss never hides the second step', async () => {
    const h = host();
    const runner = new OverlayRunner(h);
    let release!: () => void;
    const first = runner.run(() => new Promise<void>((r) => (release = r)).then(() => void h.log.push('first done')));
    const second = runner.run(() => void h.log.push('second runs'));
    // Lets the queued first step start, which sets `release`; calling it earlier would throw.
    await Promise.resolve();
    expect(runner.busy).toBe(true);
    expect(h.log).toEqual(['show']);
    release();
    await Promise.all([first, second]);
    expect(h.log).toEqual(['show', 'first done', 'hide', 'show', 'second runs', 'hide']);
    expect(runner.busy).toBe(false);
  });

  it('a failing step hides the overlay, shows its text, yields nothing and lets the next step run', async () => {
    const h = host();
    const runner = new OverlayRunner(h);
    const failed = runner.run(() => Promise.reject(new Error('no such table: OOSResult')));
    const next = runner.run(() => 42);
    expect(await failed).toBeUndefined();
    expect(await next).toBe(42);
    expect(h.log).toEqual(['show', 'hide', 'alert no such table: OOSResult', 'show', 'hide']);
    // Returns at once only because the failed step also lowered `depth`; a count left above zero
    // would loop here forever.
    await runner.idle();
  });
});
