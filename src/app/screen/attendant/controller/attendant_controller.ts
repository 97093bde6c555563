/*
 * Drives a single attendance from the navigation arguments to a stored row. The arguments supply
 * the shop, the attendance and the visit at init; the map then delivers its controller and the
 * user's position, and both are kept as state for the marker window, the distance text and the
 * upload. `startAttendant` reads that state, checks the clock settings and the position, takes a
 * photo, gets the server's time, uploads, stores and closes the screen. A position must have
 * arrived before a run can pass its checks, and the database is written only after a 200 reply to
 * the upload.
 */
import { createElement } from 'react';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Get } from '../../../../platform/registry/service_registry';
import { AppNav } from '../../../../platform/navigation/navigator';
import { deviceInfo } from '../../../../platform/device/device_info';
import { findTimeSettings } from '../../../../platform/time_settings/time_settings';
import type { Position } from '../../../../platform/location/location_service';
import { CustomInfoWindowController } from '../../../../platform/map/info_window_controller';
import {
  createMarker,
  normalizeLatLng,
  type CameraPosition,
  type LatLng,
  type MapCircle,
  type MapController,
  type MapMarker,
} from '../../../../platform/map/map_types';
import { BaseController, errorText } from '../../../core/base/base_controller';
import type { InfoWindowSize } from '../../../core/component/map/base_custom_map';
import { DateTimes } from '../../../core/utils/date_times';
import { MapUtils } from '../../../core/utils/map_utils';
import { StringUtils } from '../../../core/utils/string_utils';
import { Utility } from '../../../core/utils/utility';
import { MapKey } from '../../../core/values/map_key';
import { DATABASE_MANAGER_TAG, DatabaseManagerToken, type DatabaseManager } from '../../../data/local/db/database_manager';
import { AttendantsEntity } from '../../../data/local/entity/attendants_entity';
import { ShopInfoEntity } from '../../../data/local/entity/shop_info_entity';
import { WorkResultInfoEntity } from '../../../data/local/entity/work_result_info_entity';
import { SHOP_REPOSITORY_TAG, ShopRepositoryToken, type ShopRepository } from '../../../data/repository/shop_repository';
import { USER_REPOSITORY_TAG, UserRepositoryToken, type UserRepository } from '../../../data/repository/user_repository';
import { StoreInfoWindow, type StoreAction } from '../element/store_info_window';
import { runStoreAction, shopCodeHeading } from '../element/store_info_actions';
import { SHOP_WINDOW_SIZE, infoWindowSizeFor } from '../../../core/component/map/screen_map';
import { AppPalette, withOpacity } from '../../../core/values/theme';

/**
 * Prefixes caught exceptions only; texts that come back in a server reply are shown without it.
 */
export const ATTENDANT_TAG = 'ATTENDANT: ';
/**
 * Popped when the screen closes without a finished run. A finished run pops the attendance type as
 * text instead, for example "0" or "101".
 */
export const ATTENDANT_BACK_RESULT = 'syncAttendant';
export const AUTO_TIME_TEXT = 'Vui lòng cài đặt thời gian điện thoại tự động sau đó mở lại ứng dụng !';
export const NO_POSITION_TEXT = 'Chưa tìm được vị trí hiện tại của bạn vui lòng thử lại !';
export const MOCKED_POSITION_TEXT =
  'Bạn đang sử dụng vị trí giả, vui lòng tắt phần mềm giả lập vị trí và khởi động lại máy để cập nhật vị trí hiện tại !';
export const PHOTO_FAILED_TEXT = 'Chụp ảnh không thành công vui lòng thử lại !';
export { COPY_SHOP_DONE_TEXT } from '../element/store_info_actions';
/**
 * Month comes before day. Only the `Time` field uses this text; `LongTime` carries the same moment
 * as raw milliseconds.
 */
export const SERVER_TIME_PATTERN = 'MM/dd/yyyy HH:mm:ss';
export const SHOP_ZOOM = 15;

/** The label of an attendance type, on the action button and wherever the screen names it. */
export function attendantTypeLabel(type: number | null | undefined): string {
  switch (type) {
    case 0:
      return 'Chấm công vào';
    case 1:
      return 'Chấm công ra';
    case 101:
      return 'Ra giữa ca';
    // Every value other than 0, 1 and 101 lands here, null and undefined included.
    default:
      return 'Vào giữa ca';
  }
}

/** A shop's point for distances and the camera: a missing coordinate counts as 0. */
export function shopPoint(shop: ShopInfoEntity): LatLng {
  return { latitude: shop.Latitude ?? 0, longitude: shop.Longitude ?? 0 };
}

/** The server's time: an integer of milliseconds, as a number or as digits. */
function serverMillis(content: unknown): number {
  // `isSafeInteger` turns away fractions, NaN and integers too large to be held exactly.
  if (typeof content === 'number' && Number.isSafeInteger(content)) return content;
  // " 1700000000000 " is trimmed and becomes 1700000000000, while "", "-5" and "1.5" fail the
  // pattern and reach the throw.
  if (typeof content === 'string' && /^\d+$/.test(content.trim())) return Number(content.trim());
  // `startAttendant` catches this, takes the overlay down and alerts the text, so a run never goes
  // on with an unusable time.
  throw new Error(`Thời gian máy chủ không hợp lệ: ${String(content)}`);
}

/**
 * One attendance at one shop: the shop and the user's first fix on a map, a photo without the
 * watermark, the server's time, the upload, and the row stored only once the server accepts it.
 */
export class AttendantController extends BaseController {
  shop: ShopInfoEntity = new ShopInfoEntity();
  readonly infoWindowController = new CustomInfoWindowController();
  cameraPosition: CameraPosition = { target: { latitude: 0, longitude: 0 }, zoom: 14.4746, bearing: 0, tilt: 0 };
  /**
   * With `deep: false`, adding or removing entries is tracked but the entries themselves stay
   * plain objects. To change a circle or marker on screen, replace the entry rather than edit its
   * fields.
   */
  readonly circles: MapCircle[] = observable.array<MapCircle>([], { deep: false });
  readonly markers: MapMarker[] = observable.array<MapMarker>([], { deep: false });
  infoWindowSize: InfoWindowSize = SHOP_WINDOW_SIZE;
  /** The first fix the map reported: the attendance's position for as long as the screen is open. */
  position: Position | null = null;
  distanceText = '';
  attendance: AttendantsEntity = new AttendantsEntity();
  /**
   * Not observable: it gives the row its shop code and goes along to the check-in and check-out
   * saves, so changing it redraws nothing.
   */
  visit: WorkResultInfoEntity = new WorkResultInfoEntity();
  readonly userRepository: UserRepository;
  readonly shopRepository: ShopRepository;
  readonly db: DatabaseManager;
  /**
   * Undefined until `onMapCreated`; code that uses it has to cope with a map that isn't there yet.
   */
  private mapController: MapController | undefined;

  constructor() {
    super();
    this.userRepository = Get.find(UserRepositoryToken, USER_REPOSITORY_TAG);
    this.shopRepository = Get.find(ShopRepositoryToken, SHOP_REPOSITORY_TAG);
    this.db = Get.find(DatabaseManagerToken, DATABASE_MANAGER_TAG);
    // Methods not listed as `action` here wrap their writes to observable fields in `runInAction`,
    // as `moveToShop` does. A new method that changes these fields needs one or the other.
    makeObservable(this, {
      shop: observableRef,
      cameraPosition: observableRef,
      infoWindowSize: observableRef,
      position: observableRef,
      distanceText: observable,
      attendance: observableRef,
      onMyLocationChange: action,
      onLocationTap: action,
      handlerMapMarker: action,
    });
  }

  override onInit(): void {
    this.init();
    super.onInit();
  }

  private init(): void {
    try {
      const args = AppNav.arguments;
      if (args) {
        // The `instanceof` tests let a missing or wrongly typed argument leave the empty default
        // entity in place, so later reads of `shop` and `attendance` never meet null.
        runInAction(() => {
          if (args.SHOP instanceof ShopInfoEntity) this.shop = args.SHOP;
          if (args.ATTENDANT instanceof AttendantsEntity) this.attendance = args.ATTENDANT;
        });
        if (args.WORK instanceof WorkResultInfoEntity) this.visit = args.WORK;
      }
      // Has to come after the arguments are applied, because it reads the shop's coordinates and
      // would return early on the empty default shop.
      this.handlerMapMarker();
    } catch (e) {
      this.alert(ATTENDANT_TAG + errorText(e));
    }
  }

  get typeLabel(): string {
    return attendantTypeLabel(this.attendance.AttendantType);
  }

  /** The shop's circle and marker, only when both its coordinates are set. */
  handlerMapMarker(): void {
    const { Latitude, Longitude } = this.shop;
    // Loose equality catches both null and undefined. A coordinate of 0 passes and is drawn,
    // whereas `uploadFields` treats 0 as not set.
    if (Latitude == null || Longitude == null) return;
    const id = this.shop.ShopCode ?? '';
    const center = normalizeLatLng({ latitude: Latitude, longitude: Longitude });
    // The radius is the shop's radius plus the fix's accuracy, with 0 for whichever is missing:
    // 100 with no fix gives 100, and 100 with an accuracy of 15 gives 115. Entries are appended
    // without clearing the lists, so a second call would add the same ids again.
    this.circles.push({
      circleId: id,
      center,
      radius: (this.shop.Radius ?? 0) + (this.position?.accuracy ?? 0),
      fillColor: withOpacity(AppPalette.primary, 0.5),
      strokeColor: AppPalette.primary,
      strokeWidth: 3,
    });
    this.markers.push(
      createMarker({
        markerId: id,
        position: center,
        anchor: { x: 0.5, y: 1 },
        onTap: () => this.onShopMarkerTap(),
      }),
    );
  }

  /** Opens the shop's window once the map exists and a position is known. */
  onShopMarkerTap(): void {
    // The card measures its distance from this position, so a tap before the first fix does
    // nothing.
    if (!this.mapController || !this.position) return;
    const { Latitude, Longitude } = this.shop;
    if (Latitude == null || Longitude == null) return;
    // The size is set before the window is added. 320 by 290 leaves room around the card, which is
    // 260 wide and at least 180 high.
    runInAction(() => (this.infoWindowSize = { width: 320, height: 290 }));
    this.infoWindowController.addInfoWindow(
      createElement(StoreInfoWindow, {
        shop: this.shop,
        position: this.position,
        // The promise can be dropped because `runStoreAction` catches failures of the action and
        // reports them through `alert`.
        onAction: (shop: ShopInfoEntity, code: StoreAction) => void this.onActionInfoWindowAction(shop, code),
        showOpenShop: false,
      }),
      normalizeLatLng({ latitude: Latitude, longitude: Longitude }),
    );
  }

  onMapCreated(controller: MapController): void {
    // Must be assigned before `moveToShop`, which animates the camera through this field.
    this.mapController = controller;
    this.infoWindowController.setMapController(controller);
    this.moveToShop();
  }

  private moveToShop(): void {
    const camera: CameraPosition = { target: normalizeLatLng(shopPoint(this.shop)), zoom: SHOP_ZOOM, bearing: 0, tilt: 0 };
    // The stored camera changes even when no map exists yet; only the animation below depends on
    // the controller. A shop without coordinates sends the camera to 0, 0.
    runInAction(() => (this.cameraPosition = camera));
    this.mapController?.animateCamera(camera);
  }

  onMyLocationChange(position: Position): void {
    // The first fix stays the screen's position; a map made again must not move it.
    if (this.position) return;
    this.position = position;
    // Computed once, since the position is never replaced: a distance of "0.35" becomes "0.35 km".
    // Until then the text is empty.
    this.distanceText = `${MapUtils.calculatorDistance(shopPoint(this.shop), position)} km`;
  }

  onLocationTap(key: MapKey): void {
    this.infoWindowSize = infoWindowSizeFor(key);
  }

  onMoveOtherStore(): void {
    this.moveToShop();
  }

  onActionInfoWindowAction(shop: ShopInfoEntity, code: StoreAction): Promise<void> {
    // This controller serves as the host through its `alert` method. No `toShop` is passed, so the
    // "TO_SHOP" code would do nothing here.
    return runStoreAction(this, shop, code, { copyHeading: shopCodeHeading });
  }

  /** An error text of the map (it begins "MAP: "). */
  onMapError(text: string): void {
    this.dismissLoading();
    this.alert(text);
  }

  /** True when both date-time and time zone are automatic; a failed question counts as yes. */
  private async isAutoTime(): Promise<boolean> {
    const settings = findTimeSettings();
    try {
      // Both questions are asked at once, and one rejection is enough to reach the catch. An
      // automatic time with a manual zone gives false.
      const [time, zone] = await Promise.all([settings.isAutoDateTime(), settings.isAutoTimeZone()]);
      return time && zone;
    } catch {
      return true;
    }
  }

  private warnAutoTime(): void {
    this.alert1(AUTO_TIME_TEXT, (close) => {
      close();
      void findTimeSettings().openDateSettings();
    });
  }

  /** The action button: each refusal ends the run and nothing is sent or stored. */
  async startAttendant(): Promise<void> {
    if (!(await this.isAutoTime())) {
      this.warnAutoTime();
      return;
    }
    // The run holds on to this one fix, so the row, the fields and the distance all describe the
    // same point.
    const position = this.position;
    if (!position) {
      this.alert(NO_POSITION_TEXT);
      return;
    }
    if (position.isMocked) {
      this.alert(MOCKED_POSITION_TEXT);
      return;
    }
    // The overlay stays up from here to the end of the run, so no second run starts meanwhile.
    this.showLoading();
    try {
      // No photo object ends the run silently, while a photo with a blank path further down is
      // reported as a failure.
      const photo = await Utility.takeNoSignalPicture();
      if (!photo) {
        this.dismissLoading();
        return;
      }
      // Asked again because the settings may have been changed while the camera was open.
      if (!(await this.isAutoTime())) {
        this.dismissLoading();
        this.warnAutoTime();
        return;
      }
      if (position.isMocked) {
        this.dismissLoading();
        this.alert(MOCKED_POSITION_TEXT);
        return;
      }
      if (StringUtils.isNullOrWhiteSpace(photo.path)) {
        this.dismissLoading();
        this.alert(PHOTO_FAILED_TEXT);
        return;
      }
      const time = await this.userRepository.getSeverTime();
      if (time.StatusCode !== 200) {
        this.dismissLoading();
        this.alert(String(time.Content ?? ''));
        return;
      }
      // A value that cannot be read throws here, before the row is built or anything is uploaded.
      const serverTime = serverMillis(time.Content);
      // A missing type counts as 0, check-in. This value decides the uploaded `ImageType`, the way
      // the row is stored and the result handed back.
      const type = this.attendance.AttendantType ?? 0;
      // A fresh row is built instead of changing `this.attendance`, so a refused upload leaves the
      // screen's attendance as it was.
      const row = new AttendantsEntity({
        AttendantType: type,
        ShopCode: this.visit.ShopCode,
        AttendantTime: serverTime,
        AttendantDate: DateTimes.today(),
        Latitude: position.latitude ?? 0,
        Longitude: position.longitude ?? 0,
        Accuracy: position.accuracy ?? 0,
        AttendantPhoto: photo.path,
      });
      const fields = await this.uploadFields(row, photo.path, position);
      const reply = await this.shopRepository.uploadAttendant(fields, photo.path);
      if (reply.StatusCode !== 200) {
        this.dismissLoading();
        this.alert(String(reply.Content ?? ''));
        return;
      }
      // Set before storing so that the saved row already carries the flag.
      row.Uploaded = true;
      runInAction(() => (this.attendance = row));
      // Awaited before the screen closes; if saving fails, the catch alerts and the screen stays
      // open.
      await this.store(row, type);
      this.dismissLoading();
      this.showToast(String(reply.Content ?? ''));
      this.onActionBack({ action: String(type) });
    } catch (e) {
      // Any awaited step above can throw while the overlay is up, so it has to come down here too.
      this.dismissLoading();
      this.alert(ATTENDANT_TAG + errorText(e));
    }
  }

  /** The "ATTENDANCE" fields, in the order the server reads them. */
  async uploadFields(row: AttendantsEntity, path: string, position: Position): Promise<Record<string, unknown>> {
    const shop = this.shop;
    let distance: string = this.distanceText;
    // Only a shop with both coordinates set and non-zero gets a newly computed distance; otherwise
    // the text already shown on screen is sent.
    if (shop.Latitude != null && shop.Longitude != null && shop.Latitude !== 0 && shop.Longitude !== 0) {
      distance = MapUtils.calculatorDistance(shopPoint(shop), position);
    }
    const facts = await deviceInfo().facts();
    // `AttendantTime` must be set by the caller, as the assertion below relies on it. `ImageName`
    // is what follows the last slash: "/a/b/c.jpg" gives "c.jpg", and a path without a slash is
    // used whole, because -1 + 1 is 0.
    return {
      FUNCTION: 'ATTENDANCE',
      ShopCode: row.ShopCode,
      Time: DateTimes.format(row.AttendantTime!, SERVER_TIME_PATTERN),
      ImageType: row.AttendantType,
      AttendantDate: row.AttendantDate,
      ImageName: path.slice(path.lastIndexOf('/') + 1),
      Latitude: row.Latitude,
      Longitude: row.Longitude,
      Accuracy: row.Accuracy,
      LongTime: row.AttendantTime,
      Platform: String(facts.operatingSystem).toLowerCase(),
      Radius: shop.Radius,
      CheckLocation: shop.CheckLocationV2,
      LatitudeShop: shop.Latitude,
      LongitudeShop: shop.Longitude,
      now: 1,
      Distance: distance,
    };
  }

  /** Check-in and check-out once per shop and date (a check-out with its lock); mid-shift always. */
  private async store(row: AttendantsEntity, type: number): Promise<void> {
    // Types 1 and 0 are saved together with the visit; 101 and any other type insert the row
    // alone.
    if (type === 1) await this.db.saveCheckOut(row, this.visit);
    else if (type === 0) await this.db.saveCheckIn(row, this.visit);
    else await this.db.insertAttendant(row);
  }

  onBack(): boolean {
    // The pop happens here, before false is returned to the caller.
    AppNav.pop(ATTENDANT_BACK_RESULT);
    return false;
  }

  onActionBack({ action: result }: { action?: string } = {}): void {
    // Called without an argument, this closes the screen with the same result as `onBack`.
    AppNav.pop(result ?? ATTENDANT_BACK_RESULT);
  }
}
