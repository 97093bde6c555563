import type { InstanceLock } from './instance_lock';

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
