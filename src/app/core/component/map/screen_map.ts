// What every screen with a map hands the map component the same way: its lists, camera, window
// size and its answers to the map's creation, taps and errors. A screen adds its own buttons and
// its answer to the position.
import type { CustomInfoWindowController } from '../../../../platform/map/info_window_controller';
import type { CameraPosition, MapCircle, MapController, MapMarker } from '../../../../platform/map/map_types';
import { MapKey } from '../../values/map_key';
import type { BaseCustomMapProps, InfoWindowSize } from './base_custom_map_state';

export const SHOP_WINDOW_SIZE: InfoWindowSize = { width: 320, height: 280 };
export const OWN_WINDOW_SIZE: InfoWindowSize = { width: 380, height: 170 };

/** The window a tap opens: the own-position window is wider and lower than a shop's. */
export function infoWindowSizeFor(key: MapKey): InfoWindowSize {
  return key === MapKey.myLocation ? OWN_WINDOW_SIZE : SHOP_WINDOW_SIZE;
}

export interface ScreenMapController {
  readonly markers: MapMarker[];
  readonly circles: MapCircle[];
  readonly infoWindowController: CustomInfoWindowController;
  readonly cameraPosition: CameraPosition;
  readonly infoWindowSize: InfoWindowSize;
  onMapCreated(controller: MapController): void;
  onLocationTap(key: MapKey): void;
  onMapError(text: string): void;
}

type SharedProps = Pick<
  BaseCustomMapProps,
  'markers' | 'circles' | 'infoWindowController' | 'initialCameraPosition' | 'infoWindowSize' | 'onMapCreated' | 'onTap' | 'onError'
>;

export function screenMapProps(c: ScreenMapController): SharedProps {
  return {
    markers: c.markers,
    circles: c.circles,
    infoWindowController: c.infoWindowController,
    initialCameraPosition: c.cameraPosition,
    infoWindowSize: c.infoWindowSize,
    onMapCreated: (m) => c.onMapCreated(m),
    onTap: (_point, key) => c.onLocationTap(key),
    onError: (text) => c.onMapError(text),
  };
}
