// One debounce timer for a whole screen: its search box and every typed field share it.
//
// A typed answer must never be lost, so an action that is replaced by a different field's
// action is run at once (flushed), not dropped; the same field typed again only replaces its
// pending value and starts the timer again. `flush()` runs what is pending and waits for every
// run still going, so a caller can act on the stored state afterwards.

export type DebouncedRun<V> = (value: V) => Promise<void> | void;

interface Pending {
  key: string;
  value: unknown;
  run: DebouncedRun<unknown>;
  timer: ReturnType<typeof setTimeout>;
}

export class FlushingDebouncer {
  private pending: Pending | null = null;
  /** Values of runs started and not finished yet, by key (the latest per key). */
  private readonly running = new Map<string, { value: unknown; count: number }>();
  private readonly inFlight = new Set<Promise<void>>();
  private disposed = false;

  /**
   * @param onError gets the failure of a run (the run's own catch is the usual place; this
   *   keeps an unexpected one from becoming an unhandled rejection).
   */
  constructor(private readonly onError: (error: unknown) => void = () => {}) {}

  /**
   * Schedules `run(value)` after `delayMs` under `key`. A pending action of the same key is
   * replaced; one of another key is run now.
   */
  schedule<V>(key: string, delayMs: number, value: V, run: DebouncedRun<V>): void {
    if (this.disposed) return;
    const previous = this.pending;
    if (previous) {
      clearTimeout(previous.timer);
      this.pending = null;
      if (previous.key !== key) this.start(previous);
    }
    const entry: Pending = {
      key,
      value,
      run: run as DebouncedRun<unknown>,
      timer: setTimeout(() => {
        if (this.pending === entry) {
          this.pending = null;
          this.start(entry);
        }
      }, delayMs),
    };
    this.pending = entry;
  }

  /** Whether an action is waiting for its timer. */
  get hasPending(): boolean {
    return this.pending !== null;
  }

  /** Whether any value waits or runs, that is, whether `valueOf` can give anything at all. */
  get holdsValues(): boolean {
    return this.pending !== null || this.running.size > 0;
  }

  /**
   * The value last given for `key` whose action has not finished (waiting or running), or
   * undefined. A reload fills its fields from this, so it never shows an older stored text.
   */
  valueOf<V>(key: string): V | undefined {
    if (this.pending?.key === key) return this.pending.value as V;
    return this.running.get(key)?.value as V | undefined;
  }

  /** Runs the pending action now and waits until every started action has finished. */
  async flush(): Promise<void> {
    const entry = this.pending;
    if (entry) {
      clearTimeout(entry.timer);
      this.pending = null;
      this.start(entry);
    }
    while (this.inFlight.size > 0) await Promise.all([...this.inFlight]);
  }

  /** Drops a pending action of `key` without running it (a search made pointless). */
  cancel(key: string): void {
    if (this.pending?.key !== key) return;
    clearTimeout(this.pending.timer);
    this.pending = null;
  }

  /** Runs what is pending one last time; later schedules are ignored. */
  async dispose(): Promise<void> {
    await this.flush();
    this.disposed = true;
  }

  private start(entry: Pending): void {
    const mark = this.running.get(entry.key);
    this.running.set(entry.key, { value: entry.value, count: (mark?.count ?? 0) + 1 });
    const done = Promise.resolve()
      .then(() => entry.run(entry.value))
      .catch((error: unknown) => this.onError(error))
      .finally(() => {
        this.inFlight.delete(done);
        const current = this.running.get(entry.key);
        if (!current) return;
        if (current.count <= 1) this.running.delete(entry.key);
        else current.count -= 1;
      });
    this.inFlight.add(done);
  }
}
