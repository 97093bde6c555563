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

async function encodeHere(bitmap: ImageBitmap, type: string, quality?: number): Promise<Uint8Array> {
  const [canvas, context] = surface(bitmap.width, bitmap.height);
  context.drawImage(bitmap, 0, 0);
  const blob = await canvas.convertToBlob({ type, quality });
  if (blob.type !== type) throw new Error(`This browser cannot encode ${type}`);
  return new Uint8Array(await blob.arrayBuffer());
}

type Reply = { id: number; buffer?: ArrayBuffer; error?: string };

/** One long-lived encoding worker; where workers fail, encoding stays on this thread. */
class EncodeWorker {
  private worker: Worker | null | undefined;
  private nextId = 0;
  private readonly pending = new Map<
    number,
    { bitmap: ImageBitmap; type: string; quality?: number; resolve: (b: Uint8Array) => void; reject: (e: Error) => void }
  >();

  private start(): Worker | null {
    if (this.worker !== undefined) return this.worker;
    try {
      const worker = new Worker(new URL('./encode_worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = ({ data }: MessageEvent<Reply>) => {
        const waiting = this.pending.get(data.id);
        this.pending.delete(data.id);
        if (data.buffer) waiting?.resolve(new Uint8Array(data.buffer));
        else waiting?.reject(new Error(data.error ?? 'Encoding failed'));
      };
      worker.onerror = (event) => {
        event.preventDefault();
        this.worker = null;
        worker.terminate();
        // Whatever it was given is encoded here instead.
        const waiting = [...this.pending.values()];
        this.pending.clear();
        for (const job of waiting) encodeHere(job.bitmap, job.type, job.quality).then(job.resolve, job.reject);
      };
      this.worker = worker;
    } catch {
      this.worker = null;
    }
    return this.worker;
  }

  async encode(image: CodecImage, type: string, quality?: number): Promise<Uint8Array> {
    const bitmap = bitmapOf(image);
    const worker = this.start();
    if (!worker) return encodeHere(bitmap, type, quality);
    const id = ++this.nextId;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { bitmap, type, quality, resolve, reject });
      // Cloned, not transferred: the caller still owns its image.
      worker.postMessage({ id, bitmap, type, quality });
    });
  }
}

const encoder = new EncodeWorker();

function encode(image: CodecImage, type: string, quality?: number): Promise<Uint8Array> {
  return encoder.encode(image, type, quality);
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
