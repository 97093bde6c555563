// Uploads grouped by what they stand for on the phone: a photo by its upload name, a visit's work
// data by shop and day, a check-in or check-out by shop, day and type, an ad hoc answer by its
// shop, day, request and item. Counting arrivals and acceptances per identity tells a resend (the
// same record again, which the app may do after a lost reply) from a duplicate (one local record
// kept twice, which it must never do).
import { createHash } from 'node:crypto';
import { serverDateInt } from './dev_clock';
import { fieldValue, type Field } from './dev_record';

export type IdentityKind = 'file' | 'work' | 'attendance' | 'request';

export interface Identity {
  kind: IdentityKind;
  key: string;
  /** What the key is made of, for a reader of the list. */
  info: Record<string, string | number>;
}

export interface IdentityCount extends Identity {
  employee: string;
  /** Requests of a known session that carried it, whatever came of them. */
  arrivals: number;
  /** Times the server stored it. */
  accepted: number;
  /** Different payload digests among the accepted ones. */
  distinctBodies: number;
  /** Local records beyond the first that it stood for (see the README). */
  duplicates: number;
}

export interface IdentitySummary {
  identities: number;
  arrivals: number;
  accepted: number;
  /** Arrivals after the first of each identity. */
  resends: number;
  /** Acceptances after the first of each identity. */
  acceptedAgain: number;
  duplicates: number;
}

export interface IdentityReport extends IdentitySummary {
  byKind: Record<IdentityKind, IdentitySummary>;
  list: IdentityCount[];
}

/** What one accepted upload says of its identity. */
export interface Acceptance {
  /** The payload's digest. */
  digest: string;
  /** The local record it stands for, when the payload tells it (an attendance's photo and time, a visit's time). */
  record?: string;
  /** Rows of one local item sent twice inside this one body. */
  repeatedRows?: number;
}

/** Check-in (0) and check-out (1): one of each per shop and day. Mid-shift records may be many. */
const ONCE_A_DAY = new Set([0, 1]);

/** Each work-data part's rows, one per visit and item: the item's key columns as sent. */
export const WORK_ITEM_KEYS: Record<string, readonly string[]> = {
  OOS: ['OOSType', 'ProductCode'],
  SOS: ['SOSId'],
  OOL: ['LocationCode', 'Competitor'],
  PHOTO: ['PhotoName'],
  NPD: ['ProductCode', 'OptionNPD'],
  COMPETITOR: ['ProjectCode'],
  PROMOTION: ['PromotionId'],
  ORDERING: ['ProductCode'],
  SELLOUT: ['ProductCode'],
  SHELF: ['QRCode'],
};

export const digestOf = (value: unknown): string => createHash('sha256').update(JSON.stringify(value) ?? '').digest('hex');

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const number = (v: unknown) => {
  const n = Number(v);
  return v === null || v === undefined || text(v).trim() === '' || !Number.isFinite(n) ? 0 : n;
};

/** The last segment of a path: the screens send a photo's name, the upload tab its whole path. */
export function uploadName(name: string): string {
  return name.slice(name.lastIndexOf('/') + 1);
}

/** "MM/dd/yyyy HH:mm:ss" → yyyyMMdd, or undefined. */
export function dateOfStamp(stamp: string | null | undefined): number | undefined {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})/.exec(stamp ?? '');
  return m ? Number(`${m[3]}${m[1]}${m[2]}`) : undefined;
}

/** An attendance's time: its "LongTime", else the server's now. */
export function attendanceTime(fields: Field[], nowMs: number): number {
  return number(fieldValue(fields, 'LongTime')) || nowMs;
}

/** An attendance's day: "AttendantDate", else the day of its "Time" stamp, else of its time. */
export function attendanceDate(fields: Field[], nowMs: number): number {
  return number(fieldValue(fields, 'AttendantDate')) || dateOfStamp(fieldValue(fields, 'Time')) || serverDateInt(attendanceTime(fields, nowMs));
}

export function fileIdentity(operation: string, fields: Field[]): Identity | null {
  const name = fieldValue(fields, 'ImageName');
  if (!name) return null;
  const ImageName = uploadName(name);
  return { kind: 'file', key: ImageName, info: { operation, ImageName, ShopCode: text(fieldValue(fields, 'ShopCode')) } };
}

export function attendanceIdentity(fields: Field[], nowMs: number): Identity {
  const ShopCode = text(fieldValue(fields, 'ShopCode'));
  const AttendantDate = attendanceDate(fields, nowMs);
  const AttendantType = number(fieldValue(fields, 'ImageType'));
  const info: Record<string, string | number> = { ShopCode, AttendantDate, AttendantType };
  let key = `${ShopCode}/${AttendantDate}/${AttendantType}`;
  if (!ONCE_A_DAY.has(AttendantType)) {
    // Each mid-shift record is its own: told apart by its photo.
    info.ImageName = uploadName(text(fieldValue(fields, 'ImageName')));
    key += `/${info.ImageName}`;
  }
  return { kind: 'attendance', key, info };
}

/** The record an attendance stands for, and its payload: the same record resent digests the same. */
export function attendanceAcceptance(fields: Field[], photoSha256: string): Acceptance {
  const time = text(fieldValue(fields, 'Time'));
  const photo = uploadName(text(fieldValue(fields, 'ImageName')));
  const payload = ['Latitude', 'Longitude', 'Accuracy'].map((name) => number(fieldValue(fields, name)));
  return { digest: digestOf([time, photoSha256, ...payload]), record: `${photo} ${time}` };
}

export function workIdentity(fields: Field[]): Identity {
  const ShopCode = text(fieldValue(fields, 'ShopCode'));
  const WorkDate = number(fieldValue(fields, 'WorkDate'));
  return { kind: 'work', key: `${ShopCode}/${WorkDate}`, info: { ShopCode, WorkDate } };
}

/** A visit's record is told by its time; its rows by each part's item key. */
export function workAcceptance(fields: Field[], parts: Record<string, unknown>): Acceptance {
  const WorkTime = text(fieldValue(fields, 'WorkTime'));
  let repeatedRows = 0;
  for (const [name, keys] of Object.entries(WORK_ITEM_KEYS)) {
    const rows = parts[name];
    if (!Array.isArray(rows)) continue;
    const seen = new Set<string>();
    for (const row of rows) {
      const item = JSON.stringify(keys.map((k) => (row && typeof row === 'object' ? text((row as Record<string, unknown>)[k]) : '')));
      if (seen.has(item)) repeatedRows += 1;
      seen.add(item);
    }
  }
  return { digest: digestOf([WorkTime, text(fieldValue(fields, 'WorkResult')), parts]), record: WorkTime, repeatedRows };
}

/** The answers of a "REQUEST_DATA" part, each with its identity. */
export function requestIdentities(rows: unknown): { identity: Identity; row: Record<string, unknown> }[] {
  if (!Array.isArray(rows)) return [];
  const out: { identity: Identity; row: Record<string, unknown> }[] = [];
  for (const row of rows) {
    if (!row || typeof row !== 'object' || Array.isArray(row)) continue;
    const r = row as Record<string, unknown>;
    const info = { ShopCode: text(r.ShopCode), RequestDate: number(r.RequestDate), RequestId: text(r.RequestId), ItemId: text(r.ItemId) };
    out.push({ identity: { kind: 'request', key: `${info.ShopCode}/${info.RequestDate}/${info.RequestId}/${info.ItemId}`, info }, row: r });
  }
  return out;
}

/** An answer's payload leaves out its send mark: a resend may carry another. */
export function requestDigest(row: Record<string, unknown>): string {
  const rest = Object.fromEntries(Object.entries(row).filter(([k]) => k !== 'Upload'));
  return digestOf(rest);
}

interface Entry extends Identity {
  employee: string;
  arrivals: number;
  accepted: number;
  digests: Set<string>;
  records: Set<string>;
  repeatedRows: number;
}

export class IdentityLedger {
  private readonly entries = new Map<string, Entry>();

  reset(): void {
    this.entries.clear();
  }

  arrive(employee: string, identities: Identity[]): void {
    // An identity listed twice in one request arrived once.
    const keys = new Set<string>();
    for (const identity of identities) {
      const entry = this.entry(employee, identity);
      const key = `${identity.kind}\u0000${identity.key}`;
      if (keys.has(key)) continue;
      keys.add(key);
      entry.arrivals += 1;
    }
  }

  accept(employee: string, identity: Identity, acceptance: Acceptance): void {
    const entry = this.entry(employee, identity);
    entry.accepted += 1;
    entry.digests.add(acceptance.digest);
    if (acceptance.record !== undefined) entry.records.add(acceptance.record);
    entry.repeatedRows = Math.max(entry.repeatedRows, acceptance.repeatedRows ?? 0);
  }

  /** Every identity, or one employee's, with the summary of what is listed. */
  report(employee?: string): IdentityReport {
    const list = [...this.entries.values()].filter((e) => employee === undefined || e.employee === employee).map((e) => this.count(e));
    const byKind = Object.fromEntries((['file', 'work', 'attendance', 'request'] as const).map((k) => [k, summarise(list.filter((c) => c.kind === k))]));
    return { ...summarise(list), byKind: byKind as Record<IdentityKind, IdentitySummary>, list };
  }

  private count(e: Entry): IdentityCount {
    let duplicates = e.repeatedRows;
    // More than one record behind one check-in, check-out or visit.
    const onePerKey = e.kind === 'work' || (e.kind === 'attendance' && ONCE_A_DAY.has(Number(e.info.AttendantType)));
    if (onePerKey && e.records.size > 1) duplicates += e.records.size - 1;
    return {
      employee: e.employee,
      kind: e.kind,
      key: e.key,
      info: e.info,
      arrivals: e.arrivals,
      accepted: e.accepted,
      distinctBodies: e.digests.size,
      duplicates,
    };
  }

  private entry(employee: string, identity: Identity): Entry {
    const key = `${employee}\u0000${identity.kind}\u0000${identity.key}`;
    let entry = this.entries.get(key);
    if (!entry) {
      entry = { ...identity, employee, arrivals: 0, accepted: 0, digests: new Set(), records: new Set(), repeatedRows: 0 };
      this.entries.set(key, entry);
    }
    return entry;
  }
}

function summarise(list: IdentityCount[]): IdentitySummary {
  const sum = (f: (c: IdentityCount) => number) => list.reduce((n, c) => n + f(c), 0);
  return {
    identities: list.length,
    arrivals: sum((c) => c.arrivals),
    accepted: sum((c) => c.accepted),
    resends: sum((c) => Math.max(0, c.arrivals - 1)),
    acceptedAgain: sum((c) => Math.max(0, c.accepted - 1)),
    duplicates: sum((c) => c.duplicates),
  };
}
