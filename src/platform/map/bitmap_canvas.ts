// Canvas helpers for marker bitmaps: an OffscreenCanvas where there is one, else a page canvas.

export type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

export interface DrawingSurface {
  ctx: Canvas2D;
  /**
   * Encodes what is drawn at the time of the call, so finish drawing first.
   */
  toPng(): Promise<Uint8Array>;
}

/**
 * Throws at once when neither kind of canvas can give a 2D context, for instance outside a
 * browser; encoding failures show up later, as a rejection of `toPng`.
 */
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
    // `toBlob` reports through a callback and hands over null when it can't encode, for example
    // when a side is 0; that becomes a rejection.
    toPng: () =>
      new Promise<Uint8Array>((resolve, reject) =>
        canvas.toBlob((b) => (b ? b.arrayBuffer().then((a) => resolve(new Uint8Array(a)), reject) : reject(new Error('PNG encoding failed'))), 'image/png'),
      ),
  };
}

/**
 * Being async, it reports missing browser support as a rejected promise, so callers need only one
 * way of handling failure.
 */
export async function decodeImage(blob: Blob): Promise<ImageBitmap> {
  if (typeof createImageBitmap === 'undefined') throw new Error('Image decoding is not available');
  return createImageBitmap(blob);
}
