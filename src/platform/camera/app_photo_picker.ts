import { fileStore } from '../files/app_file_store';
import { imageCodec } from '../image/browser_image_codec';
import { BrowserPhotoPicker } from './browser_photo_picker';
import type { PhotoPicker } from './photo_picker';

let current: PhotoPicker | undefined;

export function photoPicker(): PhotoPicker {
  current ??= new BrowserPhotoPicker(fileStore, imageCodec);
  return current;
}

export function setPhotoPicker(picker: PhotoPicker): PhotoPicker | undefined {
  const previous = current;
  current = picker;
  return previous;
}
