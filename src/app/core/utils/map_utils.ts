import { HttpResponseModel } from '../model/http_response_model';
import { StringUtils } from './string_utils';
import { BrowserLocationService } from '../../../platform/location/browser_location_service';
import { DEFAULT_POSITION_TIMEOUT_MS, type LocationService, type Position } from '../../../platform/location/location_service';
import type { Geocoder, Placemark } from '../../../platform/geocoder/geocoder';
import { createBrowserGeocoder } from '../../../platform/geocoder/http_geocoder';
import { BrowserMapLauncher, WEB_MAP_BASE, type MapLauncher } from '../../../platform/launcher/map_launcher';
import { BrowserClipboard, type Clipboard } from '../../../platform/clipboard/clipboard';
import { bitmapFromPng, type BitmapDescriptor, type LatLng } from '../../../platform/map/map_types';
import { createSurface, decodeImage } from '../../../platform/map/bitmap_canvas';
import { Utility } from './utility';
import { Dialogs, TOAST_LONG_MS, TOAST_SHORT_MS } from '../dialog/dialog_service';
import { AppPalette } from '../values/theme';

export const LOCATION_DISABLED_TEXT = 'Location services are disabled.';
export const LOCATION_DENIED_TEXT = 'Location permissions are denied';
export const LOCATION_DENIED_FOREVER_TEXT = 'Location permissions are permanently denied, we cannot request permissions.';

const EARTH_RADIUS_M = 6378137;

/** Marker bitmaps by type: the store map's four shop states and the no-photo account icon. */
export const MARKER_ASSETS: Readonly<Record<number, { asset: string; width: number }>> = {
  1: { asset: 'assets/icons/ic_placeholder_green.png', width: 95 },
  2: { asset: 'assets/icons/ic_placeholder_orange.png', width: 95 },
  3: { asset: 'assets/icons/ic_placeholder_blue.png', width: 95 },
  4: { asset: 'assets/icons/ic_placeholder_red.png', width: 95 },
  5: { asset: 'assets/icons/ic_no_image_account.png', width: 105 },
};

export const NO_PHOTO_MARKER_TYPE = 5;

/** What the location helpers reach of the platform; tests swap in fakes. */
export interface MapUtilsServices {
  location: LocationService;
  geocoder: Geocoder;
  mapLauncher: MapLauncher;
  clipboard: Clipboard;
  /** Shows a toast; `long` asks for the long duration. */
  toast: (text: string, long: boolean) => void;
  /** Whether the firm's server can be reached now. */
  hasInternet: () => Promise<boolean>;
  /** An asset as PNG bytes scaled to `width`. */
  assetBytes: (path: string, width: number) => Promise<Uint8Array>;
  /** The user's photo drawn as the round own-location marker, PNG bytes. */
  avatarBytes: (photoUrl: string) => Promise<Uint8Array>;
}

/** The text of a failure as the map reports it. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Shortest text that reads back as the same number; whole numbers keep ".0". */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

const AVATAR_SIZE = 150;

/** The photo in a 150 circle with a white ring, on a 150 × 165 image (the lowest rows transparent). */
export async function drawAvatarMarker(photo: Blob): Promise<Uint8Array> {
  const image = await decodeImage(photo);
  try {
    const surface = createSurface(AVATAR_SIZE, AVATAR_SIZE + 15);
    const ctx = surface.ctx;
    ctx.save();
    ctx.beginPath();
    ctx.roundRect(0, 0, AVATAR_SIZE, AVATAR_SIZE, 100);
    ctx.clip();
    const scale = Math.max(AVATAR_SIZE / image.width, AVATAR_SIZE / image.height);
    const w = image.width * scale;
    const h = image.height * scale;
    ctx.drawImage(image, (AVATAR_SIZE - w) / 2, (AVATAR_SIZE - h) / 2, w, h);
    ctx.beginPath();
    ctx.arc(75, 75, 75, 0, Math.PI * 2);
    ctx.strokeStyle = AppPalette.white;
    ctx.lineWidth = 15;
    ctx.stroke();
    ctx.restore();
    return await surface.toPng();
  } finally {
    image.close();
  }
}

async function downloadPhoto(url: string): Promise<Blob> {
  // The browser's HTTP cache stands in for the picture cache.
  const res = await fetch(url, { cache: 'force-cache' });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res.blob();
}

function browserServices(): MapUtilsServices {
  return {
    location: new BrowserLocationService(),
    geocoder: createBrowserGeocoder(),
    mapLauncher: new BrowserMapLauncher(),
    clipboard: new BrowserClipboard(),
    toast: (text, long) => Dialogs.showToast(text, long ? TOAST_LONG_MS : TOAST_SHORT_MS),
    hasInternet: () => Utility.isInternetConnected(),
    assetBytes: (path, width) => Utility.getBytesFromAsset(path, width),
    avatarBytes: async (url) => drawAvatarMarker(await downloadPhoto(url)),
  };
}

let services: MapUtilsServices | undefined;
const avatarIcons = new Map<string, Promise<BitmapDescriptor>>();

/** The app's location helpers: one fix, address line, distance, external map, clipboard, marker icons. */
export class MapUtils {
  static get services(): MapUtilsServices {
    services ??= browserServices();
    return services;
  }

  /** Replaces some of the platform services (start-up wiring, tests). */
  static configure(overrides: Partial<MapUtilsServices>): void {
    services = { ...MapUtils.services, ...overrides };
    avatarIcons.clear();
  }

  static reset(): void {
    services = undefined;
    avatarIcons.clear();
  }

  /** One position behind the service and permission checks: 200 with the position, or 500 with the reason. */
  static async getCurrentPosition(): Promise<HttpResponseModel> {
    const response = HttpResponseModel.create();
    try {
      const location = MapUtils.services.location;
      if (!(await location.isLocationServiceEnabled())) {
        response.Content = LOCATION_DISABLED_TEXT;
        return response;
      }
      let permission = await location.checkPermission();
      if (permission === 'denied') {
        permission = await location.requestPermission();
        if (permission === 'denied') {
          response.Content = LOCATION_DENIED_TEXT;
          return response;
        }
      }
      if (permission === 'deniedForever') {
        response.Content = LOCATION_DENIED_FOREVER_TEXT;
        return response;
      }
      const position: Position = await location.getCurrentPosition({ timeoutMs: DEFAULT_POSITION_TIMEOUT_MS });
      response.StatusCode = 200;
      response.Content = position;
    } catch (e) {
      response.StatusCode = 500;
      response.Content = errorText(e);
    }
    return response;
  }

  /** The point's approximate address as one line; "" when nothing is known there. */
  static async getUserLocation(latitude: number, longitude: number): Promise<string> {
    const placemarks = await MapUtils.services.geocoder.placemarkFromCoordinates(latitude, longitude);
    if (placemarks.length === 0) return '';
    // The second answer is the finer one where there are several; a single answer is used as it is.
    return MapUtils.addressLine(placemarks.length > 1 ? placemarks[1] : placemarks[0]);
  }

  static addressLine(p: Placemark): string {
    const has = (t: string | undefined): t is string => !StringUtils.isNullOrWhiteSpace(t);
    let line = has(p.street) ? p.street : '';
    const area = has(p.subAdministrativeArea) ? p.subAdministrativeArea : has(p.locality) ? p.locality : (p.subLocality ?? '');
    line += `, ${area}`;
    if (has(p.administrativeArea)) line += `, ${p.administrativeArea}`;
    if (has(p.country)) line += `, ${p.country}`;
    return line;
  }

  /** Great-circle distance in kilometres, two decimals. */
  static calculatorDistance(from: LatLng, to: LatLng): string {
    const rad = Math.PI / 180;
    const dLat = (to.latitude - from.latitude) * rad;
    const dLng = (to.longitude - from.longitude) * rad;
    const a =
      Math.sin(dLat / 2) ** 2 + Math.cos(from.latitude * rad) * Math.cos(to.latitude * rad) * Math.sin(dLng / 2) ** 2;
    const metres = 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
    return (metres / 1000).toFixed(2);
  }

  /** Shows the point in Google Maps when it can be opened; otherwise nothing happens. */
  static async openMap(title: string | undefined | null, latitude: number, longitude: number): Promise<void> {
    const launcher = MapUtils.services.mapLauncher;
    if (!(await launcher.isMapAvailable('google'))) return;
    await launcher.showMarker('google', latitude, longitude, title ?? '');
  }

  static copyText(address: string, latitude: number, longitude: number, title: string): string {
    const lat = coordinateText(latitude);
    const lng = coordinateText(longitude);
    return [
      title,
      `Latitude: ${lat}`,
      `Longitude: ${lng}`,
      `Địa chỉ: ${address}`,
      `${WEB_MAP_BASE}/maps/search/?api=1&query=${lat},${lng}`,
    ].join('\n');
  }

  /**
   * Puts the location on the clipboard, then shows the message. The copy starts at once; the
   * returned promise fails, without the message, when the clipboard refused the text.
   */
  static copyAddress(address: string, latitude: number, longitude: number, message: string, title: string): Promise<void> {
    const { clipboard, toast } = MapUtils.services;
    return clipboard.setText(MapUtils.copyText(address, latitude, longitude, title)).then(() => toast(message, true));
  }

  /** The marker bitmap of a type 1 to 5; any other type fails. */
  static async handleIconMarker(type: number): Promise<BitmapDescriptor> {
    const entry = MARKER_ASSETS[type];
    if (!entry) throw new Error(`Unknown marker type: ${type}`);
    return bitmapFromPng(await MapUtils.services.assetBytes(entry.asset, entry.width));
  }

  /**
   * The own-location icon for a user photo address: the round photo, or the no-photo icon when
   * there is no address or the photo cannot be fetched or drawn. Drawn once per address.
   */
  static ownLocationIcon(photoUrl: string | null | undefined): Promise<BitmapDescriptor> {
    if (StringUtils.isNullOrWhiteSpace(photoUrl)) return MapUtils.handleIconMarker(NO_PHOTO_MARKER_TYPE);
    const url = photoUrl as string;
    let icon = avatarIcons.get(url);
    if (!icon) {
      icon = MapUtils.services.avatarBytes(url).then(bitmapFromPng);
      avatarIcons.set(url, icon);
      // A failure is not kept, so the next map tries the photo again.
      icon.catch(() => avatarIcons.delete(url));
    }
    return icon.catch(() => MapUtils.handleIconMarker(NO_PHOTO_MARKER_TYPE));
  }
}
