import { createContext, useContext, useEffect, useMemo, useReducer, useState } from 'react';
import { pictureCache } from '../../../../platform/image/picture_cache';
import { fileStore } from '../../../../platform/files/app_file_store';

/**
 * Reads a local photo's bytes by its path (its key in the file store); `peek` gives them at once
 * when they are in memory (a photo just taken).
 */
export type LocalImageLoader = ((path: string) => Promise<Blob | Uint8Array>) & { peek?: (path: string) => Blob | undefined };

const readFromStore: LocalImageLoader = Object.assign((path: string) => fileStore().read(path), {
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
 * Addresses of pictures already in memory, made while rendering so that the first frame shows
 * them, and shared by every view of the same picture. The last view to go revokes it; one made
 * for a render that was never shown goes after a while.
 */
const atHand = new Map<Blob, { src: string; views: number }>();
const UNSHOWN_MS = 10_000;

function atHandSrc(picture: Blob): string {
  const kept = atHand.get(picture);
  if (kept) return kept.src;
  const entry = { src: URL.createObjectURL(picture), views: 0 };
  atHand.set(picture, entry);
  setTimeout(() => dropUnviewed(picture, entry), UNSHOWN_MS);
  return entry.src;
}

function dropUnviewed(picture: Blob, entry: { src: string; views: number }): void {
  if (entry.views > 0 || atHand.get(picture) !== entry) return;
  atHand.delete(picture);
  URL.revokeObjectURL(entry.src);
}

/** Counts a shown view of the picture; the returned call ends it. */
function viewAtHand(picture: Blob): () => void {
  const entry = atHand.get(picture)!;
  entry.views += 1;
  return () => {
    entry.views -= 1;
    // Once the commit's other effects ran: a view of the same picture mounted in it keeps the address.
    queueMicrotask(() => dropUnviewed(picture, entry));
  };
}

/** A local photo as an object address; a missing or unreadable file is an error. */
export function useLocalImage(path: string | null): ImageState {
  const load = useContext(LocalImageLoaderContext);
  const [state, setState] = useState<ImageState>({ status: 'loading' });
  // Kept for the path: the view still shows it once the store has let it go from memory.
  const picture = useMemo(() => (path == null ? undefined : load.peek?.(path)), [path, load]);
  const fresh = picture ? atHandSrc(picture) : undefined;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!picture) return;
    // Revoked between this render and its showing: draw again with a fresh address.
    if (atHand.get(picture)?.src !== fresh) return redraw();
    return viewAtHand(picture);
  }, [picture, fresh]);
  useEffect(() => {
    if (path == null || picture) return;
    let url: string | null = null;
    let live = true;
    setState({ status: 'loading' });
    load(path).then(
      (bytes) => {
        if (!live) return;
        url = URL.createObjectURL(toBlob(bytes));
        setState({ status: 'ready', src: url });
      },
      () => live && setState({ status: 'error' }),
    );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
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

/** Downloads a picture for the cache; null when the server will not hand it to us (no CORS, offline, not a picture). */
async function download(url: string): Promise<Blob | null> {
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
    let objectUrl: string | null = null;
    let stopElement: (() => void) | null = null;
    const done = (next: ImageState) => live && setState(next);
    const show = (picture: Blob) => {
      if (!live) return;
      objectUrl = URL.createObjectURL(picture);
      setState({ status: 'ready', src: objectUrl });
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
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return url == null ? { status: 'error' } : state;
}
