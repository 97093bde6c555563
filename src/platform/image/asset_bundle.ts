/*
 * Loads bundled files as bytes, from the network in the browser or from a given record in memory.
 * Both report failure as AssetLoadError and hand out copies, so callers may change what they get.
 * The slot at the end holds the bundle the program uses and lets it be replaced.
 */
import { PlatformSlot } from '../clock/platform_slot';
// The app's bundled files (icons), by their path relative to the app's base address.

export interface AssetBundle {
  load(path: string): Promise<Uint8Array>;
}

export class AssetLoadError extends Error {
  constructor(path: string, detail: string) {
    super(`Could not load asset ${path}: ${detail}`);
    this.name = 'AssetLoadError';
  }
}

export class BrowserAssetBundle implements AssetBundle {
  // Kept once loaded, so a photo taken later while offline still gets its watermark.
  private readonly loaded = new Map<string, Promise<Uint8Array>>();

  load(path: string): Promise<Uint8Array> {
    let bytes = this.loaded.get(path);
    if (!bytes) {
      bytes = this.fetch(path);
      // Stored while still loading, so calls for the same path at the same time share one request.
      this.loaded.set(path, bytes);
      // A failure is forgotten, so a later load tries again; callers waiting now still get the
      // error through the promise returned below.
      bytes.catch(() => this.loaded.delete(path));
    }
    return bytes.then((b) => b.slice());
  }

  private async fetch(path: string): Promise<Uint8Array> {
    let response: Response;
    try {
      response = await fetch(new URL(path, document.baseURI));
    } catch (error) {
      throw new AssetLoadError(path, (error as Error)?.message ?? String(error));
    }
    // fetch resolves for a 404 too, so the status needs its own check.
    if (!response.ok) throw new AssetLoadError(path, `HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

export class MemoryAssetBundle implements AssetBundle {
  constructor(private readonly assets: Record<string, Uint8Array> = {}) {}

  async load(path: string): Promise<Uint8Array> {
    const bytes = this.assets[path];
    if (!bytes) throw new AssetLoadError(path, 'not bundled');
    return bytes.slice();
  }
}

const slot = new PlatformSlot<AssetBundle>(() => new BrowserAssetBundle());

export const assetBundle = (): AssetBundle => slot.get();
export const setAssetBundle = (value: AssetBundle): AssetBundle | undefined => slot.set(value);
