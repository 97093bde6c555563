// The upload tab sends the day's locked visits; the server then holds what the phone holds: each
// visit's work-data parts as its own rows say, and each photo byte for byte.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { HeldEmployee } from '../../devserver/dev_held';
import { uploadFileName } from '../../src/app/data/local/entity/photo_info_entity';
import type { SqlConnection, SqlValue } from '../../src/platform/sqlite/sql_connection';
import { expectDialog, pressDialogButton, type Road } from './road';
import { opensTheTab } from './tools';

type Row = Record<string, unknown>;

/** The rows of a visit each part carries, by the part's name (?1 is the visit's RowId). */
export const PART_ROWS: Record<string, string> = {
  OOS: 'select OOSType, ProductCode, OOSValue, OOSReason, SellOut, Comment from OOSResult where WorkId = ?1',
  ORDERING: 'select ProductCode, Amount, NOOrder, Comment from OrderingResult where WorkId = ?1',
  SELLOUT: 'select ProductCode, QuantityCase, Comment from SelloutResult where WorkId = ?1',
  OOL:
    'select Competitor, LocationCode, DateNumber, OOLValue, EffectiveDate, Comment, PriceMonth, Item, SixPack, AQF, Other, Cases ' +
    'from OOLResult where WorkId = ?1 and OOLValue is not null',
  COMPETITOR: 'select ProjectCode, ProjectName, ProjectDesc, ProjectType, StartDate, EndDate, Rating from Competitor where WorkId = ?1',
  // Rows carried from history are not the visit's answers and stay home.
  NPD: 'select ProductCode, NPD, Comment, OptionNPD from NPDResult where WorkId = ?1 and (History is null or History <> 1)',
  PROMOTION: 'select PromotionId, Value, Comment from PromotionResult where WorkId = ?1',
  SHELF: 'select QRCode, IsMapQRCode as IsSystem, IsScanFailed, Comment from ShelfResults where WorkId = ?1',
};

/** Opens the upload tab with its visits listed and taps Upload. */
export async function tapsUpload(road: Road): Promise<void> {
  const { page } = road;
  await opensTheTab(road, 'Upload');
  await page.getByTestId('upload-tab').waitFor();
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await page.getByTestId('upload-row').first().waitFor();
  await page.getByTestId('upload-button').getByRole('button', { name: 'Upload' }).click();
}

/** Opens the upload tab, taps Upload and waits for the success text: the list is empty after. */
export async function uploadsTheDay(road: Road): Promise<void> {
  const { page } = road;
  await tapsUpload(road);
  await expectDialog(page, /Đẩy dữ liệu thành công !/);
  await pressDialogButton(page, 'Đóng');
  expect(await page.getByTestId('upload-row').count()).toBe(0);
}

/** Columns a part carries as JSON booleans, SQLite holding them as 0/1. */
export const PART_BOOLEANS: Record<string, string[]> = { NPD: ['NPD'] };

const withoutNulls = (row: Row): Row => Object.fromEntries(Object.entries(row).filter(([, v]) => v !== null && v !== undefined));
const asSent = (name: string) => (row: Row): Row =>
  Object.fromEntries(Object.entries(row).map(([k, v]) => [k, PART_BOOLEANS[name]?.includes(k) && typeof v === 'number' ? v !== 0 : v]));
const sorted = (rows: Row[]): Row[] => [...rows].sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));

/** SHA-256 of a file of the app's store, read in the page from the origin-private file system. */
function localHash(page: Page, key: string): Promise<string> {
  return page.evaluate(async (path) => {
    let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('files');
    const segments = path.split('/');
    for (const s of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(s);
    const bytes = await (await (await dir.getFileHandle(segments.at(-1)!)).getFile()).arrayBuffer();
    return Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes)), (b) => b.toString(16).padStart(2, '0')).join('');
  }, key);
}

/**
 * Every locked visit on the phone is held once, marked sent on the phone; the parts named hold its
 * rows; its "PHOTO" part names each of its photos, whose file the server holds byte for byte.
 */
export async function serverHoldsWhatThePhoneHolds(road: Road, local: SqlConnection, parts: string[], { resent = false } = {}): Promise<void> {
  // After a lost reply the phone sends a record again: the server still holds it once, accepted more than once.
  const heldOnce = (accepted: number | undefined, what: string) =>
    resent ? expect(accepted, what).toBeGreaterThanOrEqual(1) : expect(accepted, what).toBe(1);
  const employee = String(road.server.server.state.users.find('demo')!.profile.EmployeeCode);
  const held = ((await road.server.control(`held?employee=${employee}`)) as Record<string, HeldEmployee>)[employee];
  const visits = (await local.query('select RowId, ShopCode, WorkDate, WorkResult, Uploaded from WorkResults where Locked = 1')) as Row[];
  expect(visits.length).toBeGreaterThan(0);
  expect(held.work).toHaveLength(visits.length);
  const seen: Record<string, number> = Object.fromEntries(parts.map((p) => [p, 0]));
  for (const visit of visits) {
    const workId = Number(visit.RowId);
    expect(visit.Uploaded, `${visit.ShopCode} marked sent`).toBe(1);
    const work = held.work.find((w) => w.ShopCode === visit.ShopCode && w.WorkDate === visit.WorkDate);
    heldOnce(work?.accepted, `${visit.ShopCode} held once`);
    const result = work!.fields.find(([n]) => n === 'WorkResult')?.[1] ?? null;
    expect(result, `${visit.ShopCode} WorkResult`).toBe(visit.WorkResult == null ? null : String(visit.WorkResult));
    for (const name of parts.filter((p) => p !== 'PHOTO')) {
      const rows = ((await local.query(PART_ROWS[name], [workId])) as Row[]).map(withoutNulls).map(asSent(name));
      expect(sorted((work!.parts[name] as Row[] | undefined) ?? []), `${visit.ShopCode} ${name}`).toEqual(sorted(rows));
      seen[name] += rows.length;
    }
    const photos = (await local.query('select PhotoPath, ShopCode, KPICode, PhotoType, Date from Photos where WorkId = ?1', [workId])) as Row[];
    const named = (work!.parts.PHOTO as Row[] | undefined) ?? [];
    expect(named, `${visit.ShopCode} PHOTO`).toHaveLength(photos.length);
    for (const photo of photos) {
      const name = uploadFileName(employee, String(photo.PhotoPath).split('/').pop()!);
      const entry = named.find((p) => p.PhotoName === name);
      // A field the phone left empty is not sent (an unsuccessful visit's photo has no KPI).
      expect(entry, name).toMatchObject(withoutNulls({ ShopCode: photo.ShopCode, KPICode: photo.KPICode, PhotoType: photo.PhotoType }));
      expect(String(entry!.PhotoPath).endsWith(`/Upload/Images/${photo.Date}/${name}`), `${name} address`).toBe(true);
      const file = held.files.find((f) => f.ImageName === name);
      heldOnce(file?.accepted, `${name} held once`);
      expect(file?.sha256, `${name} bytes`).toBe(await localHash(road.page, String(photo.PhotoPath)));
    }
    if ('PHOTO' in seen) seen.PHOTO += photos.length;
    await adHocPhotosHeld(road, local, held, employee, visit, heldOnce);
  }
  // Each part named was sent with rows by some visit.
  for (const name of parts) expect(seen[name], `${name} rows`).toBeGreaterThan(0);
}

/** The visit's ad hoc photos: each marked sent, its file held once byte for byte, whichever screen sent it. */
async function adHocPhotosHeld(
  road: Road,
  local: SqlConnection,
  held: HeldEmployee,
  employee: string,
  visit: Row,
  heldOnce: (accepted: number | undefined, what: string) => void,
): Promise<void> {
  const photos = (await local.query('select PhotoPath, Upload from RQPhoto where ShopCode = ?1 and RequestDate = ?2 and PhotoPath is not null', [
    visit.ShopCode as SqlValue,
    visit.WorkDate as SqlValue,
  ])) as Row[];
  for (const photo of photos) {
    const name = uploadFileName(employee, String(photo.PhotoPath).split('/').pop()!);
    expect(photo.Upload, `${name} marked sent`).toBe(2);
    const file = held.files.find((f) => f.ImageName === name);
    heldOnce(file?.accepted, `${name} held once`);
    expect(file?.sha256, `${name} bytes`).toBe(await localHash(road.page, String(photo.PhotoPath)));
  }
}

/** The held file of the ad hoc photo a visit's upload sent, with the operation that brought it. */
export async function heldAdHocFile(road: Road, local: SqlConnection, shopCode: string): Promise<{ operation: string; accepted: number } | undefined> {
  const employee = String(road.server.server.state.users.find('demo')!.profile.EmployeeCode);
  const held = ((await road.server.control(`held?employee=${employee}`)) as Record<string, HeldEmployee>)[employee];
  // Read as the visit's own photos are: its shop and its day.
  const [photo] = (await local.query(
    'select p.PhotoPath from RQPhoto p join WorkResults w on w.ShopCode = p.ShopCode and w.WorkDate = p.RequestDate where p.ShopCode = ?1 and w.Locked = 1 and p.PhotoPath is not null',
    [shopCode],
  )) as Row[];
  expect(photo, `${shopCode} ad hoc photo`).toBeDefined();
  const name = uploadFileName(employee, String(photo.PhotoPath).split('/').pop()!);
  return held.files.find((f) => f.ImageName === name);
}
