// A phone whose storage is full: the browser's quota for the app's origin is forced down to what
// it holds already, through the DevTools protocol. The file store (a check-in photo) and the
// database (the day's download) then fail; each screen says the phone is full under its own tag,
// nothing stored is lost, and once space is freed the same move works.
import { afterEach, describe, expect, it } from 'vitest';
import { STORAGE_FULL_TEXT } from '../../src/app/core/base/storage_full';
import { SHOPS } from '../../src/app/sync/master_download_table';
import { attends, takesTheAttendancePhoto } from '../main_road/shop_visit';
import { topRoute } from '../support/screen';
import { ownServerPerFile, type OwnServer } from '../support/own_server';
import { backAtTheShop, phoneOnTheDay } from './support/at_the_shop';
import { checkTheDay, masterCounts, type Expected } from './support/checks';
import { addFigures } from './support/figures';
import { requestsEnd, tellsAndCloses } from './support/faults';
import type { FieldPhone } from './support/phone';

const own = ownServerPerFile({ build: 'fieldDay' });
let phone: FieldPhone | undefined;

afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/**
 * The origin's quota set to what it uses now: no write that needs more room gets through. The
 * release is kept by the service worker first, so its caching takes no room meanwhile. The
 * override lasts as long as its DevTools session: freeing the space ends both.
 */
async function fillsTheStorage(p: FieldPhone): Promise<() => Promise<void>> {
  await p.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const { usage } = await p.page.evaluate(() => navigator.storage.estimate());
  const origin = new URL(p.url()).origin;
  const cdp = await p.context.newCDPSession(p.page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage ?? 0 });
  addFigures(import.meta.filename, { faultsInjected: 1 });
  return async () => {
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await cdp.detach();
  };
}

const uploadsOf = async (o: OwnServer, operation: string) =>
  ((await o.control('stored')) as { uploads: { operation: string }[] }).uploads.filter((u) => u.operation === operation).length;

/** The day's checks hold: photos whole and owned, one row per item, each master table one whole set. */
async function dayHolds(p: FieldPhone, expected: Expected = {}): Promise<void> {
  expect((await checkTheDay(p, own(), expected)).problems).toEqual([]);
}

/** Products in the large catalogue: some megabytes of rows, past the room the database's file keeps in hand. */
const CATALOGUE_SIZE = 10_000;

/** Taps the sync and waits until the shop list's own request, always the last, has ended. */
async function syncsAndWaits(p: FieldPhone): Promise<void> {
  const ended = requestsEnd(p, SHOPS, 1);
  await p.page.getByTestId('base-app-bar').getByRole('button', { name: 'action' }).click();
  await ended;
}

/**
 * The SAH pool's own report of a refused write, printed before SQLite turns it into an error:
 * Chromium either throws or answers the write with its "no space" code.
 */
const POOL_REPORT = /^opfs-sahpool: (QuotaExceededError: |Error: Unknown write\(\) failure\.)/;

describe('a phone whose storage is full', () => {
  it('the check-in photo: "ATTENDANT: " and the full-storage text, nothing stored or sent; after space is freed the check-in goes', async () => {
    const started = await phoneOnTheDay(own(), { KPIList: '' });
    phone = started.phone;
    const { day } = started;
    const road = await backAtTheShop(phone, own());
    const filesBefore = await phone.files();
    const freesSpace = await fillsTheStorage(phone);

    await takesTheAttendancePhoto(road, 0, day.shop);
    await tellsAndCloses(phone, 'check-in, storage full', [`ATTENDANT: ${STORAGE_FULL_TEXT}`]);
    expect(await phone.query('SELECT RowId FROM Attendants')).toEqual([]);
    expect(await phone.files()).toEqual(filesBefore);
    expect(await uploadsOf(own(), 'ATTENDANCE')).toBe(0);
    await dayHolds(phone, { route: '/attendant' });

    await freesSpace();
    await attends(road, 0, day.shop);
    await topRoute(road.page, '/shoppanel');
    expect(await phone.query('SELECT AttendantType FROM Attendants')).toEqual([{ AttendantType: 0 }]);
    expect(await uploadsOf(own(), 'ATTENDANCE')).toBe(1);
    await dayHolds(phone, { route: '/shoppanel' });
    expect(phone.errors).toEqual([]);
  }, 120_000);

  it("the day's download: the catalogue that needs more room says so under its code and keeps its day; after space is freed the sync brings it", async () => {
    const started = await phoneOnTheDay(own(), { KPIList: '' });
    phone = started.phone;
    const day = await masterCounts(phone);
    // The next download brings a catalogue far larger than the phone keeps now.
    const products = started.day.downloads.PRODUCTS as Record<string, unknown>[];
    const catalogue = Array.from({ length: CATALOGUE_SIZE }, (_, i) => ({ ...products[i % products.length], ProductCode: `P${String(i).padStart(6, '0')}` }));
    await own().control('data', { downloads: { PRODUCTS: catalogue } });
    const freesSpace = await fillsTheStorage(phone);

    await syncsAndWaits(phone);
    await tellsAndCloses(phone, 'sync, storage full', [`PRODUCTS: ${STORAGE_FULL_TEXT}`]);
    expect(await masterCounts(phone)).toEqual(day);
    await dayHolds(phone, { masterSets: [day] });
    expect(phone.errors.filter((e) => !POOL_REPORT.test(e))).toEqual([]);

    await freesSpace();
    await syncsAndWaits(phone);
    await tellsAndCloses(phone, 'sync, space freed', []);
    const after = await masterCounts(phone);
    expect(after).toEqual({ ...day, Products: CATALOGUE_SIZE });
    await dayHolds(phone, { masterSets: [after] });
  }, 120_000);
});
