import { describe, expect, it, vi } from 'vitest';
import { WebInstanceLock } from './web_instance_lock';

// The lock between real tabs is shown in Chromium (two tabs); here, the browsers it must not stop.
describe('WebInstanceLock where Web Locks cannot help', () => {
  it.each([
    ['no Web Locks at all', undefined],
    ['a lock manager that refuses (an opaque origin)', { request: () => Promise.reject(new DOMException('denied', 'SecurityError')) }],
  ])('%s: the app starts at once, without the notice', async (_name, locks) => {
    const waiting = vi.fn();
    await new WebInstanceLock(locks as unknown as LockManager).hold(waiting);
    expect(waiting).not.toHaveBeenCalled();
  });
});
