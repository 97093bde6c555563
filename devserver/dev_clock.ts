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

/** The firm works in Vietnam: its calendar day is that of Asia/Ho_Chi_Minh (UTC+7, no DST). */
export const SERVER_UTC_OFFSET_MS = 7 * 3600_000;

/** yyyyMMdd of the server's day at `ms`, shifted by `days`. */
export function serverDateInt(ms: number, days = 0): number {
  const d = new Date(ms + SERVER_UTC_OFFSET_MS + days * 86_400_000);
  return d.getUTCFullYear() * 10000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
}
