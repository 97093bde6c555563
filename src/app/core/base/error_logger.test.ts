// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../platform/registry/service_registry';
import { ErrorLogger, installErrorGuard } from './error_logger';

// Both halves of what the tests share are undone here: the spies sit on the global console and on
// the logger's prototype, and the registry is module-wide, so leftovers would reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

describe('ErrorLogger', () => {
  it('drops what it is given and prints nothing', async () => {
    const printed = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    // Spying on the prototype catches calls from instances made later, and with no replacement
    // given the real method still runs.
    const sent = vi.spyOn(ErrorLogger.prototype, '_sendToServer');
    await new ErrorLogger().log(new Error('Bearer secret-token'), 'stack');
    // The value is not an Error, so its description falls to String(), which runs this throwing
    // toString. The logger catches that and goes on; otherwise the await would reject and the send
    // count would stop at 1.
    await new ErrorLogger().logError({ error: { toString: () => { throw new Error('odd'); } } });
    expect(sent).toHaveBeenCalledTimes(2);
    for (const p of printed) expect(p).not.toHaveBeenCalled();
  });
});

describe('installErrorGuard', () => {
  it('routes uncaught errors, unhandled rejections and failed clean-ups to the logger, quietly', async () => {
    const log = vi.spyOn(ErrorLogger.prototype, 'log').mockResolvedValue();
    const remove = installErrorGuard(window);
    try {
      const thrown = new Error('from a button');
      // It has to be cancelable: preventDefault does nothing on an event that is not, and
      // defaultPrevented would stay false even with the guard at work.
      const err = new ErrorEvent('error', { error: thrown, message: thrown.message, cancelable: true });
      window.dispatchEvent(err);
      expect(err.defaultPrevented).toBe(true);

      const rejection = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
      Object.defineProperty(rejection, 'reason', { value: 'rejected' });
      window.dispatchEvent(rejection);
      expect(rejection.defaultPrevented).toBe(true);

      class Closing {
        onClose() {
          throw new Error('close failed');
        }
      }
      // Deleting the entry runs onClose, whose throw reaches the logger through the sink that
      // installErrorGuard registered.
      Get.put(Closing, new Closing());
      Get.delete(Closing);

      // Compares just the first argument of each call, in the order of the three failures above;
      // the stacks passed second vary by machine.
      expect(log.mock.calls.map((c) => String(c[0]))).toEqual(['Error: from a button', 'rejected', 'Error: close failed']);
    } finally {
      remove();
    }
    // With the guard gone, a one-off listener marks this event handled in its place, and the count
    // staying at 3 shows the removal worked.
    const after = new ErrorEvent('error', { error: new Error('after removal'), cancelable: true });
    window.addEventListener('error', (e) => e.preventDefault(), { once: true });
    window.dispatchEvent(after);
    expect(log).toHaveBeenCalledTimes(3);
  });
});
