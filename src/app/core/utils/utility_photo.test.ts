/*
 * Runs Utility's photo operations from pick to stored file over fakes for the file store, picker,
 * codec and asset bundle. Utility fetches these through module-level accessors on every call, so
 * the instances installed before a test are the ones it works with. A test scripts the picker,
 * calls an operation, then reads the stored picture back or looks at the codec's recorded calls.
 * The last group tries the asset helpers alone, with the same icon.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Utility } from './utility';
import { setFileStore } from '../../../platform/files/app_file_store';
import { MemoryFileStore } from '../../../platform/files/memory_file_store';
import { setPhotoPicker } from '../../../platform/camera/app_photo_picker';
import { FakePhotoPicker } from '../../../platform/camera/fake_photo_picker';
import { setImageCodec } from '../../../platform/image/browser_image_codec';
import { FakeImageCodec, fakePictureBytes, readFakePicture } from '../../../platform/image/fake_image_codec';
import { MemoryAssetBundle, setAssetBundle } from '../../../platform/image/asset_bundle';
import { ImageDecodeError } from '../../../platform/image/image_codec';

// The capture flow over the fakes; real pixels are checked in Chromium (e2e/photo.e2e.ts).
let files: MemoryFileStore;
let picker: FakePhotoPicker;
let codec: FakeImageCodec;

// New instances for every test, because the assertions compare whole lists: a request, file or
// codec call left from an earlier test would break them.
beforeEach(() => {
  files = new MemoryFileStore();
  picker = new FakePhotoPicker();
  codec = new FakeImageCodec();
  setFileStore(files);
  setPhotoPicker(picker);
  setImageCodec(codec);
  // A 100 × 50 icon: its height is half its width at any scale.
  setAssetBundle(new MemoryAssetBundle({ [Utility.SIGNAL_ASSET]: fakePictureBytes({ width: 100, height: 50 }) }));
});

// Swaps the icon for an empty bundle, so the asset does not outlive the test that needed it.
afterEach(() => {
  setAssetBundle(new MemoryAssetBundle());
});

describe('capture', () => {
  // `as const` keeps the operation names literal, which lets `Utility[operation]` type-check as a
  // method call.
  it.each([
    ['takePicture', 'camera'],
    ['takePictureByLibrary', 'gallery'],
    ['takeNoSignalPicture', 'camera'],
  ] as const)('%s opens the %s with the app options', async (operation, source) => {
    picker.willPick(fakePictureBytes({ width: 1280, height: 960 }));
    await Utility[operation]();
    // Comparing the whole list also proves that the picker was asked exactly once.
    expect(picker.requests).toEqual([
      { source, options: { imageQuality: 90, maxWidth: 1280, preferredCamera: 'rear', requestFullMetadata: true } },
    ]);
  });

  // `capture` returns null before it reaches the codec or the store, hence the empty call list as
  // well as the empty file list.
  it.each(['takePicture', 'takePictureByLibrary', 'takeNoSignalPicture'] as const)('%s: a cancel gives nothing and stores nothing', async (operation) => {
    picker.willCancel();
    expect(await Utility[operation]()).toBeNull();
    expect(await files.list()).toEqual([]);
    expect(codec.calls).toEqual([]);
  });

  it('stores the photo upright with the icon centred at W − ⌊W/3⌋', async () => {
    // Stored 960 × 1280 with orientation 6: upright it is 1280 × 960.
    picker.willPick(fakePictureBytes({ width: 960, height: 1280, orientation: 6 }));
    const file = await Utility.takePicture();
    expect(file).not.toBeNull();
    // The name must be the last segment of the path, the part after the final slash.
    expect(file!.name).toBe(file!.path.slice(file!.path.lastIndexOf('/') + 1));
    const stored = readFakePicture(await files.read(file!.path));
    expect(stored).toMatchObject({ width: 1280, height: 960, format: 'jpeg', quality: 100 });
    // Width 1280 − ⌊1280/3⌋ = 1280 − 426 = 854, and the 2:1 icon is then 427 high. Centring gives
    // x = (1280 − 854) / 2 = 213 and y = (960 − 427) / 2 = 266.5; the half pixel is kept, not
    // rounded.
    expect(stored.layers).toEqual([{ width: 854, height: 427, x: 213, y: 266.5, alpha: 90 / 255 }]);
  });

  // The floor applies to the third that is taken away, so 1000 gives 1000 − 333 = 667 and 3 gives
  // 3 − 1 = 2. At width 1 the third is 0 and the icon is as wide as the photo, never zero wide.
  it.each([
    [1000, 750, 667],
    [1280, 960, 854],
    [3, 3, 2],
    [1, 1, 1],
  ])('a photo %i × %i gets an icon %i wide', async (width, height, iconWidth) => {
    picker.willPick(fakePictureBytes({ width, height }));
    const file = await Utility.takePictureByLibrary();
    const [layer] = readFakePicture(await files.read(file!.path)).layers!;
    expect(layer.width).toBe(iconWidth);
    expect(layer.x).toBe((width - iconWidth) / 2);
    // Uses the height recorded in the layer, since half of an odd width such as 667 is not a whole
    // number.
    expect(layer.y).toBe((height - layer.height) / 2);
  });

  it('the attendance photo is upright and has no icon', async () => {
    picker.willPick(fakePictureBytes({ width: 960, height: 1280, orientation: 6 }));
    const file = await Utility.takeNoSignalPicture();
    const stored = readFakePicture(await files.read(file!.path));
    // The swapped sides show that the orientation step ran; the empty `layers` shows that the
    // watermark step did not.
    expect(stored).toMatchObject({ width: 1280, height: 960, format: 'jpeg', quality: 100, layers: [] });
  });

  // The picture is stored only once it is processed: a refused one leaves nothing behind.
  it('an undecodable picture fails and leaves no file', async () => {
    picker.willPick(new TextEncoder().encode('GIF89a not really'), 'broken.gif');
    await expect(Utility.takePicture()).rejects.toBeInstanceOf(ImageDecodeError);
    expect(await files.list()).toEqual([]);
    // The single call shows that the failure came from the first decode, before any encoding or
    // the write at the end of `capture`.
    expect(codec.calls).toEqual(['decode']);
  });

  it('a missing watermark asset fails after the orientation step, draws nothing and leaves no file', async () => {
    setAssetBundle(new MemoryAssetBundle());
    picker.willPick(fakePictureBytes({ width: 960, height: 1280, orientation: 6 }));
    await expect(Utility.takePicture()).rejects.toThrow(/ic_signal\.png/);
    // The first decode and the encode belong to the upright step; the second decode opens that
    // result for the watermark. Loading the asset fails next, so the icon is never decoded and
    // nothing is composed.
    expect(codec.calls).toEqual(['decode', 'encodeJpeg', 'decode']);
    expect(await files.list()).toEqual([]);
  });

  it("goes on from the picker's decode when it hands one over, and closes it", async () => {
    const bytes = fakePictureBytes({ width: 960, height: 1280, orientation: 6 });
    const decoded = await codec.decode(bytes);
    // Overrides the method on this test's picker alone; the next `beforeEach` builds another one.
    picker.pickImage = async () => ({ path: 'picker/p.jpg', name: 'p.jpg', content: new Blob([bytes as Uint8Array<ArrayBuffer>]), decoded });
    const file = await Utility.takeNoSignalPicture();
    expect(readFakePicture(await files.read(file!.path))).toMatchObject({ width: 1280, height: 960, quality: 100 });
    // The one decode listed is the test's own call above, so `upright` used the image it was
    // handed instead of decoding the content again.
    expect(codec.calls).toEqual(['decode', 'encodeJpeg']);
    expect(decoded).toMatchObject({ closed: true });
  });

  it('rotateImage and getPhotoWithSignal rewrite a stored file in place', async () => {
    const file = { path: 'picker/kept.jpg', name: 'kept.jpg' };
    await files.write(file.path, fakePictureBytes({ width: 960, height: 1280, orientation: 6 }));
    await Utility.rotateImage(file);
    expect(readFakePicture(await files.read(file.path))).toMatchObject({ width: 1280, height: 960, quality: 100, layers: [] });
    await Utility.getPhotoWithSignal(file);
    expect(readFakePicture(await files.read(file.path)).layers).toEqual([{ width: 854, height: 427, x: 213, y: 266.5, alpha: 90 / 255 }]);
    // Still one entry: both operations wrote back to the path they read from.
    expect(await files.list()).toEqual([file.path]);
  });
});

describe('asset bytes', () => {
  it('getBytesFromAsset gives PNG at the width asked, height in proportion', async () => {
    const png = readFakePicture(await Utility.getBytesFromAsset(Utility.SIGNAL_ASSET, 40));
    expect(png).toMatchObject({ format: 'png', width: 40, height: 20 });
    // No target width is passed here, so the image keeps its own 7 × 3 size.
    const image = await Utility.bytesToImage(fakePictureBytes({ width: 7, height: 3 }));
    expect([image.width, image.height]).toEqual([7, 3]);
  });
});
