// The one source of "now" for the app, so tests can pin the time.

export interface Clock {
  /** Milliseconds since the epoch, whole. */
  nowMillis(): number;
  /** The same instant as a local date-time. */
  now(): Date;
}

export class SystemClock implements Clock {
  nowMillis(): number {
    return Date.now();
  }
  now(): Date {
    return new Date();
  }
}

let current: Clock = new SystemClock();

/** The clock everything asks for the time. */
export function appClock(): Clock {
  return current;
}

/** Swaps the clock (tests, a server-synced clock); returns the one it replaced. */
export function setAppClock(clock: Clock): Clock {
  const previous = current;
  current = clock;
  return previous;
}
