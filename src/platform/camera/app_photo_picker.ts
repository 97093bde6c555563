/*
 * Holds the app's one picture picker, built on first request; the codec goes in as a getter,
 * called during each pick.
 */
import { imageCodec } from '../image/browser_image_codec';
import { BrowserPhotoPicker } from './browser_photo_picker';
import type { PhotoPicker } from './photo_picker';
import { PlatformSlot } from '../clock/platform_slot';

const slot = new PlatformSlot<PhotoPicker>(() => new BrowserPhotoPicker(imageCodec));

export const photoPicker = (): PhotoPicker => slot.get();
export const setPhotoPicker = (value: PhotoPicker): PhotoPicker | undefined => slot.set(value);
