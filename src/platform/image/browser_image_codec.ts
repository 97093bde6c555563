import { insertExifSegment } from './jpeg_exif';
import { ImageDecodeError, type CodecImage, type ImageCodec, type Overlay } from './image_codec';
import { composeBitmap, decodeBitmap, encodeBitmap, resizeBitmap } from './bitmap_ops';
import type { ImageReply, ImageRequest } from './image_worker_protocol';
import { PlatformSlot } from '../clock/platform_slot';

/** A picture held by the image Worker; `worker` is the one that holds it. */
class WorkerImage implements CodecImage {
  private closed = false;
  constructor(
    private readonly owner: ImageWorker,
    readonly worker: Worker,
    readonly id: number,
    readonly width: number,
    readonly height: number,
  ) {}
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.owner.release(this);
  }
}

/** A picture held on this page, where no Worker runs. */
class PageImage implements CodecImage {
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

type Job = {
  settle: (reply: ImageReply) => void;
  fail: (error: Error) => void;
  /** Runs the job on this page instead, when the Worker stops before it answered; only a decode can. */
  onPage?: () => void;
};

/** The image Worker stopped while it held the picture. Shown to field staff as it stands. */
export class GoneImageError extends Error {
  constructor() {
    super('Không xử lý được hình ảnh, vui lòng chụp lại !');
    this.name = 'GoneImageError';
  }
}

/**
 * Where pictures are decoded, drawn and encoded: one long-lived Worker that keeps their pixels,
 * so the page only ever sends the chosen file and gets the encoded bytes back. Where the Worker
 * cannot start, or stops, the same steps run on this page.
 */
class ImageWorker {
  private worker: Worker | null | undefined;
  private nextId = 0;
  private readonly pending = new Map<number, Job>();

  private start(): Worker | null {
    if (this.worker !== undefined) return this.worker;
    try {
      const worker = new Worker(new URL('./image_worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = ({ data }: MessageEvent<ImageReply>) => {
        const job = this.pending.get(data.id);
        this.pending.delete(data.id);
        job?.settle(data);
      };
      worker.onerror = (event) => {
        event.preventDefault();
        this.worker = null;
        worker.terminate();
        // A decode starts from the file itself and runs here instead; the rest worked on
        // pictures that went with the Worker.
        const waiting = [...this.pending.values()];
        this.pending.clear();
        for (const job of waiting) {
          if (job.onPage) job.onPage();
          else job.fail(new GoneImageError());
        }
      };
      this.worker = worker;
    } catch {
      this.worker = null;
    }
    return this.worker;
  }

  private send<T>(worker: Worker, request: ImageRequest, read: (reply: ImageReply) => T, onPage?: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.pending.set(request.id, {
        settle: (reply) => {
          try {
            if ('error' in reply) throw reply.undecodable ? new ImageDecodeError(reply.error) : new Error(reply.error);
            resolve(read(reply));
          } catch (error) {
            reject(error as Error);
          }
        },
        fail: reject,
        onPage: onPage && (() => void onPage().then(resolve, reject)),
      });
      worker.postMessage(request);
    });
  }

  private image(worker: Worker, request: ImageRequest, onPage?: () => Promise<CodecImage>): Promise<CodecImage> {
    return this.send<CodecImage>(
      worker,
      request,
      (reply) => {
        if (!('width' in reply)) throw new Error('The image worker answered out of turn');
        return new WorkerImage(this, worker, reply.id, reply.width, reply.height);
      },
      onPage,
    );
  }

  /** The Worker holding these pictures, or null when they are on this page; fails when they were lost. */
  private holder(images: readonly CodecImage[]): Worker | null {
    if (images.every((i) => i instanceof PageImage)) return null;
    const worker = this.worker;
    if (!worker || !images.every((i) => i instanceof WorkerImage && i.worker === worker)) throw new GoneImageError();
    return worker;
  }

  decode(source: Blob, targetWidth?: number): Promise<CodecImage> {
    const onPage = async () => new PageImage(await decodeBitmap(source, targetWidth));
    const worker = this.start();
    if (!worker) return onPage();
    return this.image(worker, { id: ++this.nextId, op: 'decode', source, targetWidth }, onPage);
  }

  async resize(image: CodecImage, width: number, height: number): Promise<CodecImage> {
    const worker = this.holder([image]);
    if (!worker) return new PageImage(resizeBitmap((image as PageImage).bitmap, width, height));
    return this.image(worker, { id: ++this.nextId, op: 'resize', image: (image as WorkerImage).id, width, height });
  }

  async compose(base: CodecImage, overlays: readonly Overlay[]): Promise<CodecImage> {
    const worker = this.holder([base, ...overlays.map((o) => o.image)]);
    if (!worker) {
      const drawn = overlays.map((o) => ({ bitmap: (o.image as PageImage).bitmap, x: o.x, y: o.y, alpha: o.alpha }));
      return new PageImage(composeBitmap((base as PageImage).bitmap, drawn));
    }
    const drawn = overlays.map((o) => ({ image: (o.image as WorkerImage).id, x: o.x, y: o.y, alpha: o.alpha }));
    return this.image(worker, { id: ++this.nextId, op: 'compose', image: (base as WorkerImage).id, overlays: drawn });
  }

  async encode(image: CodecImage, type: string, quality?: number): Promise<Uint8Array> {
    const worker = this.holder([image]);
    if (!worker) return new Uint8Array(await encodeBitmap((image as PageImage).bitmap, type, quality));
    return this.send(worker, { id: ++this.nextId, op: 'encode', image: (image as WorkerImage).id, type, quality }, (reply) => {
      if (!('buffer' in reply)) throw new Error('The image worker answered out of turn');
      return new Uint8Array(reply.buffer);
    });
  }

  release(image: WorkerImage): void {
    // A Worker that stopped took its pictures with it.
    if (image.worker === this.worker) image.worker.postMessage({ id: ++this.nextId, op: 'close', image: image.id } satisfies ImageRequest);
  }
}

const images = new ImageWorker();

/** Canvas-backed codec; the pixels stay in the image Worker (createImageBitmap's 'from-image' applies the EXIF orientation). */
export class BrowserImageCodec implements ImageCodec {
  decode(source: Blob | Uint8Array, options: { targetWidth?: number } = {}): Promise<CodecImage> {
    const blob = source instanceof Blob ? source : new Blob([source as Uint8Array<ArrayBuffer>]);
    return images.decode(blob, options.targetWidth);
  }

  compose(base: CodecImage, overlays: Overlay[]): Promise<CodecImage> {
    return images.compose(base, overlays);
  }

  resize(image: CodecImage, width: number, height: number): Promise<CodecImage> {
    return images.resize(image, width, height);
  }

  async encodeJpeg(image: CodecImage, quality: number, options: { exif?: Uint8Array } = {}): Promise<Uint8Array> {
    const jpeg = await images.encode(image, 'image/jpeg', Math.min(100, Math.max(0, quality)) / 100);
    return options.exif ? insertExifSegment(jpeg, options.exif) : jpeg;
  }

  encodePng(image: CodecImage): Promise<Uint8Array> {
    return images.encode(image, 'image/png');
  }
}

const slot = new PlatformSlot<ImageCodec>(() => new BrowserImageCodec());

export const imageCodec = (): ImageCodec => slot.get();
export const setImageCodec = (value: ImageCodec): ImageCodec | undefined => slot.set(value);
