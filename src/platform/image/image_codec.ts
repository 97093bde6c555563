// Decoding, drawing over and encoding pictures.

/** A decoded picture, upright (any EXIF orientation already applied). */
export interface CodecImage {
  readonly width: number;
  readonly height: number;
  close(): void;
}

export interface Overlay {
  image: CodecImage;
  /** Top-left corner; fractions are allowed. */
  x: number;
  y: number;
  /** 0..1 */
  alpha: number;
}

export interface ImageCodec {
  /**
   * The first frame, with the EXIF orientation baked in; `targetWidth` scales it with the
   * height in proportion. Fails with ImageDecodeError when the bytes are no picture it reads.
   * A Blob (a chosen file) is read where the decoding runs, without a copy on the way.
   */
  decode(source: Blob | Uint8Array, options?: { targetWidth?: number }): Promise<CodecImage>;
  /** A fresh surface of the base's size with the base at (0, 0) and the overlays over it. */
  compose(base: CodecImage, overlays: Overlay[]): Promise<CodecImage>;
  /** A new image of the given size, the source stretched to fill it. */
  resize(image: CodecImage, width: number, height: number): Promise<CodecImage>;
  /** quality 0..100; `exif` is a whole APP1 segment to carry into the file. */
  encodeJpeg(image: CodecImage, quality: number, options?: { exif?: Uint8Array }): Promise<Uint8Array>;
  encodePng(image: CodecImage): Promise<Uint8Array>;
}

export class ImageDecodeError extends Error {
  constructor(readonly detail?: string) {
    // Shown to field staff as it stands, so it speaks their language.
    super(`Không đọc được hình ảnh (định dạng không hỗ trợ hoặc tệp bị hỏng)${detail ? `: ${detail}` : ''}`);
    this.name = 'ImageDecodeError';
  }
}
