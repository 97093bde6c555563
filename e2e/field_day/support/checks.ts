// What must hold after every reopen, whatever the kill: photos whole and owned, one row per
// visit, item and attendance, a checked-out visit locked, "sent" only for what the server
// holds, each master table one whole day's set, and the user still signed in.
import type { HeldEmployee } from '../../../devserver/dev_held';
import { uploadFileName } from '../../../src/app/data/local/entity/photo_info_entity';
import { DEMO_USER } from '../../main_road/road';
import type { OwnServer } from '../../support/own_server';
import { addFigures } from './figures';
import type { FieldPhone } from './phone';

type Row = Record<string, unknown>;

/** Columns naming a stored photo, per table. */
const PHOTO_COLUMNS: [table: string, column: string][] = [
  ['Photos', 'PhotoPath'],
  ['Attendants', 'AttendantPhoto'],
  ['RQPhoto', 'PhotoPath'],
];

/** The columns that make a row unique: two rows with the same values are one answer kept twice. */
export const ONE_ROW_PER: [table: string, key: string[]][] = [
  ['WorkResults', ['ShopCode', 'WorkDate']],
  ['OOSResult', ['WorkId', 'ProductCode', 'OOSType']],
  ['OrderingResult', ['WorkId', 'ProductCode']],
  ['SelloutResult', ['WorkId', 'ProductCode']],
  ['NPDResult', ['WorkId', 'ProductCode', 'OptionNPD']],
  ['OOLResult', ['WorkId', 'LocationCode', 'Competitor']],
  ['SOSResult', ['WorkId', 'SOSId']],
  ['PromotionResult', ['WorkId', 'PromotionId', 'ProductCode']],
  ['ShelfResults', ['WorkId', 'QRCode', 'LocationId']],
  ['RequestResult', ['ShopCode', 'RequestDate', 'RequestId', 'ItemId']],
  // Check-in (0) and check-out (1) once per shop and day; the mid-shift attendance may repeat.
  ['Attendants', ['ShopCode', 'AttendantDate', 'AttendantType']],
];

/** Master tables of the daily download: each holds the rows of one download, never part of one. */
export const MASTER_TABLES = [
  'MasterList', 'Products', 'KPIOOS', 'KPISelloutInfo', 'KPIPromotionInfo', 'KPISOS', 'KPIOOL', 'SOSListInfo', 'SOSHistory',
  'SOSTargetInfo', 'KPIOrdering', 'RequestInfo', 'RequestItem', 'RequestTarget', 'KPIFrequencyInfo', 'OOLHistory', 'KPIShelf',
  'Shops', 'KPINPD', 'NPDHistory',
] as const;

export type MasterCounts = Record<string, number>;

/** Row counts of the master tables: a whole day's set, to compare later reopens with. */
export async function masterCounts(phone: FieldPhone): Promise<MasterCounts> {
  const counts: MasterCounts = {};
  for (const t of MASTER_TABLES) counts[t] = Number((await phone.query<{ n: number }>(`SELECT count(*) AS n FROM \`${t}\``))[0].n);
  return counts;
}

export interface Expected {
  /** Answers that must be stored: a SELECT returning one row, and the values it must hold. */
  answers?: { what: string; sql: string; params?: unknown[]; row: Row }[];
  /** Whole days' sets the master tables may hold (the one before a sync and the one after). */
  masterSets?: MasterCounts[];
  /** The route the reopened app must reach (home by default: the stored user is intact). */
  route?: string;
}

export interface DayCheck {
  problems: string[];
  filesWithoutRow: number;
  photoRows: number;
  temporaryFiles: number;
}

/**
 * Checks the reopened phone against the server. Returns what it found, problems listed (the
 * caller fails the test on any); never throws for a broken rule, so every rule is looked at.
 */
export async function checkTheDay(phone: FieldPhone, own: OwnServer, expected: Expected = {}): Promise<DayCheck> {
  const problems: string[] = [];
  const route = expected.route ?? '/main';
  await phone.page
    .waitForFunction((r) => [...document.querySelectorAll<HTMLElement>('[data-route]')].some((e) => e.dataset.route === r), route, { timeout: 30_000 })
    .catch(() => problems.push(`the reopened app never reached ${route}`));
  if (problems.length) return { problems, filesWithoutRow: 0, photoRows: 0, temporaryFiles: 0 };

  // Photos: every row names a whole JPEG; files no row names are counted.
  const files = await phone.files();
  const byKey = new Map(files.map((f) => [f.key, f]));
  const named = new Set<string>();
  let photoRows = 0;
  for (const [table, column] of PHOTO_COLUMNS) {
    const rows = await phone.query<Row>(`SELECT RowId, \`${column}\` AS path FROM \`${table}\` WHERE \`${column}\` IS NOT NULL AND \`${column}\` <> ''`);
    for (const r of rows) {
      const path = String(r.path);
      // A record restored from the server names its photo there, not in the phone's store.
      if (/^https?:\/\//i.test(path)) continue;
      photoRows += 1;
      named.add(path);
      const file = byKey.get(path);
      if (!file) problems.push(`${table} ${r.RowId} names ${path}, which is not stored`);
      else if (!file.wholeJpeg) problems.push(`${table} ${r.RowId} names ${path}, which is not a whole JPEG (${file.size} bytes)`);
    }
  }
  const stored = files.filter((f) => !f.temporary);
  const filesWithoutRow = stored.filter((f) => !named.has(f.key)).length;
  const temporaryFiles = files.length - stored.length;

  for (const [table, key] of ONE_ROW_PER) {
    const cols = key.map((k) => `\`${k}\``).join(', ');
    const where = table === 'Attendants' ? ' WHERE AttendantType IN (0, 1)' : '';
    const twice = await phone.query<Row>(`SELECT ${cols}, count(*) AS n FROM \`${table}\`${where} GROUP BY ${cols} HAVING count(*) > 1`);
    for (const t of twice) problems.push(`${table} holds ${t.n} rows for ${key.map((k) => `${k}=${t[k]}`).join(' ')}`);
  }

  // A check-out locks its visit.
  const open = await phone.query<Row>(
    'SELECT a.ShopCode, a.AttendantDate FROM Attendants a LEFT JOIN WorkResults w ON w.ShopCode = a.ShopCode AND w.WorkDate = a.AttendantDate WHERE a.AttendantType = 1 AND coalesce(w.Locked, 0) <> 1',
  );
  for (const o of open) problems.push(`${o.ShopCode} ${o.AttendantDate} is checked out but its visit is not locked`);

  // "Sent" only for what the server holds.
  const employee = String(own.server.state.users.find(DEMO_USER)!.profile.EmployeeCode);
  const held = ((await own.control(`held?employee=${employee}`)) as Record<string, HeldEmployee>)[employee] ?? { work: [], files: [] };
  const heldFile = (name: string) => held.files.find((f) => f.ImageName === name && f.accepted > 0);
  const sent = await phone.query<Row>('SELECT RowId, ShopCode, WorkDate FROM WorkResults WHERE Uploaded = 1');
  for (const v of sent) {
    if (!held.work.some((w) => w.ShopCode === v.ShopCode && w.WorkDate === v.WorkDate && w.accepted > 0)) {
      problems.push(`visit ${v.ShopCode} ${v.WorkDate} is marked sent but the server holds no work data for it`);
    }
    const photos = await phone.query<Row>('SELECT PhotoPath FROM Photos WHERE WorkId = ?1', [v.RowId]);
    for (const p of photos) {
      const name = uploadFileName(employee, String(p.PhotoPath).split('/').pop()!);
      if (!heldFile(name)) problems.push(`visit ${v.ShopCode} is marked sent but the server lacks its photo ${name}`);
    }
  }
  const sentPhotos = [
    // A photo's file is marked sent by SendFiled; an ad hoc photo at 1 only had its answer sent, at 2 its file.
    ...(await phone.query<Row>("SELECT 'Photos' AS t, PhotoPath AS path FROM Photos WHERE SendFiled = 1")),
    ...(await phone.query<Row>("SELECT 'RQPhoto' AS t, PhotoPath AS path FROM RQPhoto WHERE Upload >= 2 AND PhotoPath IS NOT NULL AND PhotoPath <> ''")),
  ];
  for (const p of sentPhotos) {
    const name = uploadFileName(employee, String(p.path).split('/').pop()!);
    if (!heldFile(name)) problems.push(`${p.t} ${p.path} is marked sent but the server holds no ${name}`);
  }
  const sentAttendance = await phone.query<Row>('SELECT AttendantPhoto AS path FROM Attendants WHERE Uploaded = 1 AND AttendantPhoto IS NOT NULL');
  for (const a of sentAttendance) {
    if (/^https?:\/\//i.test(String(a.path))) continue;
    const name = String(a.path).split('/').pop()!;
    if (!heldFile(name)) problems.push(`attendance photo ${name} is marked sent but the server holds no such file`);
  }

  if (expected.masterSets?.length) {
    // Per table: a kill between two data sets may leave one table on the new day, the next on the old.
    const now = await masterCounts(phone);
    for (const t of MASTER_TABLES) {
      const allowed = [...new Set(expected.masterSets.map((s) => s[t]))];
      if (!allowed.includes(now[t])) problems.push(`${t} holds ${now[t]} rows, not one whole day's set (${allowed.join(' or ')})`);
    }
  }

  for (const a of expected.answers ?? []) {
    const rows = await phone.query<Row>(a.sql, a.params ?? []);
    if (rows.length !== 1) problems.push(`${a.what}: ${rows.length} rows stored, one expected`);
    else {
      for (const [k, v] of Object.entries(a.row)) {
        if (rows[0][k] !== v) problems.push(`${a.what}: ${k} is ${JSON.stringify(rows[0][k])}, ${JSON.stringify(v)} was typed`);
      }
    }
  }
  return { problems, filesWithoutRow, photoRows, temporaryFiles };
}

/**
 * After a reopen: the day checked, the test failed on any broken rule, the kill and the files
 * without a row counted in the suite's figures.
 */
const orphansSeen = new WeakMap<FieldPhone, number>();

export async function survives(testFile: string, phone: FieldPhone, own: OwnServer, expected: Expected = {}): Promise<DayCheck> {
  const check = await checkTheDay(phone, own, expected);
  const lost = check.problems.filter((p) => /typed|not stored|not a whole JPEG|never reached/.test(p)).length;
  // Files without a row stay on the phone across reopens: count each once, when it first shows.
  const seen = orphansSeen.get(phone) ?? 0;
  orphansSeen.set(phone, Math.max(seen, check.filesWithoutRow));
  addFigures(testFile, { killsSurvived: check.problems.length ? 0 : 1, filesWithoutRow: Math.max(0, check.filesWithoutRow - seen), dataLost: lost });
  if (check.problems.length) throw new Error(`after the reopen:\n- ${check.problems.join('\n- ')}`);
  return check;
}
