// Taking a picture with the camera or choosing one from the gallery.
import type { CodecImage } from '../image/image_codec';

export type PhotoSource = 'camera' | 'gallery';

export interface PickerOptions {
  /** JPEG quality 0..100 used when the picker has to re-encode. */
  imageQuality: number;
  /** Larger pictures are scaled down to this width, height in proportion. */
  maxWidth?: number;
  maxHeight?: number;
  preferredCamera: 'rear' | 'front';
  requestFullMetadata: boolean;
}

/** A stored picture; `path` is its file-store key. */
export interface PickedFile {
  path: string;
  /** The part of the path after its last "/". */
  name: string;
}

/**
 * A picture just chosen, held in memory: `path` is the key it is to be stored under once it
 * has been processed. Nothing is stored yet, so a picture refused on the way leaves no file.
 */
export interface PickedPicture extends PickedFile {
  /** The picture as chosen, or scaled down to the options' limits. */
  content: Blob;
  /**
   * The content decoded upright, when the picker decoded it to learn its size: the taker uses it
   * instead of decoding the content again, and closes it.
   */
  decoded?: CodecImage;
}

export interface PhotoPicker {
  /** Resolves to nothing when the user cancels. Stores nothing. */
  pickImage(source: PhotoSource, options: PickerOptions): Promise<PickedPicture | null>;
}

/** The picker's own folder in the file store. */
export const PICKER_FOLDER = 'picker';

export function pickedFile(path: string): PickedFile {
  return { path, name: path.slice(path.lastIndexOf('/') + 1) };
}

/** A fresh key in the picker's folder, keeping a known picture extension. */
export function newPickerKey(originalName = ''): string {
  const ext = /\.(jpe?g|png|webp|gif|heic|heif|bmp)$/i.exec(originalName)?.[1]?.toLowerCase() ?? 'jpg';
  return `${PICKER_FOLDER}/image_picker_${crypto.randomUUID()}.${ext}`;
}
