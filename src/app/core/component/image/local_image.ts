import { createContext, useContext, useEffect, useState } from 'react';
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

/** A picture on the server: loading until the browser has it (from its cache or the network). */
export function useNetworkImage(url: string | null): ImageState {
  const [state, setState] = useState<ImageState>({ status: 'loading' });
  useEffect(() => {
    if (url == null) return;
    let live = true;
    setState({ status: 'loading' });
    const image = new Image();
    image.referrerPolicy = 'no-referrer';
    image.onload = () => live && setState({ status: 'ready', src: url });
    image.onerror = () => live && setState({ status: 'error' });
    image.src = url;
    return () => {
      live = false;
      image.onload = null;
      image.onerror = null;
    };
  }, [url]);
  return url == null ? { status: 'error' } : state;
}
