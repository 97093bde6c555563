// One running app per device: the database and the photos are held by one page at a time. A
// browser may run the app in several tabs; a native shell has one process, so it needs no lock.

export interface InstanceLock {
  /**
   * Holds the lock for the rest of this run. Resolves at once when no other run holds it;
   * otherwise calls `onWaiting` once and resolves when the other run has ended.
   */
  hold(onWaiting: () => void): Promise<void>;
}
