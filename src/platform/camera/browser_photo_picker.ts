import type { FileStore } from '../files/file_store';
import type { ImageCodec } from '../image/image_codec';
import { findExifSegment, withUprightOrientation } from '../image/jpeg_exif';
import { newPickerKey, pickedFile, type PhotoPicker, type PhotoSource, type PickedFile, type PickerOptions } from './photo_picker';

export class PhotoPickerBlockedError extends Error {
  constructor() {
    super('Máy ảnh hoặc thư viện ảnh chỉ mở được ngay sau khi chạm, vui lòng chạm lại !');
    this.name = 'PhotoPickerBlockedError';
  }
}

/** Opens the system chooser through a hidden file input and keeps the result in the file store. */
export class BrowserPhotoPicker implements PhotoPicker {
  constructor(
    private readonly files: () => FileStore,
    private readonly codec: () => ImageCodec,
  ) {}

  async pickImage(source: PhotoSource, options: PickerOptions): Promise<PickedFile | null> {
    // Without a recent tap the browser silently refuses to open the chooser, and nothing
    // would ever answer: say so instead of waiting forever.
    const activation = (navigator as { userActivation?: { isActive: boolean } }).userActivation;
    if (activation && !activation.isActive) throw new PhotoPickerBlockedError();
    // Close the keyboard first, as the camera covers the screen anyway.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const file = await chooseFile(source, options);
    if (!file) return null;
    const original = new Uint8Array(await file.arrayBuffer());
    const scaled = await this.scale(original, options);
    const key = newPickerKey(scaled ? 'scaled.jpg' : file.name);
    await this.files().write(key, scaled ?? original);
    return pickedFile(key);
  }

  /** Re-encoded bytes when the picture is over the size limits; nothing when it can stay as given. */
  private async scale(bytes: Uint8Array, options: PickerOptions): Promise<Uint8Array | null> {
    const codec = this.codec();
    let image;
    try {
      image = await codec.decode(bytes);
    } catch {
      // Not a picture we can read: hand it over as given; the caller's processing reports it.
      return null;
    }
    try {
      const factor = Math.min(
        options.maxWidth ? options.maxWidth / image.width : 1,
        options.maxHeight ? options.maxHeight / image.height : 1,
      );
      if (factor >= 1) return null;
      const resized = await codec.resize(image, Math.max(1, Math.round(image.width * factor)), Math.max(1, Math.round(image.height * factor)));
      // The canvas encoder writes no metadata: carry the original's (date, place...) across,
      // with the orientation reset as the decode has already turned the pixels upright.
      const exif = options.requestFullMetadata ? findExifSegment(bytes) : null;
      const upright = exif ? withUprightOrientation(exif) : null;
      try {
        return await codec.encodeJpeg(resized, options.imageQuality, upright ? { exif: upright } : {});
      } finally {
        resized.close();
      }
    } finally {
      image.close();
    }
  }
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
