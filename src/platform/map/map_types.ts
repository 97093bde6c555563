// The map facility's data: points, camera, markers, circles and the map's controller.

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing?: number;
  tilt?: number;
}

export type MapType = 'normal' | 'hybrid' | 'satellite' | 'terrain';

export const MAP_TYPES: readonly MapType[] = ['normal', 'hybrid', 'satellite', 'terrain'];

/** Fractions of the icon: (0.5, 1) is the middle of the bottom edge. */
export interface Offset {
  x: number;
  y: number;
}

/** A marker icon: a bitmap of `width` × `height` pixels, or the map's default pin. */
export type BitmapDescriptor = { kind: 'default' } | { kind: 'bitmap'; url: string; width: number; height: number };

export const defaultMarker: BitmapDescriptor = { kind: 'default' };

function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/** A marker bitmap from PNG bytes; the size is read from the PNG header. */
export function bitmapFromPng(bytes: Uint8Array): BitmapDescriptor {
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || sig.some((b, i) => bytes[i] !== b)) throw new Error('Not a PNG image');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { kind: 'bitmap', url: `data:image/png;base64,${base64(bytes)}`, width: view.getUint32(16), height: view.getUint32(20) };
}

export interface MapMarker {
  markerId: string;
  position: LatLng;
  icon: BitmapDescriptor;
  anchor: Offset;
  alpha: number;
  draggable: boolean;
  flat: boolean;
  rotation: number;
  zIndex: number;
  visible: boolean;
  infoWindowAnchor: Offset;
  title?: string;
  onTap?: () => void;
}

/** A marker with the map's usual defaults for whatever is not given. */
export function createMarker(m: Pick<MapMarker, 'markerId' | 'position'> & Partial<MapMarker>): MapMarker {
  return {
    icon: defaultMarker,
    anchor: { x: 0.5, y: 1 },
    alpha: 1,
    draggable: false,
    flat: false,
    rotation: 0,
    zIndex: 0,
    visible: true,
    infoWindowAnchor: { x: 0.5, y: 0 },
    ...m,
  };
}

export interface MapCircle {
  circleId: string;
  center: LatLng;
  /** Metres. */
  radius: number;
  fillColor: string;
  strokeColor: string;
  strokeWidth: number;
  visible?: boolean;
  zIndex?: number;
}

export interface ScreenPoint {
  x: number;
  y: number;
}

/** What the map view offers once it exists. */
export interface MapController {
  moveCamera(camera: CameraPosition): void;
  animateCamera(camera: CameraPosition): void;
  getCamera(): CameraPosition;
  /** The point's place inside the map's box, in CSS pixels. */
  toScreenPoint(point: LatLng): ScreenPoint;
}

/** Latitude held within ±90 and longitude brought into [-180, 180). */
export function normalizeLatLng(p: LatLng): LatLng {
  const latitude = Math.max(-90, Math.min(90, p.latitude));
  let longitude = p.longitude;
  if (longitude < -180 || longitude >= 180) longitude = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude };
}
