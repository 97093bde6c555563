/*
 * Turns up to four environment settings into a table of tile addresses keyed by map type.
 */
import type { MapType } from './map_types';

export interface TileSource {
  url: string;
  attribution?: string;
  maxZoom?: number;
}

/** Tile sources come from the build; a type without one shows markers on a plain ground. */
export function tileSourcesFromEnv(env: Record<string, string | undefined> = import.meta.env ?? {}): Partial<Record<MapType, TileSource>> {
  // An unset or empty setting gives undefined, so the type's key stays out of the result instead
  // of holding a source with a blank url.
  const pick = (key: string): TileSource | undefined => (env[key] ? { url: env[key]!, maxZoom: 20 } : undefined);
  const out: Partial<Record<MapType, TileSource>> = {};
  const normal = pick('VITE_TILES_NORMAL');
  const hybrid = pick('VITE_TILES_HYBRID');
  const satellite = pick('VITE_TILES_SATELLITE');
  const terrain = pick('VITE_TILES_TERRAIN');
  if (normal) out.normal = normal;
  if (hybrid) out.hybrid = hybrid;
  if (satellite) out.satellite = satellite;
  if (terrain) out.terrain = terrain;
  return out;
}
