import type { CodecImage, ImageCodec } from '../image/image_codec';
import { findExifSegment, withUprightOrientation } from '../image/jpeg_exif';
import { newPickerKey, pickedFile, type PhotoPicker, type PhotoSource, type PickedPicture, type PickerOptions } from './photo_picker';

export class PhotoPickerBlockedError extends Error {
  constructor() {
    super('Máy ảnh hoặc thư viện ảnh chỉ mở được ngay sau khi chạm, vui lòng chạm lại !');
    this.name = 'PhotoPickerBlockedError';
  }
}

/** Opens the system chooser through a hidden file input and hands over the chosen file, scaled to the limits. */
export class BrowserPhotoPicker implements PhotoPicker {
  constructor(private readonly codec: () => ImageCodec) {}

  async pickImage(source: PhotoSource, options: PickerOptions): Promise<PickedPicture | null> {
    // Without a recent tap the browser silently refuses to open the chooser, and nothing
    // would ever answer: say so instead of waiting forever.
    const activation = (navigator as { userActivation?: { isActive: boolean } }).userActivation;
    if (activation && !activation.isActive) throw new PhotoPickerBlockedError();
    // Close the keyboard first, as the camera covers the screen anyway.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const file = await chooseFile(source, options);
    if (!file) return null;
    const codec = this.codec();
    let image: CodecImage;
    try {
      // Off the page, from the file itself; the processing goes on from this decode.
      image = await codec.decode(file);
    } catch {
      // Not a picture we can read: hand it over as given; the caller's processing reports it.
      return { ...pickedFile(newPickerKey(file.name)), content: file };
    }
    const factor = scaleFactor(image, options);
    if (factor >= 1) return { ...pickedFile(newPickerKey(file.name)), content: file, decoded: image };
    try {
      const scaled = await this.scale(image, factor, file, options);
      return { ...pickedFile(newPickerKey('scaled.jpg')), content: new Blob([scaled as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }) };
    } finally {
      image.close();
    }
  }

  /** The picture scaled by `factor` and re-encoded at the options' quality. */
  private async scale(image: CodecImage, factor: number, file: File, options: PickerOptions): Promise<Uint8Array> {
    const codec = this.codec();
    const resized = await codec.resize(image, Math.max(1, Math.round(image.width * factor)), Math.max(1, Math.round(image.height * factor)));
    try {
      // The canvas encoder writes no metadata: carry the original's (date, place...) across,
      // with the orientation reset as the decode has already turned the pixels upright.
      const exif = options.requestFullMetadata ? findExifSegment(new Uint8Array(await file.arrayBuffer())) : null;
      const upright = exif ? withUprightOrientation(exif) : null;
      return await codec.encodeJpeg(resized, options.imageQuality, upright ? { exif: upright } : {});
    } finally {
      resized.close();
    }
  }
}

function scaleFactor({ width, height }: { width: number; height: number }, options: PickerOptions): number {
  return Math.min(options.maxWidth ? options.maxWidth / width : 1, options.maxHeight ? options.maxHeight / height : 1);
}

function chooseFile(source: PhotoSource, options: PickerOptions): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', options.preferredCamera === 'front' ? 'user' : 'environment');
    input.style.display = 'none';
    input.dataset.photoPicker = source;
    const finish = (file: File | null): void => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}
