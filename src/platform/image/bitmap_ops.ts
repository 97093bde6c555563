// The codec's pixel work on ImageBitmaps: the image Worker runs it, and the page itself where no
// Worker runs. One set of steps in both places, so a picture comes out the same either way.
import { ImageDecodeError } from './image_codec';

export interface BitmapOverlay {
  bitmap: ImageBitmap;
  x: number;
  y: number;
  alpha: number;
}

function surface(width: number, height: number): [OffscreenCanvas, OffscreenCanvasRenderingContext2D] {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D drawing surface available');
  return [canvas, context];
}

/** The first frame, upright: 'from-image' applies the EXIF orientation, so nothing turns it again. */
export async function decodeBitmap(source: Blob, targetWidth?: number): Promise<ImageBitmap> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new ImageDecodeError((error as Error)?.message);
  }
  if (targetWidth === undefined || targetWidth === bitmap.width) return bitmap;
  const height = Math.max(1, Math.round((bitmap.height * targetWidth) / bitmap.width));
  try {
    return resizeBitmap(bitmap, targetWidth, height);
  } finally {
    bitmap.close();
  }
}

export function resizeBitmap(bitmap: ImageBitmap, width: number, height: number): ImageBitmap {
  const [canvas, context] = surface(width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
  return canvas.transferToImageBitmap();
}

export function composeBitmap(base: ImageBitmap, overlays: readonly BitmapOverlay[]): ImageBitmap {
  const [canvas, context] = surface(base.width, base.height);
  context.drawImage(base, 0, 0);
  for (const overlay of overlays) {
    context.globalAlpha = overlay.alpha;
    context.drawImage(overlay.bitmap, overlay.x, overlay.y);
  }
  return canvas.transferToImageBitmap();
}

export async function encodeBitmap(bitmap: ImageBitmap, type: string, quality?: number): Promise<ArrayBuffer> {
  const [canvas, context] = surface(bitmap.width, bitmap.height);
  context.drawImage(bitmap, 0, 0);
  const blob = await canvas.convertToBlob({ type, quality });
  if (blob.type !== type) throw new Error(`This browser cannot encode ${type}`);
  return blob.arrayBuffer();
}
