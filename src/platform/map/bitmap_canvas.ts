// Canvas helpers for marker bitmaps: an OffscreenCanvas where there is one, else a page canvas.

export type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

export interface DrawingSurface {
  ctx: Canvas2D;
  toPng(): Promise<Uint8Array>;
}

export function createSurface(width: number, height: number): DrawingSurface {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('Canvas 2D is not available');
    return { ctx, toPng: async () => new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer()) };
  }
  if (typeof document === 'undefined') throw new Error('Canvas 2D is not available');
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('Canvas 2D is not available');
  return {
    ctx,
    toPng: () =>
      new Promise<Uint8Array>((resolve, reject) =>
        canvas.toBlob((b) => (b ? b.arrayBuffer().then((a) => resolve(new Uint8Array(a)), reject) : reject(new Error('PNG encoding failed'))), 'image/png'),
      ),
  };
}

export async function decodeImage(blob: Blob): Promise<ImageBitmap> {
  if (typeof createImageBitmap === 'undefined') throw new Error('Image decoding is not available');
  return createImageBitmap(blob);
}

/** An image file scaled to `width` (height in proportion), as PNG bytes. */
export async function scaleToWidthPng(blob: Blob, width: number): Promise<Uint8Array> {
  const image = await decodeImage(blob);
  try {
    const height = Math.max(1, Math.round((image.height * width) / image.width));
    const surface = createSurface(width, height);
    surface.ctx.drawImage(image, 0, 0, width, height);
    return await surface.toPng();
  } finally {
    image.close();
  }
}

/** Fetches a file of the app's own assets ("assets/icons/x.png") relative to the page. */
export async function fetchAsset(path: string): Promise<Blob> {
  const base = typeof document !== 'undefined' ? document.baseURI : undefined;
  const res = await fetch(base ? new URL(path, base) : path);
  if (!res.ok) throw new Error(`Unable to load asset: "${path}"`);
  return res.blob();
}
