import { insertExifSegment } from './jpeg_exif';
import { ImageDecodeError, type CodecImage, type ImageCodec, type Overlay } from './image_codec';
import { PlatformSlot } from '../clock/platform_slot';

class BitmapImage implements CodecImage {
  constructor(readonly bitmap: ImageBitmap) {}
  get width(): number {
    return this.bitmap.width;
  }
  get height(): number {
    return this.bitmap.height;
  }
  close(): void {
    this.bitmap.close();
  }
}

function bitmapOf(image: CodecImage): ImageBitmap {
  if (!(image instanceof BitmapImage)) throw new TypeError('Image was not made by this codec');
  return image.bitmap;
}

function surface(width: number, height: number): [OffscreenCanvas, OffscreenCanvasRenderingContext2D] {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D drawing surface available');
  return [canvas, context];
}

async function encode(image: CodecImage, type: string, quality?: number): Promise<Uint8Array> {
  const [canvas, context] = surface(image.width, image.height);
  context.drawImage(bitmapOf(image), 0, 0);
  const blob = await canvas.convertToBlob({ type, quality });
  if (blob.type !== type) throw new Error(`This browser cannot encode ${type}`);
  return new Uint8Array(await blob.arrayBuffer());
}

/** Canvas-backed codec. createImageBitmap with 'from-image' applies the EXIF orientation itself. */
export class BrowserImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array, options: { targetWidth?: number } = {}): Promise<CodecImage> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { imageOrientation: 'from-image' });
    } catch (error) {
      throw new ImageDecodeError((error as Error)?.message);
    }
    const image = new BitmapImage(bitmap);
    const target = options.targetWidth;
    if (target === undefined || target === image.width) return image;
    const height = Math.max(1, Math.round((image.height * target) / image.width));
    try {
      return await this.resize(image, target, height);
    } finally {
      image.close();
    }
  }

  async compose(base: CodecImage, overlays: Overlay[]): Promise<CodecImage> {
    const [canvas, context] = surface(base.width, base.height);
    context.drawImage(bitmapOf(base), 0, 0);
    for (const overlay of overlays) {
      context.globalAlpha = overlay.alpha;
      context.drawImage(bitmapOf(overlay.image), overlay.x, overlay.y);
    }
    return new BitmapImage(canvas.transferToImageBitmap());
  }

  async resize(image: CodecImage, width: number, height: number): Promise<CodecImage> {
    const [canvas, context] = surface(width, height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmapOf(image), 0, 0, width, height);
    return new BitmapImage(canvas.transferToImageBitmap());
  }

  async encodeJpeg(image: CodecImage, quality: number, options: { exif?: Uint8Array } = {}): Promise<Uint8Array> {
    const jpeg = await encode(image, 'image/jpeg', Math.min(100, Math.max(0, quality)) / 100);
    return options.exif ? insertExifSegment(jpeg, options.exif) : jpeg;
  }

  encodePng(image: CodecImage): Promise<Uint8Array> {
    return encode(image, 'image/png');
  }
}

const slot = new PlatformSlot<ImageCodec>(() => new BrowserImageCodec());

export const imageCodec = (): ImageCodec => slot.get();
export const setImageCodec = (value: ImageCodec): ImageCodec | undefined => slot.set(value);
