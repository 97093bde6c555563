/*
 * Gives tests a clock held as whole milliseconds, moved only by `set` and `advance`. Fractions are
 * cut toward zero, so advancing by 1.9 moves it by 1.
 */
import type { Clock } from './clock';

/** A clock that only moves when told to. */
export class FakeClock implements Clock {
  private millis: number;

  constructor(start: Date | number = 0) {
    this.millis = Math.trunc(typeof start === 'number' ? start : start.getTime());
  }

  nowMillis(): number {
    return this.millis;
  }

  now(): Date {
    return new Date(this.millis);
  }

  set(at: Date | number): void {
    this.millis = Math.trunc(typeof at === 'number' ? at : at.getTime());
  }

  advance(millis: number): void {
    this.millis += Math.trunc(millis);
  }
}
