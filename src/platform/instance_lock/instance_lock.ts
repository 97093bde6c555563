// One running app per device: the database and the photos are held by one page at a time. A
// browser may run the app in several tabs; a native shell has one process, so it needs no lock.
import { PlatformSlot } from '../clock/platform_slot';
import { WebInstanceLock } from './web_instance_lock';

export interface InstanceLock {
  /**
   * Holds the lock for the rest of this run. Resolves at once when no other run holds it;
   * otherwise calls `onWaiting` once and resolves when the other run has ended.
   */
  hold(onWaiting: () => void): Promise<void>;
}

/** Nothing to wait for: a native shell, or a browser without Web Locks. */
export class NoInstanceLock implements InstanceLock {
  async hold(): Promise<void> {}
}

/** A lock the test holds and ends. */
export class FakeInstanceLock implements InstanceLock {
  /** Whether another run holds it now. */
  heldElsewhere = false;
  private waiters: Array<() => void> = [];
  held = 0;

  hold(onWaiting: () => void): Promise<void> {
    if (!this.heldElsewhere) {
      this.held += 1;
      return Promise.resolve();
    }
    onWaiting();
    return new Promise((resolve) =>
      this.waiters.push(() => {
        this.held += 1;
        resolve();
      }),
    );
  }

  /** The other run ends: the first waiter gets the lock. */
  endOther(): void {
    this.heldElsewhere = false;
    this.waiters.shift()?.();
  }
}

const slot = new PlatformSlot<InstanceLock>(() => new WebInstanceLock());
export const instanceLock = (): InstanceLock => slot.get();
export const setInstanceLock = (value: InstanceLock): InstanceLock | undefined => slot.set(value);
