/*
 * Turns coordinates into placemarks by filling a URL template, fetching it and reading the JSON
 * reply. The reply is treated as unknown data: parsePlacemarks picks the shape it recognizes, and
 * text() lets through strings and numbers alone. An unrecognized reply gives an empty list,
 * whereas bad coordinates, a failed request or an HTTP error status reject.
 */
import type { Geocoder, Placemark } from './geocoder';

const TIMEOUT_MS = 10000;

type Json = Record<string, unknown>;

/**
 * Numbers are accepted because a provider may send a postal code or house number unquoted: 700000
 * becomes '700000'. Objects, booleans and null become undefined.
 */
function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;
}

function placemarkOf(o: Json): Placemark {
  return {
    name: text(o.name),
    street: text(o.street),
    isoCountryCode: text(o.isoCountryCode),
    country: text(o.country),
    postalCode: text(o.postalCode),
    administrativeArea: text(o.administrativeArea),
    subAdministrativeArea: text(o.subAdministrativeArea),
    locality: text(o.locality),
    subLocality: text(o.subLocality),
    thoroughfare: text(o.thoroughfare),
    subThoroughfare: text(o.subThoroughfare),
  };
}

/** Nominatim-style reverse answer: `{ address: { road, suburb, city, state, country, ... } }`. */
function placemarkOfAddress(a: Json, displayName: string | undefined): Placemark {
  // The first key holding text or a number wins, so pedestrian is used only when road gives
  // neither.
  const road = text(a.road) ?? text(a.pedestrian) ?? text(a.street);
  const house = text(a.house_number);
  // House '12' and road 'Lê Lợi' give the street '12 Lê Lợi'. Without a road the street stays
  // undefined, even when a house number is known.
  return {
    name: displayName,
    street: road ? (house ? `${house} ${road}` : road) : undefined,
    thoroughfare: road,
    subThoroughfare: house,
    subLocality: text(a.quarter) ?? text(a.suburb) ?? text(a.neighbourhood),
    locality: text(a.city) ?? text(a.town) ?? text(a.village),
    subAdministrativeArea: text(a.city_district) ?? text(a.county) ?? text(a.district),
    administrativeArea: text(a.state) ?? text(a.province) ?? text(a.region),
    postalCode: text(a.postcode),
    country: text(a.country),
    isoCountryCode: text(a.country_code)?.toUpperCase(),
  };
}

/** Reads either a placemark list (`[...]` or `{ placemarks: [...] }`) or a Nominatim reverse answer. */
export function parsePlacemarks(body: unknown): Placemark[] {
  // Null and plain values in the list are dropped, so placemarkOf can read fields from what
  // remains.
  if (Array.isArray(body)) return body.filter((o): o is Json => !!o && typeof o === 'object').map(placemarkOf);
  if (!body || typeof body !== 'object') return [];
  const o = body as Json;
  // Recurses once at most, since the inner value is an array and takes the list branch above.
  if (Array.isArray(o.placemarks)) return parsePlacemarks(o.placemarks);
  if (o.address && typeof o.address === 'object') return [placemarkOfAddress(o.address as Json, text(o.display_name))];
  return [];
}

/**
 * Reverse geocoding over HTTP. `template` holds "{lat}" and "{lng}", e.g.
 * "https://geo.example/reverse?format=json&lat={lat}&lon={lng}". No template: no placemarks.
 */
export class HttpGeocoder implements Geocoder {
  /**
   * The default wraps fetch in a function because browsers reject a fetch called with another
   * object as its 'this', which this.fetchFn(...) would do.
   */
  constructor(
    private readonly template: string | undefined,
    private readonly fetchFn: typeof fetch = (...a) => globalThis.fetch(...a),
  ) {}

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    if (!this.template) return [];
    // NaN or infinity would otherwise be sent to the provider as the words 'NaN' or 'Infinity'.
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error('Invalid coordinates');
    const url = this.template
      .replace('{lat}', encodeURIComponent(String(latitude)))
      .replace('{lng}', encodeURIComponent(String(longitude)));
    const abort = new AbortController();
    // The limit of ten seconds covers reading the body as well as waiting for the headers, because
    // the timer is cleared only after the JSON has been read.
    const timer = setTimeout(() => abort.abort(), TIMEOUT_MS);
    try {
      const res = await this.fetchFn(url, { signal: abort.signal, headers: { accept: 'application/json' }, referrerPolicy: 'no-referrer' });
      if (!res.ok) throw new Error(`Geocoder HTTP ${res.status}`);
      return parsePlacemarks(await res.json());
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The build's geocoder (VITE_GEOCODER_URL). */
export function createBrowserGeocoder(): Geocoder {
  // An empty setting becomes undefined, the same as one that is not set.
  const url = (import.meta.env?.VITE_GEOCODER_URL as string | undefined) || undefined;
  return new HttpGeocoder(url);
}
