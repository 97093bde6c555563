import { createContext, useContext, useEffect, useState } from 'react';
import { pictureCache } from '../../../../platform/image/picture_cache';
import { fileStore } from '../../../../platform/files/app_file_store';

/** Reads a local photo's bytes by its path (its key in the file store). */
export type LocalImageLoader = (path: string) => Promise<Blob | Uint8Array>;

const readFromStore: LocalImageLoader = (path) => fileStore().read(path);

/** Where the image components read local photos from; tests and previews give their own. */
export const LocalImageLoaderContext = createContext<LocalImageLoader>(readFromStore);

export type ImageState = { status: 'loading' } | { status: 'ready'; src: string } | { status: 'error' };

function toBlob(bytes: Blob | Uint8Array): Blob {
  if (bytes instanceof Blob) return bytes;
  const copy = new Uint8Array(bytes.byteLength);
  copy.set(bytes);
  return new Blob([copy.buffer], { type: 'image/jpeg' });
}

/** A local photo as an object address; a missing or unreadable file is an error. */
export function useLocalImage(path: string | null): ImageState {
  const load = useContext(LocalImageLoaderContext);
  const [state, setState] = useState<ImageState>({ status: 'loading' });
  useEffect(() => {
    if (path == null) return;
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
  }, [path, load]);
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
