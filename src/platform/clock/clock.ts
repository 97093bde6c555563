// The one source of "now" for the app, so tests can pin the time.
import { PlatformSlot } from './platform_slot';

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

const slot = new PlatformSlot<Clock>(() => new SystemClock());

/** The clock everything asks for the time. */
export const appClock = (): Clock => slot.get();
export const setAppClock = (value: Clock): Clock | undefined => slot.set(value);
