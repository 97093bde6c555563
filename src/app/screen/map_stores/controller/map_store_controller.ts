/*
 * Holds the state of the shop map: it loads shops from the database, turns those with coordinates
 * into markers, and handles taps, search and the way back. The full load is kept in allShops while
 * shops is what the sheet shows, so a search narrows only the latter. A marker tap opens a window
 * whose actions can lead to the shop panel, and a result from that panel rebuilds the markers.
 * onReady starts the loads; windows and camera animation also need the map handed over in
 * onMapCreated.
 */
import { createElement } from 'react';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Position } from '../../../../platform/location/location_service';
import { CustomInfoWindowController } from '../../../../platform/map/info_window_controller';
import { createMarker, normalizeLatLng, type CameraPosition, type MapCircle, type MapController, type MapMarker } from '../../../../platform/map/map_types';
import { AppNav } from '../../../../platform/navigation/navigator';
import { Get } from '../../../../platform/registry/service_registry';
import { BaseController, errorText } from '../../../core/base/base_controller';
import type { InfoWindowSize } from '../../../core/component/map/base_custom_map';
import { OWN_MARKER_ID } from '../../../core/component/map/base_custom_map_state';
import { SearchUtility } from '../../../core/component/search/search_utility';
import { TextEditingController } from '../../../core/component/text_field/text_editing_controller';
import { ExString } from '../../../core/extensions/ex_string';
import { MapUtils } from '../../../core/utils/map_utils';
import { MapKey } from '../../../core/values/map_key';
import { VISIT_STATE_LOOKS, visitStateOf } from '../../../core/values/visit_state';
import { DATABASE_MANAGER_TAG, DatabaseManagerToken, type DatabaseManager } from '../../../data/local/db/database_manager';
import type { ShopInfoEntity } from '../../../data/local/entity/shop_info_entity';
import { runStoreAction } from '../../attendant/element/store_info_actions';
import { StoreInfoWindow, type StoreAction } from '../../attendant/element/store_info_window';
import { SHOP_WINDOW_SIZE, infoWindowSizeFor } from '../../../core/component/map/screen_map';

export const MAP_TAG = 'MAP: ';
export const MAP_RESULT = 'refresh';
/**
 * Quiet time after the last change of the search text before the list is filtered.
 */
export const SEARCH_DELAY_MS = 500;
/** Where the camera stands before the first fix (the city the demo shops are in). */
export const DEFAULT_TARGET = { latitude: 10.7769, longitude: 106.7009 };

/** The legend's wording of the four visit states; the second is spelt "khoá" here. */
export const STORE_MAP_LEGEND: readonly [keyof typeof VISIT_STATE_LOOKS, string][] = [
  ['new', 'Cửa hàng mới'],
  ['open', 'Cửa hàng chưa khoá'],
  ['notSent', 'Cửa hàng chưa gửi'],
  ['sent', 'Cửa hàng đã gửi'],
];

/** Today's shops on a map around the user, coloured by their visit's state, with a search sheet. */
export class MapStoreController extends BaseController {
  readonly infoWindowController = new CustomInfoWindowController();
  /**
   * With deep off, adding and removing items is observed but the items themselves stay plain
   * objects, so a change inside a circle or marker is not noticed.
   */
  readonly circles: MapCircle[] = observable.array<MapCircle>([], { deep: false });
  readonly markers: MapMarker[] = observable.array<MapMarker>([], { deep: false });
  /**
   * Observed by reference: assign a new object to move the camera, since editing the present one
   * would notify nobody.
   */
  cameraPosition: CameraPosition = { target: DEFAULT_TARGET, zoom: 15, bearing: 0, tilt: 0 };
  shops: ShopInfoEntity[] = [];
  infoWindowSize: InfoWindowSize = SHOP_WINDOW_SIZE;
  /** Set while the search sheet is open. */
  sheetOpen = false;
  /** The map's last error: the map may never show (location refused), the search must stay. */
  mapError: string | null = null;
  readonly searchText = new TextEditingController();
  position: Position | null = null;
  /**
   * Each search starts from this full list, not from the last result, so a shorter text can bring
   * shops back.
   */
  private allShops: ShopInfoEntity[] = [];
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Undefined until onMapCreated runs.
   */
  private mapController: MapController | undefined;
  private readonly db: DatabaseManager;
  /** The loads `onReady` started. */
  loading: Promise<unknown> = Promise.resolve();

  /**
   * The default is evaluated only when no database is passed, so a test can hand in its own
   * without registering one.
   */
  constructor(db: DatabaseManager = Get.find(DatabaseManagerToken, DATABASE_MANAGER_TAG)) {
    super();
    this.db = db;
    // Fields left out of this list, such as position and allShops, can change without causing a
    // redraw.
    makeObservable(this, {
      cameraPosition: observableRef,
      shops: observableRef,
      infoWindowSize: observableRef,
      sheetOpen: observable,
      mapError: observable,
      onMapError: action,
      onLocationTap: action,
      setShops: action,
      setSheetOpen: action,
    });
  }

  override onReady(): void {
    // Both loads start together and neither is awaited here; the combined promise lets a caller
    // wait for them.
    this.loading = Promise.all([this.loadMarket(), this.loadShops()]);
    super.onReady();
  }

  setShops(shops: ShopInfoEntity[]): void {
    this.shops = shops;
  }

  setSheetOpen(open: boolean): void {
    this.sheetOpen = open;
  }

  async loadShops(): Promise<void> {
    await this.runAction(MAP_TAG, async () => {
      const shops = await this.db.getShops();
      this.allShops = shops;
      this.setShops(shops);
    });
  }

  /** One marker per shop with both coordinates, its icon by the visit's state; each shows as soon as it is ready. */
  async loadMarket(): Promise<void> {
    await this.runAction(MAP_TAG, async () => {
      runInAction(() => {
        // The user's own marker does not come from the shop table, so it is carried over the
        // reload. Splicing keeps the same array, which observers already hold.
        const own = this.markers.filter((m) => m.markerId === OWN_MARKER_ID);
        this.markers.splice(0, this.markers.length, ...own);
      });
      const shops = await this.db.getShops();
      this.setShops(shops);
      for (const shop of shops) {
        // The loose comparison catches both null and undefined, while a coordinate of 0 still
        // counts as given.
        if (shop.Latitude == null || shop.Longitude == null) continue;
        const look = VISIT_STATE_LOOKS[visitStateOf(shop.Locked, shop.IsUpload)];
        // Icons are awaited one after another, so markers are added in the order of the shops: S1
        // appears before S2 even if its icon takes longer.
        const icon = await MapUtils.handleIconMarker(look.markerType);
        const position = normalizeLatLng({ latitude: shop.Latitude, longitude: shop.Longitude });
        // The anchor is the middle of the icon's lower edge, so the tip of a pin stands on the
        // shop. A shop without a code gets the id "null".
        const marker = createMarker({ markerId: String(shop.ShopCode ?? null), position, icon, anchor: { x: 0.5, y: 1 }, onTap: () => this.onShopMarkerTap(shop) });
        // Code after an await no longer runs inside the earlier MobX action, so each push needs
        // its own.
        runInAction(() => this.markers.push(marker));
      }
    });
  }

  /** Nothing opens before the map exists. */
  onShopMarkerTap(shop: ShopInfoEntity): void {
    // Set on each tap because the own-position window may have left another size, such as 380 by
    // 170.
    runInAction(() => (this.infoWindowSize = { width: 320, height: 320 }));
    if (!this.mapController) return;
    this.infoWindowController.addInfoWindow(
      createElement(StoreInfoWindow, {
        shop,
        position: this.position,
        onAction: (s: ShopInfoEntity, code: StoreAction) => void this.onActionInfoWindowAction(s, code),
        showOpenShop: true,
      }),
      normalizeLatLng({ latitude: shop.Latitude ?? 0, longitude: shop.Longitude ?? 0 }),
    );
  }

  /**
   * Supplies what differs on this screen, the copied heading and the way to the panel, and leaves
   * the choice by code to runStoreAction. For shop S1 the heading reads "Tên cửa hàng: An Phu",
   * then "Vị trí cửa hàng: S1" on a new line. Opening the panel is not awaited, so the action does
   * not last as long as the panel is open.
   */
  onActionInfoWindowAction(shop: ShopInfoEntity, code: StoreAction): Promise<void> {
    return runStoreAction(this, shop, code, {
      copyHeading: (s) => `Tên cửa hàng: ${s.ShopName ?? ''}\nVị trí cửa hàng: ${s.ShopCode ?? ''}`,
      toShop: (s) => void this.putToShopInfo(s),
    });
  }

  /** Opens the shop's panel; whatever it returns, the markers follow the visit's new state. */
  async putToShopInfo(shop: ShopInfoEntity): Promise<void> {
    // Sheet and window are closed before the panel opens, so the user comes back to the bare map.
    this.setSheetOpen(false);
    this.infoWindowController.hideInfoWindow();
    const result = await this.put('/shoppanel', { arguments: { SHOP: shop } });
    // Null or undefined skips the reload, while a value such as "syncShops" runs it. A controller
    // closed in the meantime loads nothing more.
    if (result !== undefined && result !== null && !this.isClosed) await this.loadMarket();
  }

  onMapCreated(controller: MapController): void {
    this.mapController = controller;
    this.infoWindowController.setMapController(controller);
    // A position reported before the map was ready wins; otherwise the camera stays on its last
    // target. Either way it starts closer, at zoom 19 instead of 15.
    const target = this.position ? { latitude: this.position.latitude, longitude: this.position.longitude } : this.cameraPosition.target;
    this.moveCamera({ target: normalizeLatLng(target), zoom: 19, bearing: 0, tilt: 0 });
  }

  private moveCamera(camera: CameraPosition): void {
    // Recorded even when there is no map yet, so that onMapCreated can start from this target.
    runInAction(() => (this.cameraPosition = camera));
    this.mapController?.animateCamera(camera);
  }

  /** The map's position report: kept, and its latitude shown briefly. */
  onLocation(position: Position): void {
    this.position = position;
    this.toast(String(position.latitude));
  }

  onLocationTap(key: MapKey): void {
    this.infoWindowSize = infoWindowSizeFor(key);
  }

  onMapError(text: string): void {
    this.mapError = text;
    this.dismissLoading();
    this.alert(text);
  }

  onShowListSearchShop(): void {
    this.setSheetOpen(true);
  }

  onSearch(text: string): void {
    // Each change cancels the one before: typing "an" and then "an, street" within half a second
    // gives a single search, for the second text.
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      // This runs from a timer, where no caller could catch an error, so it is shown to the user
      // here.
      try {
        this.setShops(ExString.isNullOrWhiteSpace(text) ? this.allShops : SearchUtility.searchShop(text, this.allShops));
      } catch (e) {
        this.alert(`STORE: ${errorText(e)}`);
      }
    }, SEARCH_DELAY_MS);
  }

  clearSearchText(): void {
    // Without this, a search still waiting would narrow the list again after it was cleared.
    clearTimeout(this.searchTimer);
    this.searchText.clear();
    this.setShops(this.allShops);
  }

  moveCameraToLocation(shop: ShopInfoEntity): void {
    // The sheet would cover the map, so it closes before the camera moves to the shop.
    this.setSheetOpen(false);
    this.moveCamera({ target: normalizeLatLng({ latitude: shop.Latitude ?? 0, longitude: shop.Longitude ?? 0 }), zoom: 15, bearing: 0, tilt: 0 });
  }

  onBack(): Promise<boolean> {
    // The page is popped here so that it can return its result; the false below keeps the caller
    // from popping a second one.
    AppNav.pop(MAP_RESULT);
    return Promise.resolve(false);
  }

  override onClose(): void {
    // A search still waiting would otherwise change the list of a closed controller.
    clearTimeout(this.searchTimer);
  }
}
