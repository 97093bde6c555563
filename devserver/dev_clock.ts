// The server's clock. Tests set it; it then runs on from the set instant unless frozen.
export class DevClock {
  private base = 0;
  private setAt = 0;
  private frozen = false;
  private overridden = false;

  set(nowMs: number, frozen = false): void {
    this.base = nowMs;
    this.setAt = Date.now();
    this.frozen = frozen;
    this.overridden = true;
  }

  reset(): void {
    this.overridden = false;
    this.frozen = false;
  }

  now(): number {
    if (!this.overridden) return Date.now();
    return this.frozen ? this.base : this.base + (Date.now() - this.setAt);
  }
}

/**
 * yyyyMMdd of the server's day at `ms`, shifted by `days`, in the zone of the machine it runs on:
 * the app dates its work in the browser's zone, which on a demo machine is the same one. Tests
 * run with TZ=Asia/Ho_Chi_Minh, the firm's own zone.
 */
export function serverDateInt(ms: number, days = 0): number {
  const d = new Date(ms);
  // By calendar days, not 24-hour steps, so a daylight-saving change never skips or repeats one.
  d.setDate(d.getDate() + days);
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}
