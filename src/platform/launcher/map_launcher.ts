import { urlLauncher, type UrlLauncher } from './url_launcher';

export type ExternalMapType = 'google' | 'apple' | 'waze';

export interface MapLauncher {
  isMapAvailable(map: ExternalMapType): Promise<boolean>;
  showMarker(map: ExternalMapType, latitude: number, longitude: number, title: string): Promise<void>;
}

/** The web map used where no map app can be asked for (browser). */
export const WEB_MAP_BASE = 'https://www.google.com';

/** In a browser, Google Maps is the web map in a new tab; other map apps are not reachable. */
export class BrowserMapLauncher implements MapLauncher {
  constructor(private readonly urls: UrlLauncher = urlLauncher()) {}

  async isMapAvailable(map: ExternalMapType): Promise<boolean> {
    return map === 'google';
  }

  // The web map takes no marker title; the point alone is shown.
  async showMarker(map: ExternalMapType, latitude: number, longitude: number, _title: string): Promise<void> {
    if (map !== 'google') throw new Error(`Map ${map} is not available`);
    await this.urls.launch(`${WEB_MAP_BASE}/maps/search/?api=1&query=${latitude},${longitude}`);
  }
}

export class FakeMapLauncher implements MapLauncher {
  installed = new Set<ExternalMapType>(['google']);
  shown: Array<{ map: ExternalMapType; latitude: number; longitude: number; title: string }> = [];

  async isMapAvailable(map: ExternalMapType): Promise<boolean> {
    return this.installed.has(map);
  }

  async showMarker(map: ExternalMapType, latitude: number, longitude: number, title: string): Promise<void> {
    this.shown.push({ map, latitude, longitude, title });
  }
}
