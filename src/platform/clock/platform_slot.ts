/**
 * The one live implementation of a platform facility: made on first use, swappable by tests
 * and by a native shell.
 */
export class PlatformSlot<T> {
  private current: T | undefined;

  constructor(private readonly makeDefault: () => T) {}

  get(): T {
    this.current ??= this.makeDefault();
    return this.current;
  }

  /** Returns the one it replaced (nothing when none was made yet). */
  set(value: T): T | undefined {
    const previous = this.current;
    this.current = value;
    return previous;
  }
}
