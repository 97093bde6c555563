// The browser's lock between tabs of one origin (Web Locks). The lock is released by the browser
// when the holding page goes: closed, reloaded or crashed.
import type { InstanceLock } from './instance_lock';

export const APP_LOCK_NAME = 'vantoril-field:database';

type Locks = Pick<LockManager, 'request'>;

export class WebInstanceLock implements InstanceLock {
  constructor(
    private readonly locks: Locks | undefined = typeof navigator !== 'undefined' ? navigator.locks : undefined,
    private readonly name = APP_LOCK_NAME,
  ) {}

  hold(onWaiting: () => void): Promise<void> {
    const locks = this.locks;
    // Without Web Locks the app runs as it always did: a second tab is refused by the database.
    if (typeof locks?.request !== 'function') return Promise.resolve();
    return new Promise<void>((resolve) => {
      // Held until the page goes: the callback's promise never settles.
      const keep = () => {
        resolve();
        return new Promise<never>(() => {});
      };
      // A lock manager that fails (an opaque origin) leaves the app as it was without it.
      const failed = () => resolve();
      locks
        .request(this.name, { ifAvailable: true }, (lock) => {
          if (lock) return keep();
          onWaiting();
          locks.request(this.name, keep).catch(failed);
          return undefined;
        })
        .catch(failed);
    });
  }
}
