/*
 * Stands in for a real codec without touching pixels: encoded bytes are a marker followed by JSON,
 * and a decoded image holds just a size and a list of drawn layers. Decoding parses the JSON into
 * such an image, composing and resizing derive new images from it, and the encoders write JSON
 * again, so a test can read the outcome back with the same parser. The codec methods log their
 * name before doing anything that can fail, so failed attempts show in the call list too.
 */
import { ImageDecodeError, type CodecImage, type ImageCodec, type Overlay } from './image_codec';

// A stand-in codec for Node tests: "pictures" are a small JSON text that records their size,
// their format and what was drawn over them.

export interface FakePicture {
  width: number;
  height: number;
  /** EXIF orientation; 5 to 8 swap width and height when decoded. */
  orientation?: number;
  format?: 'jpeg' | 'png' | 'source';
  quality?: number;
  /** Whether an EXIF block was carried into the encoded file. */
  exif?: boolean;
  layers?: { width: number; height: number; x: number; y: number; alpha: number }[];
}

const MAGIC = 'FAKEIMG ';

export function fakePictureBytes(picture: FakePicture): Uint8Array {
  // The spread comes last, so a format given by the picture replaces the 'source' default.
  return new TextEncoder().encode(MAGIC + JSON.stringify({ format: 'source', ...picture }));
}

export function readFakePicture(bytes: Uint8Array): FakePicture {
  const text = new TextDecoder().decode(bytes);
  if (!text.startsWith(MAGIC)) throw new ImageDecodeError('no fake picture');
  return JSON.parse(text.slice(MAGIC.length)) as FakePicture;
}

class FakeImage implements CodecImage {
  closed = false;
  constructor(
    readonly width: number,
    readonly height: number,
    readonly layers: NonNullable<FakePicture['layers']> = [],
  ) {}
  close(): void {
    this.closed = true;
  }
}

function asFake(image: CodecImage): FakeImage {
  if (!(image instanceof FakeImage)) throw new TypeError('Image was not made by this codec');
  return image;
}

export class FakeImageCodec implements ImageCodec {
  readonly calls: string[] = [];

  async decode(source: Blob | Uint8Array, options: { targetWidth?: number } = {}): Promise<CodecImage> {
    this.calls.push('decode');
    const bytes = source instanceof Uint8Array ? source : new Uint8Array(await source.arrayBuffer());
    let picture: FakePicture;
    try {
      // Both a missing marker and broken JSON after it end up as the same ImageDecodeError.
      picture = readFakePicture(bytes);
    } catch {
      throw new ImageDecodeError('unknown signature');
    }
    // A 400x300 picture with orientation 6 decodes as 300x400; a missing orientation counts as 1,
    // which is upright.
    const turned = (picture.orientation ?? 1) >= 5;
    let width = turned ? picture.height : picture.width;
    let height = turned ? picture.width : picture.height;
    if (options.targetWidth !== undefined) {
      // Must run before width is overwritten, as it needs the old ratio: 300x400 at targetWidth
      // 150 gives 400 * 150 / 300 = 200. The floor of 1 keeps very flat pictures from rounding to
      // height 0.
      height = Math.max(1, Math.round((height * options.targetWidth) / width));
      width = options.targetWidth;
    }
    return new FakeImage(width, height, picture.layers ?? []);
  }

  async compose(base: CodecImage, overlays: Overlay[]): Promise<CodecImage> {
    this.calls.push('compose');
    const b = asFake(base);
    // Records the overlay's size and place, not the layers drawn on the overlay itself.
    const layers = overlays.map((o) => ({ width: o.image.width, height: o.image.height, x: o.x, y: o.y, alpha: o.alpha }));
    return new FakeImage(b.width, b.height, [...b.layers, ...layers]);
  }

  async resize(image: CodecImage, width: number, height: number): Promise<CodecImage> {
    this.calls.push('resize');
    // Layers keep their recorded positions and sizes; they are not scaled with the image.
    return new FakeImage(width, height, asFake(image).layers);
  }

  async encodeJpeg(image: CodecImage, quality: number, options: { exif?: Uint8Array } = {}): Promise<Uint8Array> {
    this.calls.push('encodeJpeg');
    const i = asFake(image);
    // Only the presence of an EXIF block is kept, not its bytes.
    return fakePictureBytes({ width: i.width, height: i.height, format: 'jpeg', quality, exif: !!options.exif, layers: i.layers });
  }

  async encodePng(image: CodecImage): Promise<Uint8Array> {
    this.calls.push('encodePng');
    const i = asFake(image);
    return fakePictureBytes({ width: i.width, height: i.height, format: 'png', layers: i.layers });
  }
}
