// The places a photo is taken in a visit, and the walk of one place's kill points on one phone:
// after the chooser, after the JPEG encoder, after the temporary file, after the rename, after
// its row's insert. After each reopen the day's checks run, the place's screen shows the photos
// that have rows, and the next photo is taken there again.
import { afterEach, describe, expect, it } from 'vitest';
import { ownServerPerFile } from '../../support/own_server';
import { photoLabel } from '../../../src/app/screen/kpi/base/kpi_photo_service';
import { FAILED_PHOTO_TYPE } from '../../../src/app/screen/shop_pannel/controller/work_shop_controller';
import { SIGN_PHOTO_TYPE } from '../../../src/app/screen/shop_pannel/controller/shop_info_controller';
import { opensKpi, takesPhoto } from '../../main_road/kpi_moves';
import type { Road } from '../../main_road/road';
import { takesTheAttendancePhoto } from '../../main_road/shop_visit';
import type { OwnServer } from '../../support/own_server';
import { backAtTheShop, checksInHere, kills, phoneOnTheDay, ticks } from './at_the_shop';
import type { Kill } from './kill_walk';
import { survives } from './checks';
import type { SmallDay } from './day';
import type { Arm } from './kill_runtime';
import type { FieldPhone } from './phone';
import { idle, topFrame, topRoute } from '../../support/screen';


export interface PhotoPlace {
  name: string;
  /** The shop's KPI list for this place's day. */
  kpiList: string;
  /** Whether the visit is checked in before the walk (the place needs it). */
  checkIn: boolean;
  /** One photo a day (a check-in): no photo is taken once its row is stored. */
  once?: boolean;
  /** The row is stored in a transaction: killed after its insert it is rolled back, after the commit it stays. */
  inTransaction?: boolean;
  /** The photo reached the server before its row is stored: killed in between, the screen takes the server's record back. */
  sentBeforeRow?: boolean;
  /** The table and condition of this place's photo rows. */
  rows: { table: 'Photos' | 'RQPhoto' | 'Attendants'; where: string };
  /** From the shop's panel: the place's screen, ready for a photo. */
  open(road: Road, day: SmallDay): Promise<void>;
  /** Takes the photo through the chooser (returns once the chooser has the file). */
  take(road: Road, day: SmallDay): Promise<void>;
  /** The screen shows `n` photos (it is open). */
  shows(road: Road, n: number): Promise<void>;
  /** After a photo taken unarmed: the place is done storing it. */
  settled(road: Road, n: number): Promise<void>;
}

const settledByShowing: PhotoPlace['settled'] = async function (this: PhotoPlace, road, n) {
  await this.shows(road, n);
};

const panelLabel = async (road: Road, n: number) => {
  await expect.poll(() => topFrame(road.page).getByTestId('kpi-view-photos').textContent()).toBe(photoLabel(n));
};

export const KPI_PHOTO_BAR: PhotoPlace = {
  name: 'the KPI photo bar',
  kpiList: 'ORDERING;',
  checkIn: true,
  rows: { table: 'Photos', where: "KPICode = 'ORDERING'" },
  async open(road) {
    await opensKpi(road.page, 'ORDERING', '/ordering');
    await idle(road.page);
  },
  take: (road) => takesPhoto(road.page, () => topFrame(road.page).getByTestId('kpi-take-photo').click()),
  shows: panelLabel,
  settled: settledByShowing,
};

export const UNSUCCESSFUL_VISIT: PhotoPlace = {
  name: "the unsuccessful visit's photo",
  kpiList: '',
  checkIn: true,
  rows: { table: 'Photos', where: `PhotoType = '${FAILED_PHOTO_TYPE}'` },
  async open(road) {
    const frame = topFrame(road.page);
    await ticks(road.page, frame.getByRole('switch', { name: 'Không thành công' }));
    const reasons = frame.getByTestId('failed-reasons');
    await reasons.waitFor();
    await idle(road.page);
    await ticks(road.page, reasons.getByRole('listitem').first().getByRole('checkbox'));
  },
  take: (road) => takesPhoto(road.page, () => topFrame(road.page).getByTestId('kpi-take-photo').click()),
  shows: panelLabel,
  settled: settledByShowing,
};

/** The first ad hoc item that takes photos. */
const photoItem = (road: Road) => topFrame(road.page).getByTestId('addhoc-item').filter({ has: road.page.getByTestId('addhoc-photo-empty') }).first();

export const AD_HOC_PHOTO: PhotoPlace = {
  name: 'an ad hoc photo answer',
  kpiList: '',
  checkIn: true,
  rows: { table: 'RQPhoto', where: "PhotoPath IS NOT NULL AND PhotoPath <> ''" },
  async open(road) {
    await topFrame(road.page).getByTestId('base-app-bar').first().getByRole('button', { name: 'action', exact: true }).click();
    await topRoute(road.page, '/addhoc');
    const item = photoItem(road);
    await item.waitFor();
    await idle(road.page);
    await ticks(road.page, item.getByRole('checkbox', { name: 'Có' }));
  },
  take: (road) => takesPhoto(road.page, () => photoItem(road).getByTestId('addhoc-photo-empty').click()),
  async shows(road, n) {
    await expect.poll(() => photoItem(road).getByTestId('addhoc-photo').count()).toBe(n);
  },
  settled: settledByShowing,
};

export const SIGN_PHOTO: PhotoPlace = {
  name: 'the sign photo',
  kpiList: '',
  checkIn: false,
  rows: { table: 'Photos', where: `PhotoType = '${SIGN_PHOTO_TYPE}'` },
  async open(road) {
    const panel = topFrame(road.page);
    await panel.getByTestId('bottom-bar').getByRole('tab', { name: 'Thông tin' }).click();
    await panel.getByRole('tab', { name: 'Ảnh bảng hiệu cửa hàng' }).click();
    await panel.getByTestId('shop-overview').waitFor();
  },
  take: (road) => takesPhoto(road.page, () => topFrame(road.page).getByTestId('shop-overview').getByRole('button', { name: 'camera' }).click()),
  async shows(road, n) {
    const overview = topFrame(road.page).getByTestId('shop-overview');
    // With a row, its own stored photo drawn; without, the shop's master picture or none.
    if (n > 0) {
      await expect.poll(() => overview.getAttribute('data-path-kind')).toBe('local');
      await overview.getByTestId('shop-overview-picture').waitFor();
    } else {
      expect(await overview.getAttribute('data-path-kind')).not.toBe('local');
    }
  },
  settled: settledByShowing,
};

export const CHECK_IN_TILE: PhotoPlace = {
  name: "the check-in tile's photo",
  kpiList: '',
  checkIn: false,
  once: true,
  inTransaction: true,
  sentBeforeRow: true,
  rows: { table: 'Attendants', where: 'AttendantType = 0' },
  async open() {
    // The tile's screen opens as the photo is taken.
  },
  take: (road, day) => takesTheAttendancePhoto(road, 0, day.shop),
  async shows(road, n) {
    const photo = topFrame(road.page).getByTestId('attendant-tile-0').getByTestId('attendant-photo');
    if (n > 0) await photo.and(road.page.locator('[data-state="ready"]')).waitFor();
    else expect(await photo.getAttribute('data-state')).not.toBe('ready');
  },
  async settled(road, n) {
    await topRoute(road.page, '/shoppanel');
    await this.shows(road, n);
  },
};

export type PhotoPoint = 'chosen' | 'encoded' | 'temp' | 'renamed' | 'insert' | 'commit';

/** Where the walk kills: after the chooser, the first JPEG encode, the temporary file, the rename, the row's insert and its commit. */
function pointOf(place: PhotoPlace, name: PhotoPoint): { arm: Arm; stored: boolean } {
  switch (name) {
    case 'chosen':
      return { arm: { point: 'photo:chosen' }, stored: false };
    case 'encoded':
      return { arm: { point: 'photo:encoded', match: '^image/jpeg ' }, stored: false };
    case 'temp':
      return { arm: { point: 'file:temp' }, stored: false };
    case 'renamed':
      return { arm: { point: 'file:renamed' }, stored: false };
    case 'insert':
      return { arm: { point: 'sql:after', match: `^execute INSERT\\b.*\`${place.rows.table}\`` }, stored: !place.inTransaction };
    case 'commit':
      return { arm: { point: 'sql:after', match: '^commit$' }, stored: true };
  }
}

const rowsOf = async (phone: FieldPhone, place: PhotoPlace) =>
  Number((await phone.query<{ n: number }>(`SELECT count(*) AS n FROM \`${place.rows.table}\` WHERE ${place.rows.where}`))[0].n);

/** Where the failed walk stood: the routes, the dialogs and the last kill points passed. */
async function whereItStood(phone: FieldPhone): Promise<string> {
  const seen = await phone.page
    .evaluate(() => ({
      routes: [...document.querySelectorAll<HTMLElement>('[data-route]')].map((e) => e.dataset.route),
      dialogs: document.querySelector('[data-testid="dialog-layer"]')?.textContent ?? '',
      trail: (globalThis as unknown as { __fieldDay?: { trail: string[] } }).__fieldDay?.trail.slice(-12) ?? [],
    }))
    .catch((error: unknown) => String(error));
  return `${JSON.stringify(seen, null, 1)}\nerrors: ${phone.errors.join('\n')}`;
}

export interface PhotoWalk {
  place: PhotoPlace;
  points: PhotoPoint[];
  kinds: Kill[];
}

/**
 * One phone at the walk's place: each point killed (the kinds in turn), reopened and checked,
 * the photo then taken there again; at the end one photo taken with nothing armed.
 */
export async function walksThePhotoPoints(testFile: string, own: OwnServer, { place, points, kinds }: PhotoWalk, keep: (phone: FieldPhone) => void): Promise<void> {
  const { phone, day } = await phoneOnTheDay(own, { KPIList: place.kpiList });
  keep(phone);
  try {
    let road = await backAtTheShop(phone, own);
    if (place.checkIn) await checksInHere(road, day);
    await place.open(road, day);
    for (const [i, name] of points.entries()) {
      const point = pointOf(place, name);
      const before = await rowsOf(phone, place);
      await phone.arm(point.arm);
      await place.take(road, day);
      await phone.reached();
      await kills(phone, kinds[i % kinds.length]);
      await survives(testFile, phone, own);
      let after = await rowsOf(phone, place);
      expect(after, `${place.name} killed ${name}`).toBe(point.stored ? before + 1 : before);
      road = await backAtTheShop(phone, own);
      await place.open(road, day);
      if (place.sentBeforeRow && !point.stored && (name === 'insert' || name === 'commit')) {
        // Sent, then killed before its row: the panel takes the server's record back.
        await expect.poll(() => rowsOf(phone, place)).toBe(before + 1);
        after = before + 1;
        await survives(testFile, phone, own);
      }
      await place.shows(road, after);
    }
    if (place.once && (await rowsOf(phone, place)) > 0) return;
    const before = await rowsOf(phone, place);
    await place.take(road, day);
    await expect.poll(() => rowsOf(phone, place)).toBe(before + 1);
    await place.settled(road, before + 1);
    await survives(testFile, phone, own);
  } catch (error) {
    throw new Error(`${(error as Error).message}\nthe phone stood at: ${await whereItStood(phone)}`);
  }
}

/**
 * A test file of photo walks: its own server, one test per walk (each on a phone of its own,
 * closed after it). Each phone's first kill is a renderer crash, so its walk starts from a
 * phone whose browser has had time to write everything; kill_sign_in.e2e.ts kills it sooner.
 */
export function photoWalks(testFile: string, walks: PhotoWalk[]): void {
  const own = ownServerPerFile({ build: 'fieldDay' });
  let phone: FieldPhone | undefined;
  afterEach(async () => {
    await phone?.close();
    phone = undefined;
  });
  describe('a photo killed on its way to its row', () => {
    it.each(walks.map((w) => [`${w.place.name}, killed ${w.points.join(', ')}`, w] as const))('%s', async (_, walk) => {
      await walksThePhotoPoints(testFile, own(), walk, (p) => (phone = p));
    }, 180_000);
  });
}

export const ALL_PHOTO_POINTS: PhotoPoint[] = ['chosen', 'encoded', 'temp', 'renamed', 'insert'];
