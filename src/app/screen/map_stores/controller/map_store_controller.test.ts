/*
 * Runs the store map controller against a seeded manager database, with fakes for the clipboard
 * and the map launcher. Each test starts from storeMap, which inserts the shops, puts the page on
 * the navigator, builds the controller and waits for its loads. The tests then call the controller
 * as the view would and check its markers, shop list, window and the navigator's current page.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppClock, SystemClock } from '../../../../platform/clock/clock';
import { FakeClipboard } from '../../../../platform/clipboard/clipboard';
import { FakeMapLauncher } from '../../../../platform/launcher/map_launcher';
import type { MapController } from '../../../../platform/map/map_types';
import { AppNav } from '../../../../platform/navigation/navigator';
import { MapUtils } from '../../../core/utils/map_utils';
import { MapKey } from '../../../core/values/map_key';
import { insertRaw } from '../../../data/local/db/dao/dao_test_fixture';
import { openManager, TODAY, type ManagerFixture } from '../../../data/local/db/manager/manager_test_fixture';
import { ShopInfoEntity } from '../../../data/local/entity/shop_info_entity';
import { screenTestPerFile } from '../../screen_test_fixture';
import { MAP_RESULT, MapStoreController, SEARCH_DELAY_MS, STORE_MAP_LEGEND } from './map_store_controller';

screenTestPerFile();
const publicDir = join(process.cwd(), 'public');
let clipboard: FakeClipboard;
let launcher: FakeMapLauncher;

beforeEach(() => {
  clipboard = new FakeClipboard();
  launcher = new FakeMapLauncher();
  // MapUtils is configured as a whole rather than per controller, so the fakes have to be in place
  // before a test builds its markers.
  MapUtils.configure({
    clipboard,
    mapLauncher: launcher,
    toast: () => undefined,
    // Marker pictures are read from the public folder on disk, so the icons are built from the
    // real assets without a server.
    assetBytes: async (path) => new Uint8Array(readFileSync(join(publicDir, path))),
  });
});
// MapUtils, the app clock and vitest's timers are shared by the tests here; left as they are, the
// fake timers of the search test would still be running in the next one.
afterEach(() => {
  MapUtils.reset();
  setAppClock(new SystemClock());
  vi.useRealTimers();
});

/**
 * Enough of a map for the controller to count it as created; camera calls are accepted and change
 * nothing.
 */
const mapController: MapController = {
  moveCamera: () => undefined,
  animateCamera: vi.fn(),
  getCamera: () => ({ target: { latitude: 0, longitude: 0 }, zoom: 15, bearing: 0, tilt: 0 }),
  toScreenPoint: () => ({ x: 0, y: 0 }),
};

/** Four shops of today, one per visit state, and one without coordinates. */
async function fourStates(f: ManagerFixture): Promise<void> {
  // The extra columns are spread last, so a caller can override a default such as the coordinates.
  const shop = (code: string, name: string, extra: Record<string, number | string> = {}) =>
    insertRaw(f.raw, 'Shops', { ShopCode: code, ShopName: name, Address: `${name} street`, WorkDate: TODAY, Latitude: 10.77, Longitude: 106.7, ...extra });
  await shop('S1', 'An Phu');
  await shop('S2', 'Binh Minh');
  await shop('S3', 'Cho Lon');
  await shop('S4', 'Da Kao');
  // S5 has a longitude but no latitude: one missing half is enough to lose the marker, while the
  // shop still counts in the list.
  await insertRaw(f.raw, 'Shops', { ShopCode: 'S5', ShopName: 'No Place', WorkDate: TODAY, Longitude: 106.7 });
  // S1 gets no result row and stays new. S2 is unlocked, S3 is locked but not uploaded, S4 is
  // both, which gives the other three states.
  await insertRaw(f.raw, 'WorkResults', { ShopCode: 'S2', WorkDate: TODAY, Locked: 0 });
  await insertRaw(f.raw, 'WorkResults', { ShopCode: 'S3', WorkDate: TODAY, Locked: 1, Uploaded: 0 });
  await insertRaw(f.raw, 'WorkResults', { ShopCode: 'S4', WorkDate: TODAY, Locked: 1, Uploaded: 1 });
}

async function storeMap(): Promise<{ f: ManagerFixture; c: MapStoreController }> {
  const f = await openManager();
  await fourStates(f);
  // The page must be on the navigator first, so that going back has something to remove and lands
  // on "/base".
  AppNav.put('/map_store');
  const c = new MapStoreController(f.manager);
  // No view is mounted here, so onReady is called by hand; awaiting loading covers both the shop
  // list and the markers.
  c.onReady();
  await c.loading;
  return { f, c };
}

describe('MapStoreController', () => {
  it('one marker per shop with coordinates, its icon by the visit state; the legend keeps its own wording', async () => {
    const { c } = await storeMap();
    expect(c.markers.map((m) => m.markerId)).toEqual(['S1', 'S2', 'S3', 'S4']);
    const urls = c.markers.map((m) => (m.icon.kind === 'bitmap' ? m.icon.url : ''));
    // The marker types follow the order S1 to S4. The expected pictures come from the same
    // MapUtils call, so this checks which type each state gets, and the set size below checks that
    // the four pictures differ.
    const expected = await Promise.all([1, 4, 2, 3].map(async (type) => ((await MapUtils.handleIconMarker(type)) as { url: string }).url));
    expect(urls).toEqual(expected);
    expect(new Set(urls).size).toBe(4);
    expect(c.shops).toHaveLength(5);
    expect(STORE_MAP_LEGEND.map(([, text]) => text)).toEqual(['Cửa hàng mới', 'Cửa hàng chưa khoá', 'Cửa hàng chưa gửi', 'Cửa hàng đã gửi']);
  });

  it('after the panel returns, the markers follow the visit\'s new state', async () => {
    const { f, c } = await storeMap();
    const red = c.markers.find((m) => m.markerId === 'S2')!.icon;
    // Not awaited yet, because the promise settles only after the panel is popped; the visit is
    // changed in between.
    const opened = c.putToShopInfo(c.shops[1]);
    expect(AppNav.current?.name).toBe('/shoppanel');
    expect((AppNav.arguments as { SHOP: ShopInfoEntity }).SHOP.ShopCode).toBe('S2');
    await f.raw.execute('UPDATE WorkResults SET Locked = 1 WHERE ShopCode = ?1', ['S2']);
    // The reload depends on the panel returning a value, so the pop passes one.
    AppNav.pop('syncShops');
    await opened;
    // Locking S2 without uploading puts it in the state of S3, hence the same icon.
    const now = c.markers.find((m) => m.markerId === 'S2')!.icon;
    expect(now).not.toEqual(red);
    expect(now).toEqual(c.markers.find((m) => m.markerId === 'S3')!.icon);
    // Four and not eight: the reload removes the old shop markers before adding new ones.
    expect(c.markers).toHaveLength(4);
  });

  it('a marker opens the shop window only once the map exists', async () => {
    const { c } = await storeMap();
    // Tapped before onMapCreated, this marker must leave the window closed; the same tap opens it
    // afterwards.
    c.markers[0].onTap!();
    expect(c.infoWindowController.visible).toBe(false);
    c.onMapCreated(mapController);
    c.markers[0].onTap!();
    expect(c.infoWindowController.visible).toBe(true);
    expect(c.infoWindowSize).toEqual({ width: 320, height: 320 });
    c.onLocationTap(MapKey.myLocation);
    expect(c.infoWindowSize).toEqual({ width: 380, height: 170 });
  });

  it('the window\'s actions: copy with the map\'s heading, open in a map app, open the panel', async () => {
    const { c } = await storeMap();
    const shop = c.shops[0];
    await c.onActionInfoWindowAction(shop, 'COPY_SHOP_ADDRESS');
    expect(clipboard.text).toContain('Tên cửa hàng: An Phu\nVị trí cửa hàng: S1');
    await c.onActionInfoWindowAction(shop, 'OPEN_GOOGLE_MAP');
    expect(launcher.shown.map((s) => [s.latitude, s.longitude])).toEqual([[10.77, 106.7]]);
    // The panel is expected at once, without waiting for the action, which would otherwise have to
    // outlast the open page.
    void c.onActionInfoWindowAction(shop, 'TO_SHOP');
    expect(AppNav.current?.name).toBe('/shoppanel');
  });

  it('search: debounced, by the app\'s rule with comma-separated terms; clearing shows all shops', async () => {
    vi.useFakeTimers();
    const { c } = await storeMap();
    // Replaced by the next call before its delay ends, so this text is never searched.
    c.onSearch('an');
    c.onSearch('an, street');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 1);
    expect(c.shops).toHaveLength(5);
    await vi.advanceTimersByTimeAsync(1);
    // S2 to S4 also have "street" in their address but no "an", so a shop must match both terms,
    // and only An Phu does.
    expect(c.shops.map((s) => s.ShopCode)).toEqual(['S1']);
    c.clearSearchText();
    expect(c.shops).toHaveLength(5);
    c.onShowListSearchShop();
    c.moveCameraToLocation(c.shops[2]);
    expect(c.sheetOpen).toBe(false);
    expect([c.cameraPosition.target, c.cameraPosition.zoom]).toEqual([{ latitude: 10.77, longitude: 106.7 }, 15]);
  });

  it('the back key closes with "refresh"', async () => {
    const { c } = await storeMap();
    // False tells the caller not to pop again, since onBack has already done so.
    expect(await c.onBack()).toBe(false);
    expect(AppNav.current?.name).toBe('/base');
    expect(MAP_RESULT).toBe('refresh');
  });
});
