import { describe, expect, it } from 'vitest';
import { Get } from '../../../../platform/registry/service_registry';
import { setAppClock } from '../../../../platform/clock/clock';
import { FakeClock } from '../../../../platform/clock/fake_clock';
import type { MapController } from '../../../../platform/map/map_types';
import { Dialogs } from '../../../core/dialog/dialog_service';
import { insertRaw } from '../../../data/local/db/dao/dao_test_fixture';
import { openPanel, rows, storeShop, TODAY, visitRigPerFile, YESTERDAY } from '../shop_visit_test_rig';
import { shopCodeLine } from '../element/box_shop_info_element';
import { ShopPanelController } from './shop_panel_controller';
import { LOCKED_DAY_TEXT, LOCKED_VISIT_TEXT, ShopInfoController, SIGN_PHOTO_FAILED_TEXT } from './shop_info_controller';

const rigOf = visitRigPerFile();

/**
 * The least a map must answer for the controller to hold it. Camera moves do nothing here, so
 * tests read `cameraPosition` instead.
 */
const mapController: MapController = {
  moveCamera: () => undefined,
  animateCamera: () => undefined,
  getCamera: () => ({ target: { latitude: 0, longitude: 0 }, zoom: 15, bearing: 0, tilt: 0 }),
  toScreenPoint: () => ({ x: 0, y: 0 }),
};
const fix = { latitude: 10.77, longitude: 106.7, accuracy: 12, altitude: 0, heading: 0, speed: 0, speedAccuracy: 0, timestamp: 0, isMocked: false };

/**
 * Gives the shop coordinates and a radius unless the row overrides them, so a test of a shop
 * without coordinates has to store its shop itself.
 */
async function info(shopRow: Record<string, string | number>): Promise<ShopInfoController> {
  const { raw } = rigOf();
  const shop = await storeShop(raw, { Latitude: 10.78, Longitude: 106.71, Radius: 50, ...shopRow });
  await openPanel(shop);
  return readyInfo();
}

/** The page's controller once the registry's ready hook has run its loads. */
async function readyInfo(): Promise<ShopInfoController> {
  const c = Get.find(ShopInfoController);
  // Gives the ready hook a turn to run. Before that, `loading` is still its initial resolved
  // promise, and awaiting it would wait for nothing.
  await new Promise((r) => setTimeout(r, 0));
  await c.loading;
  return c;
}

describe('ShopInfoController: the sign photo', () => {
  it.each([
    ['no sign photo and no picture', {}, ''],
    ['the master data\'s picture', { Photo: 'https://cdn.example.test/s.jpg' }, 'https://cdn.example.test/s.jpg'],
  ])('with %s shows %j', async (_case, extra, shown) => {
    const c = await info({ ShopCode: 'I1', WorkDate: TODAY, ...extra });
    expect(c.overview).toBe(shown);
  });

  it('a capture stores an "OVERVIEW" row of today after the file is whole; the newer of two is shown', async () => {
    const { raw, files } = rigOf();
    const c = await info({ ShopCode: 'I2', WorkDate: TODAY });
    let n = 0;
    c.capture = async () => {
      // `n` is read here before the path raises it, so the captures fall at 9:00 and 9:01 and the
      // second is the newer. Month 4 is May, as months count from 0.
      setAppClock(new FakeClock(new Date(2024, 4, 10, 9, n, 0)));
      // The folder part "picker/" is 7 characters long, so `slice(7)` leaves "sign-1.jpg" as the
      // name.
      const path = `picker/sign-${++n}.jpg`;
      await files.write(path, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
      return { path, name: path.slice(7) };
    };
    await c.updateImageOverview();
    await c.updateImageOverview();
    expect(c.overview).toBe('picker/sign-2.jpg');
    const stored = await rows(raw, "select PhotoPath, PhotoType, ShopCode, Date, SendFiled, WorkId, Uploaded from Photos where PhotoType = 'OVERVIEW' order by RowId");
    expect(stored).toEqual([
      { PhotoPath: 'picker/sign-1.jpg', PhotoType: 'OVERVIEW', ShopCode: 'I2', Date: TODAY, SendFiled: 0, WorkId: null, Uploaded: null },
      { PhotoPath: 'picker/sign-2.jpg', PhotoType: 'OVERVIEW', ShopCode: 'I2', Date: TODAY, SendFiled: 0, WorkId: null, Uploaded: null },
    ]);
    // Opening the shop again shows the one taken last.
    await c.getOverView();
    expect(c.overview).toBe('picker/sign-2.jpg');
    expect(Dialogs.loading).toBeUndefined();
  });

  it('a cancelled capture stores nothing; a failing one says so', async () => {
    const { raw } = rigOf();
    const c = await info({ ShopCode: 'I3', WorkDate: TODAY });
    // A null answer means cancelled: no row, no message, and the overlay still closes. The
    // rejection further down takes the `catch` path, which adds the alert.
    c.capture = async () => null;
    await c.updateImageOverview();
    c.capture = () => Promise.reject(new Error('camera busy'));
    await c.updateImageOverview();
    expect(await rows(raw, 'select * from Photos')).toEqual([]);
    expect(Dialogs.loading).toBeUndefined();
    expect(Dialogs.top?.message).toBe(SIGN_PHOTO_FAILED_TEXT);
  });

  it.each([
    ['the panel\'s visit is locked', { ShopCode: 'I4', WorkDate: YESTERDAY }, LOCKED_VISIT_TEXT],
  ])('the camera refuses when %s', async (_case, shopRow, text) => {
    const { raw } = rigOf();
    // Stored before the panel opens, so that the panel picks it up as its visit and the first of
    // the two lock checks refuses.
    await insertRaw(raw, 'WorkResults', { ShopCode: 'I4', WorkDate: YESTERDAY, Locked: 1 });
    const c = await info(shopRow);
    let asked = false;
    // The comma expression records the call and then answers null, as a cancelled capture would.
    c.capture = async () => ((asked = true), null);
    await c.updateImageOverview();
    expect(asked).toBe(false);
    expect(Dialogs.top?.message).toBe(text);
  });

  it('the camera refuses when the stored visit of the shop\'s day is locked', async () => {
    const c = await info({ ShopCode: 'I5', WorkDate: TODAY });
    const { raw } = rigOf();
    // Changes the row behind the panel's back. The check on the held visit passes, and the second
    // check, which reads the database, has to refuse with its own text.
    await raw.execute('UPDATE WorkResults SET Locked = 1 WHERE ShopCode = ?1', ['I5']);
    // The panel still holds its open copy.
    let asked = false;
    c.capture = async () => ((asked = true), null);
    await c.updateImageOverview();
    expect(asked).toBe(false);
    expect(Dialogs.top?.message).toBe(LOCKED_DAY_TEXT);
  });

  it('a shop without its day shows "SHOPINFO: " and the text', async () => {
    const c = await info({ ShopCode: 'I6', WorkDate: TODAY });
    // Put in after the first loads have passed. `required` then throws with the column's name in
    // its text, and the message carries the page's prefix before it.
    c.shop.WorkDate = null as never;
    await c.getOverView();
    expect(Dialogs.top?.message).toMatch(/^SHOPINFO: .*WorkDate/);
  });
});

describe('ShopInfoController: the map', () => {
  it('one circle and marker at the shop; its window opens only with the map and a position', async () => {
    const c = await info({ ShopCode: 'M1', WorkDate: TODAY });
    // The radius is the shop's 50 plus nothing, as no position was known when the circle was made.
    expect(c.circles.map((x) => [x.circleId, x.radius])).toEqual([['M1', 50]]);
    expect(c.markers.map((m) => m.markerId)).toEqual(['M1']);
    // Tapped three times: with neither map nor position, with the map alone, and with both. The
    // window may open only on the last.
    c.markers[0].onTap!();
    c.onMapCreated(mapController);
    c.markers[0].onTap!();
    expect(c.infoWindowController.visible).toBe(false);
    c.onLocation(fix);
    c.markers[0].onTap!();
    expect(c.infoWindowController.visible).toBe(true);
    expect(c.infoWindowSize).toEqual({ width: 320, height: 290 });
    // This comes from `onMapCreated`, which sends the camera to the shop as soon as the map
    // exists.
    expect(c.cameraPosition.target).toEqual({ latitude: 10.78, longitude: 106.71 });
  });

  it('a shop without coordinates gets no circle or marker; the camera goes to 0, 0', async () => {
    // Stored without the `info` helper, whose default coordinates would give the shop a marker.
    const { raw } = rigOf();
    const shop = await storeShop(raw, { ShopCode: 'M2', WorkDate: TODAY });
    await openPanel(shop);
    const c = await readyInfo();
    c.onMapCreated(mapController);
    expect([c.circles.length, c.markers.length]).toEqual([0, 0]);
    expect(c.cameraPosition.target).toEqual({ latitude: 0, longitude: 0 });
  });

  it('sub-tabs switch by the tapped model; the code line carries the site', async () => {
    const c = await info({ ShopCode: 'M3', SiteName: 'Quận 1', WorkDate: TODAY });
    // The tab is found by identity in `subTabs`, so the very model from the list is passed.
    c.tabOnChange(c.subTabs[1]);
    expect(c.currentTab).toBe(1);
    expect(c.subTabs.map((t) => t.title)).toEqual(['Toạ độ', 'Ảnh bảng hiệu cửa hàng']);
    expect(shopCodeLine(c.shop)).toBe('M3 - Quận 1');
  });

  it('its map runs only while the panel shows this page, so no position watch runs behind the others', async () => {
    const c = await info({ ShopCode: 'M4', WorkDate: TODAY });
    const panel = Get.find(ShopPanelController);
    // The panel does not open on this page, so the map must be off until index 0 is chosen.
    expect(c.isPageShown).toBe(false);
    panel.onPageChange(0);
    expect(c.isPageShown).toBe(true);
    panel.onPageChange(1);
    expect(c.isPageShown).toBe(false);
  });
});
