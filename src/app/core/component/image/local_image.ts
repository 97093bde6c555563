import { createContext, useContext, useEffect, useMemo, useReducer, useState } from 'react';
import { pictureCache } from '../../../../platform/image/picture_cache';
import { fileStore } from '../../../../platform/files/app_file_store';
import { apiBase } from '../../../network/api_config';

/**
 * Reads a local photo's bytes by its path (its key in the file store); `peek` gives them at once
 * when they are in memory (a photo just taken).
 */
export type LocalImageLoader = ((path: string) => Promise<Blob | Uint8Array>) & { peek?: (path: string) => Blob | undefined };

// The stored file itself, read from disk as the browser draws it, without a copy in memory.
const readFromStore: LocalImageLoader = Object.assign((path: string) => fileStore().readBlob(path), {
  peek: (path: string) => fileStore().peek?.(path),
});

/** Where the image components read local photos from; tests and previews give their own. */
export const LocalImageLoaderContext = createContext<LocalImageLoader>(readFromStore);

export type ImageState = { status: 'loading' } | { status: 'ready'; src: string } | { status: 'error' };

function toBlob(bytes: Blob | Uint8Array): Blob {
  if (bytes instanceof Blob) return bytes;
  const copy = new Uint8Array(bytes.byteLength);
  copy.set(bytes);
  return new Blob([copy.buffer], { type: 'image/jpeg' });
}

/**
 * Object addresses of pictures, shared while shown and kept a while after. The browser keeps
 * each address's decoded picture (about 5 MB for a photo) until memory runs short, so a panel
 * opened again must not mint a new address for the same picture: it gets the one it had.
 */
export class PictureAddresses {
  /** By picture; Map order is the order of last use. */
  private readonly entries = new Map<string, { url: string; users: number }>();

  constructor(private readonly keepUnused = 40) {}

  /**
   * The address of `key`, made now if there is none, without taking it: a render draws with it
   * at once and its effect takes it. Unused, it stays among the kept ones.
   */
  address(key: string, blob: Blob): string {
    const entry = this.entries.get(key) ?? { url: URL.createObjectURL(blob), users: 0 };
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.url;
  }

  /** An address for `blob`, shared with every other taker of the same `key`; null keys share nothing. */
  take(key: string | null, blob: Blob): { url: string; release(): void } {
    if (key === null) {
      const url = URL.createObjectURL(blob);
      return { url, release: () => URL.revokeObjectURL(url) };
    }
    let entry = this.entries.get(key);
    if (entry) this.entries.delete(key);
    else entry = { url: URL.createObjectURL(blob), users: 0 };
    entry.users++;
    this.entries.set(key, entry);
    const taken = entry;
    let released = false;
    return {
      url: taken.url,
      release: () => {
        if (released) return;
        released = true;
        taken.users--;
        this.prune();
      },
    };
  }

  private prune(): void {
    let unused = [...this.entries.values()].filter((e) => e.users === 0).length;
    for (const [key, entry] of this.entries) {
      if (unused <= this.keepUnused) break;
      if (entry.users > 0) continue;
      URL.revokeObjectURL(entry.url);
      this.entries.delete(key);
      unused--;
    }
  }
}

const addresses = new PictureAddresses();

/** One stored file is one picture while its size and time stay; bytes handed over in memory are never shared. */
function localKey(path: string, bytes: Blob | Uint8Array): string | null {
  return bytes instanceof File ? `file:${path}:${bytes.size}:${bytes.lastModified}` : null;
}

/** A local photo as an object address; a missing or unreadable file is an error. */
export function useLocalImage(path: string | null): ImageState {
  const load = useContext(LocalImageLoaderContext);
  const [state, setState] = useState<ImageState>({ status: 'loading' });
  // A photo just taken is drawn in the first frame; kept for the path, the view still shows it
  // once the store has let it go from memory.
  const picture = useMemo(() => (path == null ? undefined : load.peek?.(path)), [path, load]);
  const atHand = picture && path != null ? `memory:${path}:${picture.size}` : null;
  const fresh = atHand ? addresses.address(atHand, picture!) : undefined;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!atHand || !picture) return;
    const taken = addresses.take(atHand, picture);
    // Revoked between this render and its showing: draw again with the address taken now.
    if (taken.url !== fresh) redraw();
    return taken.release;
  }, [atHand, picture, fresh]);
  useEffect(() => {
    if (path == null || picture) return;
    let release: (() => void) | null = null;
    let live = true;
    setState({ status: 'loading' });
    load(path).then(
      (bytes) => {
        if (!live) return;
        const taken = addresses.take(localKey(path, bytes), toBlob(bytes));
        release = taken.release;
        setState({ status: 'ready', src: taken.url });
      },
      () => live && setState({ status: 'error' }),
    );
    return () => {
      live = false;
      release?.();
    };
  }, [path, load, picture]);
  if (fresh) return { status: 'ready', src: fresh };
  return path == null ? { status: 'error' } : state;
}

/** The normalised form of a web address (quotes and blanks escaped), or null when it is none. */
export function webAddress(text: string | null | undefined): string | null {
  if (text == null) return null;
  try {
    return new URL(text.trim()).href;
  } catch {
    return null;
  }
}

/** A picture on the server as the browser loads it itself (its HTTP cache, or the network). */
function loadByElement(url: string, done: (state: ImageState) => void): () => void {
  const image = new Image();
  image.referrerPolicy = 'no-referrer';
  image.onload = () => done({ status: 'ready', src: url });
  image.onerror = () => done({ status: 'error' });
  image.src = url;
  return () => {
    image.onload = null;
    image.onerror = null;
  };
}

/** The page may connect only to its own origin and the API's (its security policy): pictures elsewhere are not fetched. */
function mayDownload(url: string): boolean {
  try {
    const origin = new URL(url).origin;
    const own = typeof location === 'undefined' ? null : location.origin;
    return origin === own || origin === new URL(apiBase()).origin;
  } catch {
    return false;
  }
}

/** Downloads a picture for the cache; null when the server will not hand it to us (another host, no CORS, offline, not a picture). */
async function download(url: string): Promise<Blob | null> {
  if (!mayDownload(url)) return null;
  try {
    const response = await fetch(url, { mode: 'cors', credentials: 'omit', referrerPolicy: 'no-referrer' });
    if (!response.ok) return null;
    const picture = await response.blob();
    return picture.type.startsWith('image/') ? picture : null;
  } catch {
    return null;
  }
}

/**
 * A picture on the server: loading until it is there. It comes from the picture cache when it
 * was downloaded before, so it still shows offline; else it is downloaded and kept. A server that
 * will not let it be kept still gets it shown, straight from the network.
 */
export function useNetworkImage(url: string | null): ImageState {
  const [state, setState] = useState<ImageState>({ status: 'loading' });
  useEffect(() => {
    if (url == null) return;
    let live = true;
    let release: (() => void) | null = null;
    let stopElement: (() => void) | null = null;
    const done = (next: ImageState) => live && setState(next);
    const show = (picture: Blob) => {
      if (!live) return;
      const taken = addresses.take(`web:${url}`, picture);
      release = taken.release;
      setState({ status: 'ready', src: taken.url });
    };
    setState({ status: 'loading' });
    const cache = pictureCache();
    if (!cache) {
      stopElement = loadByElement(url, done);
    } else {
      void (async () => {
        const kept = await cache.get(url).catch(() => null);
        if (kept) return show(kept);
        const fresh = await download(url);
        if (!live) return;
        if (!fresh) {
          stopElement = loadByElement(url, done);
          return;
        }
        // A full or refused cache still shows the picture.
        await cache.put(url, fresh).catch(() => undefined);
        show(fresh);
      })();
    }
    return () => {
      live = false;
      stopElement?.();
      release?.();
    };
  }, [url]);
  return url == null ? { status: 'error' } : state;
}
