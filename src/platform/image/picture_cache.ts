import { PlatformSlot } from '../clock/platform_slot';

// Pictures downloaded from the server (product photos, avatars), kept so that they still show
// when the phone is offline.

export interface PictureCache {
  /** The picture kept for this address, or null. */
  get(url: string): Promise<Blob | null>;
  put(url: string, picture: Blob): Promise<void>;
}

const CACHE_NAME = 'pictures-v1';

/** On the browser's Cache Storage, apart from the app's own files. */
export class BrowserPictureCache implements PictureCache {
  async get(url: string): Promise<Blob | null> {
    const cache = await caches.open(CACHE_NAME);
    const hit = await cache.match(url);
    return hit ? hit.blob() : null;
  }

  async put(url: string, picture: Blob): Promise<void> {
    const cache = await caches.open(CACHE_NAME);
    await cache.put(url, new Response(picture, { headers: { 'Content-Type': picture.type } }));
  }
}

export class MemoryPictureCache implements PictureCache {
  readonly pictures = new Map<string, Blob>();

  async get(url: string): Promise<Blob | null> {
    return this.pictures.get(url) ?? null;
  }

  async put(url: string, picture: Blob): Promise<void> {
    this.pictures.set(url, picture);
  }
}

// Where there is no Cache Storage, pictures load straight from the network.
const slot = new PlatformSlot<PictureCache | null>(() => (typeof caches === 'undefined' ? null : new BrowserPictureCache()));

export const pictureCache = (): PictureCache | null => slot.get();
export const setPictureCache = (value: PictureCache | null): PictureCache | null | undefined => slot.set(value);
