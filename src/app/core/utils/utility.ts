import { deviceInfo } from '../../../platform/device/device_info';
import { networkStatus } from '../../../platform/network/network_status';
import { fileStore } from '../../../platform/files/app_file_store';
import { photoPicker } from '../../../platform/camera/app_photo_picker';
import { pickedFile, type PhotoSource, type PickedFile, type PickerOptions } from '../../../platform/camera/photo_picker';
import { imageCodec } from '../../../platform/image/browser_image_codec';
import { assetBundle } from '../../../platform/image/asset_bundle';
import type { CodecImage } from '../../../platform/image/image_codec';
import { findExifSegment, insertExifSegment, withUprightOrientation } from '../../../platform/image/jpeg_exif';

const CODE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

export class Utility {
  /** The watermark drawn over every photo but the attendance photo. */
  static readonly SIGNAL_ASSET = 'assets/icons/ic_signal.png';
  /** Opacity 90 of 255. */
  static readonly SIGNAL_ALPHA = 90 / 255;
  static readonly PICKER_OPTIONS: Readonly<PickerOptions> = {
    imageQuality: 90,
    maxWidth: 1280,
    preferredCamera: 'rear',
    requestFullMetadata: true,
  };

  static isInternetConnected(): Promise<boolean> {
    return networkStatus().hasInternet();
  }

  /** The build number on Android, the version text elsewhere, as an integer; 1 when it is none. */
  static async getVersion(): Promise<number> {
    const info = deviceInfo();
    const [facts, version] = await Promise.all([info.facts(), info.appVersion()]);
    const text = (facts.operatingSystem === 'android' ? version.buildNumber : version.version).trim();
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 1;
  }

  /**
   * Two decimals on the floating-point product, halves away from zero: 2.675 × 100 is exactly
   * 267.5 and gives 2.68, while 1.005 × 100 falls just below 100.5 and gives 1.0. Stored and
   * reported figures were computed this way, so it must not "fix" the binary approximation.
   */
  static round(value: number): number {
    if (!Number.isFinite(value)) return value;
    const scaled = value * 100;
    const rounded = Math.sign(scaled) * Math.round(Math.abs(scaled));
    return rounded === 0 ? 0 : rounded / 100;
  }

  static generateCode(prefix: string): string {
    let code = prefix;
    for (let i = 0; i < 4; i++) code += CODE_ALPHABET[Math.floor(Math.random() * CODE_ALPHABET.length)];
    return code;
  }

  /** Camera picture, upright, with the watermark. */
  static takePicture(): Promise<PickedFile | null> {
    return Utility.capture('camera', true);
  }

  /** Gallery picture, upright, with the watermark. */
  static takePictureByLibrary(): Promise<PickedFile | null> {
    return Utility.capture('gallery', true);
  }

  /** Camera picture, upright, without the watermark (the attendance photo). */
  static takeNoSignalPicture(): Promise<PickedFile | null> {
    return Utility.capture('camera', false);
  }

  /** Bakes the EXIF orientation into the pixels and rewrites the file as JPEG, other EXIF tags kept. */
  static async rotateImage(file: PickedFile): Promise<void> {
    const files = fileStore();
    await files.write(file.path, await Utility.upright(await files.readBlob(file.path)));
  }

  /** Draws the signal icon centred at W − ⌊W/3⌋ wide and rewrites the file as JPEG. */
  static async getPhotoWithSignal(file: PickedFile): Promise<void> {
    const files = fileStore();
    await files.write(file.path, await Utility.withSignal(await files.readBlob(file.path)));
  }

  /**
   * The picture turned upright, as JPEG of quality 100 with its EXIF block, the orientation reset;
   * `decoded` is the picture already decoded, taken over (closed here).
   */
  private static async upright(picture: Blob, decoded?: CodecImage): Promise<Uint8Array> {
    const codec = imageCodec();
    let image = decoded;
    try {
      image ??= await codec.decode(picture);
      // Its EXIF block is read while the picture is encoded.
      const [jpeg, bytes] = await Promise.all([codec.encodeJpeg(image, 100), picture.arrayBuffer()]);
      const exif = findExifSegment(new Uint8Array(bytes));
      const upright = exif ? withUprightOrientation(exif) : null;
      return upright ? insertExifSegment(jpeg, upright) : jpeg;
    } finally {
      image?.close();
    }
  }

  /** The picture with the signal icon drawn over its centre, as JPEG of quality 100. */
  private static async withSignal(picture: Blob | Uint8Array): Promise<Uint8Array> {
    const codec = imageCodec();
    const photo = await codec.decode(picture);
    const opened: CodecImage[] = [photo];
    try {
      const width = photo.width - Math.floor(photo.width / 3);
      const icon = await Utility.bytesToImage(await Utility.getBytesFromAsset(Utility.SIGNAL_ASSET, width));
      opened.push(icon);
      const drawn = await codec.compose(photo, [
        { image: icon, x: (photo.width - icon.width) / 2, y: (photo.height - icon.height) / 2, alpha: Utility.SIGNAL_ALPHA },
      ]);
      opened.push(drawn);
      // The surface is kept losslessly until this one JPEG encode.
      return await codec.encodeJpeg(drawn, 100);
    } finally {
      for (const image of opened) image.close();
    }
  }

  /** The asset as PNG bytes at the given width, height in proportion. */
  static async getBytesFromAsset(path: string, width: number): Promise<Uint8Array> {
    const codec = imageCodec();
    const image = await codec.decode(await assetBundle().load(path), { targetWidth: width });
    try {
      return await codec.encodePng(image);
    } finally {
      image.close();
    }
  }

  /** The first frame of encoded picture bytes. */
  static bytesToImage(bytes: Uint8Array): Promise<CodecImage> {
    return imageCodec().decode(bytes);
  }

  private static async capture(source: PhotoSource, withSignal: boolean): Promise<PickedFile | null> {
    const picked = await photoPicker().pickImage(source, { ...Utility.PICKER_OPTIONS });
    if (!picked) return null;
    // Made upright (and watermarked) in memory and stored once: a picture refused on the way leaves
    // no file behind, and nothing reads back what was just written.
    let photo = await Utility.upright(picked.content, picked.decoded);
    if (withSignal) photo = await Utility.withSignal(photo);
    await fileStore().write(picked.path, photo);
    return pickedFile(picked.path);
  }
}
