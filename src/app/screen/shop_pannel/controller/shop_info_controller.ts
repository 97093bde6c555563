/*
 * Runs the information page of the shop panel: it picks the sign photo to show, places the shop on
 * a map and takes new sign photos. Shop and visit are read through the panel controller at each
 * use and not copied, so a change there is seen here. When the page is ready it finds the panel
 * and starts the photo and marker loads together. The map view then reports its controller and
 * positions through callbacks, and the marker's window needs both before it opens. New photos pass
 * two lock checks before the camera is asked.
 */
import { createElement } from 'react';
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { PickedFile } from '../../../../platform/camera/photo_picker';
import type { Position } from '../../../../platform/location/location_service';
import { CustomInfoWindowController } from '../../../../platform/map/info_window_controller';
import { createMarker, normalizeLatLng, type CameraPosition, type MapCircle, type MapController, type MapMarker } from '../../../../platform/map/map_types';
import { Get } from '../../../../platform/registry/service_registry';
import { BaseController } from '../../../core/base/base_controller';
import type { InfoWindowSize } from '../../../core/component/map/base_custom_map';
import { BaseMenuModel } from '../../../core/model/base_menu_model';
import { DateTimes } from '../../../core/utils/date_times';
import { Utility } from '../../../core/utils/utility';
import { MapKey } from '../../../core/values/map_key';
import { DATABASE_MANAGER_TAG, DatabaseManagerToken, type DatabaseManager } from '../../../data/local/db/database_manager';
import { required } from '../../../data/local/db/manager/required';
import { PhotoInfoEntity } from '../../../data/local/entity/photo_info_entity';
import { ShopInfoEntity } from '../../../data/local/entity/shop_info_entity';
import type { WorkResultInfoEntity } from '../../../data/local/entity/work_result_info_entity';
import { runStoreAction, shopCodeHeading } from '../../attendant/element/store_info_actions';
import { StoreInfoWindow, type StoreAction } from '../../attendant/element/store_info_window';
import { DEFAULT_TARGET } from '../../map_stores/controller/map_store_controller';
import { ShopPanelController } from './shop_panel_controller';
import { SHOP_WINDOW_SIZE, infoWindowSizeFor } from '../../../core/component/map/screen_map';
import { AppPalette, withOpacity } from '../../../core/values/theme';

export const SHOP_INFO_TAG = 'SHOPINFO: ';
export const LOCKED_VISIT_TEXT = 'Cửa hàng đã khoá không thể thao tác !';
export const LOCKED_DAY_TEXT = 'Cửa hàng đã khoá !';
export const SIGN_PHOTO_FAILED_TEXT = 'Chụp ảnh không thành công vui lòng thử lại !';
export const SIGN_PHOTO_TYPE = 'OVERVIEW';
const SHOP_ZOOM = 15;
/** This page's place among the panel's pages. */
const INFO_PAGE_INDEX = 0;

/** The panel's information page: the shop's card, its map and its sign photo. */
export class ShopInfoController extends BaseController {
  readonly subTabs: BaseMenuModel[] = [];
  currentTab = 0;
  readonly infoWindowController = new CustomInfoWindowController();
  cameraPosition: CameraPosition = { target: DEFAULT_TARGET, zoom: SHOP_ZOOM, bearing: 0, tilt: 0 };
  /**
   * Shallow, so that adding an item notifies observers while the circles and markers themselves
   * stay plain objects for the map.
   */
  readonly circles: MapCircle[] = observable.array<MapCircle>([], { deep: false });
  readonly markers: MapMarker[] = observable.array<MapMarker>([], { deep: false });
  /** The sign photo: a file path or a web address. */
  overview = '';
  overviewTime = 0;
  infoWindowSize: InfoWindowSize = SHOP_WINDOW_SIZE;
  /**
   * Not among the observables below: a new position redraws nothing by itself and is read when the
   * marker is tapped or the circle is built.
   */
  position: Position | null = null;
  /** The camera; a test gives its own. */
  capture: () => Promise<PickedFile | null> = () => Utility.takePicture();
  /** The loads `onReady` started. */
  loading: Promise<unknown> = Promise.resolve();
  private panel: ShopPanelController | null = null;
  private mapController: MapController | undefined;
  private readonly db: DatabaseManager;

  constructor(db: DatabaseManager = Get.find(DatabaseManagerToken, DATABASE_MANAGER_TAG)) {
    super();
    this.db = db;
    makeObservable(this, {
      currentTab: observable,
      cameraPosition: observableRef,
      overview: observable,
      overviewTime: observable,
      infoWindowSize: observableRef,
      tabOnChange: action,
      setOverview: action,
      onLocationTap: action,
    });
  }

  override onInit(): void {
    // These same objects are what `tabOnChange` looks for, so the page has to hand back the models
    // from this list and not copies.
    this.subTabs.push(
      new BaseMenuModel({ id: 0, index: 0, title: 'Toạ độ', icon: '', isSelected: false }),
      new BaseMenuModel({ id: 1, index: 1, title: 'Ảnh bảng hiệu cửa hàng', icon: '', isSelected: false }),
    );
    super.onInit();
  }

  override onReady(): void {
    // Must come before the loads, as both read `shop`, which is an empty entity while no panel is
    // held.
    this.panel = Get.find(ShopPanelController);
    this.loading = Promise.all([this.getOverView(), this.handlerMapMarker()]);
    super.onReady();
  }

  /**
   * Whether the panel shows this page now. Its map runs only then: a map keeps a watch on the
   * position, which must not run behind the panel's other pages and the screens they open.
   */
  get isPageShown(): boolean {
    // May be read before `onReady` has found the panel. The `isLive` check keeps a mere question
    // about visibility from asking the registry for a panel that is not live; the answer is then
    // false.
    this.panel ??= Get.isLive(ShopPanelController) ? Get.find(ShopPanelController) : null;
    return this.panel?.currentIndex === INFO_PAGE_INDEX;
  }

  /** The panel's shop and visit, followed as they change. */
  get shop(): ShopInfoEntity {
    return this.panel?.shop ?? new ShopInfoEntity();
  }

  get visit(): WorkResultInfoEntity | null {
    return this.panel?.visit ?? null;
  }

  /**
   * One action for both fields, so an observer never sees a new path with the old time.
   */
  setOverview(path: string, time: number): void {
    this.overview = path;
    this.overviewTime = time;
  }

  /** The newest sign photo of the shop's day, else the shop's picture from the master data. */
  async getOverView(): Promise<void> {
    await this.runAction(SHOP_INFO_TAG, async () => {
      const shop = this.shop;
      // A missing day throws inside `runAction`, which reports it under this page's tag, rather
      // than searching for photos of no day.
      const photo = await this.db.getOverview(shop.ShopCode ?? '', required(shop.WorkDate, 'Shops.WorkDate'));
      if (photo) this.setOverview(photo.PhotoPath ?? '', photo.Time ?? 0);
      else this.setOverview(shop.Photo ?? '', 0);
    });
  }

  /** The shop's circle and marker, when both its coordinates are set. */
  async handlerMapMarker(): Promise<void> {
    await this.runAction(SHOP_INFO_TAG, () => {
      const shop = this.shop;
      if (shop.Latitude == null || shop.Longitude == null) return;
      const id = shop.ShopCode ?? '';
      const center = normalizeLatLng({ latitude: shop.Latitude, longitude: shop.Longitude });
      // Adds to the list without clearing it, so this load should run once for each controller.
      // The radius is widened by the accuracy of the position known at that moment: 50 with no
      // position stays 50, and with an accuracy of 12 it would be 62.
      this.circles.push({
        circleId: id,
        center,
        radius: (shop.Radius ?? 0) + (this.position?.accuracy ?? 0),
        fillColor: withOpacity(AppPalette.blue200, 0.5),
        strokeColor: AppPalette.blue,
        strokeWidth: 3,
      });
      // The anchor is a fraction of the icon's size: half its width and its full height, so the
      // bottom middle of the icon stands on the shop.
      this.markers.push(createMarker({ markerId: id, position: center, anchor: { x: 0.5, y: 1 }, onTap: () => this.onShopMarkerTap() }));
    });
  }

  /** Opens the shop's window only once the map exists and a position is known. */
  onShopMarkerTap(): void {
    const shop = this.shop;
    if (!this.mapController || !this.position || shop.Latitude == null || shop.Longitude == null) return;
    // Sized before the window is added, since a tap on the location button may have left another
    // size here.
    this.infoWindowSize = { width: 320, height: 290 };
    this.infoWindowController.addInfoWindow(
      createElement(StoreInfoWindow, {
        shop,
        position: this.position,
        onAction: (s: ShopInfoEntity, code: StoreAction) => void this.onActionInfoWindowAction(s, code),
        showOpenShop: false,
      }),
      normalizeLatLng({ latitude: shop.Latitude, longitude: shop.Longitude }),
    );
  }

  onActionInfoWindowAction(shop: ShopInfoEntity, code: StoreAction): Promise<void> {
    return runStoreAction(this, shop, code, { copyHeading: shopCodeHeading });
  }

  tabOnChange(model: BaseMenuModel): void {
    // A model that is not in `subTabs` would give -1, which matches no tab.
    this.currentTab = this.subTabs.indexOf(model);
  }

  onMapCreated(controller: MapController): void {
    // The map has to be kept before the camera is moved, because `onMoveOtherStore` animates
    // through this field.
    this.mapController = controller;
    this.infoWindowController.setMapController(controller);
    this.onMoveOtherStore();
  }

  /** The map's shop button: back to the shop. */
  onMoveOtherStore(): void {
    const shop = this.shop;
    // Missing coordinates become 0, 0 here, whereas the marker is left out altogether for such a
    // shop.
    const camera: CameraPosition = {
      target: normalizeLatLng({ latitude: shop.Latitude ?? 0, longitude: shop.Longitude ?? 0 }),
      zoom: SHOP_ZOOM,
      bearing: 0,
      tilt: 0,
    };
    // Kept even when no map exists yet; the animation is then skipped and the field alone holds
    // the target.
    this.cameraPosition = camera;
    this.mapController?.animateCamera(camera);
  }

  onLocation(position: Position): void {
    this.position = position;
  }

  onLocationTap(key: MapKey): void {
    this.infoWindowSize = infoWindowSizeFor(key);
  }

  onMapError(text: string): void {
    // The overlay goes first, so that the message is not left under it.
    this.dismissLoading();
    this.alert(text);
  }

  /**
   * A new sign photo, refused on a locked visit. The camera stores the file whole before it
   * answers, so the row never names half a file; a cancelled capture stores nothing.
   */
  async updateImageOverview(): Promise<void> {
    // The visit the panel holds is checked first, without a database read. It may be out of date,
    // so the stored visit of the shop's day is checked as well.
    if (this.visit?.isLocked()) {
      this.alert(LOCKED_VISIT_TEXT);
      return;
    }
    try {
      const shop = this.shop;
      // A shop without a day is looked up under today, unlike in `getOverView`, where a missing
      // day is an error.
      const stored = await this.db.getWorkResultShopInDate(shop.ShopCode ?? '', shop.WorkDate ?? DateTimes.today());
      if (stored?.isLocked()) {
        this.alert(LOCKED_DAY_TEXT);
        return;
      }
      // Shown only after both refusals, so those early returns have no overlay to close.
      this.showLoading();
      const file = await this.capture();
      if (file) {
        const photo = new PhotoInfoEntity({
          PhotoPath: file.path,
          PhotoType: SIGN_PHOTO_TYPE,
          ShopCode: shop.ShopCode,
          Date: DateTimes.today(),
          Time: DateTimes.now(),
          SendFiled: 0,
        });
        const id = await this.db.insertPhoto(photo);
        // The page changes only once the row has an id above 0, with the same time that was
        // stored, so it does not show a photo the table lacks.
        if (id > 0) this.setOverview(file.path, photo.Time ?? 0);
      }
      this.dismissLoading();
    } catch {
      // Reached by a failure of the visit lookup, the camera or the insert; all three give the
      // same text, and the photo on show stays as it was.
      this.dismissLoading();
      this.alert(SIGN_PHOTO_FAILED_TEXT);
    }
  }
}
