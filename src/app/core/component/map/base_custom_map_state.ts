import type { ReactNode } from 'react';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { MapUtils, errorText } from '../../utils/map_utils';
import { MapKey } from '../../values/map_key';
import { MapTypeModel } from './map_type_model';
import { Get } from '../../../../platform/registry/service_registry';
import { PREFERENCE_MANAGER_TAG, PreferenceManagerToken, type PreferenceManager } from '../../../data/local/preference/preference_manager';
import type { Position, PositionSubscription } from '../../../../platform/location/location_service';
import type { CustomInfoWindowController } from '../../../../platform/map/info_window_controller';
import {
  createMarker,
  defaultMarker,
  normalizeLatLng,
  type BitmapDescriptor,
  type CameraPosition,
  type LatLng,
  type MapCircle,
  type MapController,
  type MapMarker,
  type MapType,
} from '../../../../platform/map/map_types';

export const OWN_MARKER_ID = 'a_current_position';
export const MAP_ERROR_PREFIX = 'MAP: ';
export const NO_INTERNET_TEXT = 'Không có kết nối Internet vui lòng thử lại !';
export const COPY_DONE_TEXT = 'Sao chép thông tin vị trí của bạn thành công !';
export const COPY_TITLE = 'Vị trí hiện tại:';
export const START_DELAY_MS = 500;

export interface InfoWindowSize {
  width: number;
  height: number;
}

export interface BaseCustomMapProps {
  /** An observable list (mobx `observable`): the map redraws on its changes, and the own marker is kept in it. */
  markers: MapMarker[];
  /** An observable list, drawn as it is. */
  circles: MapCircle[];
  infoWindowController: CustomInfoWindowController;
  initialCameraPosition: CameraPosition;
  onSearch?: () => void;
  showSearch: boolean;
  showStore: boolean;
  onMapCreated: (controller: MapController) => void;
  onTap: (point: LatLng, key: MapKey) => void;
  onLocation: (position: Position) => void;
  onError: (message: string) => void;
  onStore?: () => void;
  infoWindowSize: InfoWindowSize;
}

/** Draws the own-position window; the view supplies it so this state stays free of UI code. */
export type OwnWindowBuilder = (latitude: number, longitude: number, address: string, onCopy: () => void) => ReactNode;

// Stands only until the first fix; the map is not shown before it.
function defaultPosition(now: number): Position {
  return {
    latitude: 10.7769,
    longitude: 106.7009,
    accuracy: 20.04199981689453,
    altitude: 0,
    heading: 90,
    speed: 0,
    speedAccuracy: 0,
    timestamp: now,
    isMocked: false,
  };
}

/**
 * The map component's own state: first fix, own marker on the live stream, own icon, map type
 * and taps. It reaches the owner only through the owner's callbacks and `markers` list.
 */
export class BaseCustomMapState {
  readonly markerId = OWN_MARKER_ID;
  mapTypes: MapTypeModel[] = [];
  currentPosition: Position;
  isLocated = false;
  icon: BitmapDescriptor | undefined = undefined;
  private subscription: PositionSubscription | undefined;
  private mapController: MapController | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private active = false;
  private started = false;

  constructor(
    public props: BaseCustomMapProps,
    private readonly buildWindow: OwnWindowBuilder,
    now: () => number = Date.now,
  ) {
    this.currentPosition = defaultPosition(now());
    makeObservable<BaseCustomMapState, 'placeOwnMarker'>(this, {
      mapTypes: observable,
      currentPosition: observableRef,
      isLocated: observable,
      icon: observableRef,
      switchMapType: action,
      placeOwnMarker: action,
    });
  }

  get selectedMapType(): MapType {
    return this.mapTypes.find((m) => m.isSelected)?.mapType ?? 'normal';
  }

  /** The component is on screen: the set-up starts after the short delay, once. */
  attach(): void {
    this.active = true;
    if (this.started || this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.active) this.start();
    }, START_DELAY_MS);
  }

  /** The component left the screen: nothing more is reported and the stream stops. */
  detach(): void {
    this.active = false;
    clearTimeout(this.timer);
    this.timer = undefined;
    try {
      this.subscription?.cancel();
    } catch {
      // Nothing to cancel.
    }
    this.subscription = undefined;
  }

  start(): void {
    this.started = true;
    this.setMapTypes(MapTypeModel.createAll());
    void this.requestPosition();
    void this.setUpIcon();
  }

  private setMapTypes(types: MapTypeModel[]): void {
    action(() => (this.mapTypes = types))();
  }

  private fail(text: string): void {
    if (this.active) this.props.onError(MAP_ERROR_PREFIX + text);
  }

  async requestPosition(): Promise<void> {
    try {
      const r = await MapUtils.getCurrentPosition();
      if (!this.active) return;
      if (r.StatusCode !== 200) {
        this.fail(String(r.Content));
        return;
      }
      const position = r.Content as Position;
      action(() => {
        this.currentPosition = position;
        this.isLocated = true;
      })();
      this.placeOwnMarker();
      this.props.onLocation(position);
      this.subscribe();
    } catch (e) {
      this.fail(errorText(e));
    }
  }

  private subscribe(): void {
    if (!this.active || this.subscription) return;
    const subscription = MapUtils.services.location.getPositionStream(
      (p) => {
        if (!this.active) return;
        action(() => (this.currentPosition = p))();
        this.placeOwnMarker();
      },
      () => {
        // The stream ends on its first error; the last position stays.
        subscription.cancel();
        if (this.subscription === subscription) this.subscription = undefined;
      },
    );
    this.subscription = subscription;
  }

  async setUpIcon(): Promise<void> {
    let photo: string | undefined;
    try {
      const prefs = Get.find<PreferenceManager>(PreferenceManagerToken, PREFERENCE_MANAGER_TAG);
      const user = await prefs.getUser();
      if (!user) throw new Error('No signed-in user is stored');
      photo = user.Pic;
    } catch (e) {
      this.fail(errorText(e));
      return;
    }
    try {
      const icon = await MapUtils.ownLocationIcon(photo);
      if (!this.active) return;
      action(() => (this.icon = icon))();
      this.placeOwnMarker();
    } catch (e) {
      this.fail(errorText(e));
    }
  }

  /** Puts the own marker at the current position, in place of the last one. */
  placeOwnMarker(): void {
    try {
      const marker = createMarker({
        markerId: this.markerId,
        position: normalizeLatLng(this.currentPosition),
        icon: this.icon ?? defaultMarker,
        anchor: { x: 0.5, y: 1 },
        infoWindowAnchor: { x: 0.5, y: 0 },
        onTap: () => void this.onOwnMarkerTap(),
      });
      const markers = this.props.markers;
      const index = markers.findIndex((m) => m.markerId === this.markerId);
      if (index >= 0) markers[index] = marker;
      else markers.push(marker);
    } catch (e) {
      this.fail(errorText(e));
    }
  }

  async onOwnMarkerTap(): Promise<void> {
    try {
      if (!(await MapUtils.services.hasInternet())) {
        this.fail(NO_INTERNET_TEXT);
        return;
      }
      const windows = this.props.infoWindowController;
      if (!windows.mapController) return;
      const point = normalizeLatLng(this.currentPosition);
      this.props.onTap(point, MapKey.myLocation);
      const { latitude, longitude } = this.currentPosition;
      const address = await MapUtils.getUserLocation(latitude, longitude);
      if (!this.active) return;
      const copy = () => {
        MapUtils.copyAddress(address, latitude, longitude, COPY_DONE_TEXT, COPY_TITLE).catch((e: unknown) => this.fail(errorText(e)));
      };
      windows.addInfoWindow(this.buildWindow(latitude, longitude, address, copy), point);
    } catch (e) {
      this.fail(errorText(e));
    }
  }

  /** Where the own marker stands, for the my-location button. */
  ownPoint(): LatLng {
    return normalizeLatLng(this.currentPosition);
  }

  onMapTap(point: LatLng): void {
    this.props.onTap(point, MapKey.otherLocation);
    this.props.infoWindowController.hideInfoWindow();
  }

  onMapCreated(controller: MapController): void {
    // The window needs the map to place itself. Owners may set it too; a map made again
    // (a remount) replaces the one this component set before.
    const windows = this.props.infoWindowController;
    if (!windows.mapController || windows.mapController === this.mapController) windows.setMapController(controller);
    this.mapController = controller;
    this.props.onMapCreated(controller);
  }

  onCameraMove(): void {
    this.props.infoWindowController.onCameraMove();
  }

  switchMapType(): void {
    const i = this.mapTypes.findIndex((m) => m.isSelected);
    if (i < 0) return;
    const next = (i + 1) % this.mapTypes.length;
    this.mapTypes = this.mapTypes.map((m, j) => new MapTypeModel(m.mapType, j === next));
  }
}
