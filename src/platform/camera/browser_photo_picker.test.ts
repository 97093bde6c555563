// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserPhotoPicker, PhotoPickerBlockedError } from './browser_photo_picker';
import { FakeImageCodec, fakePictureBytes, readFakePicture } from '../image/fake_image_codec';
import type { PickedPicture, PickerOptions } from './photo_picker';

/**
 * With no `maxHeight`, only the width can force scaling: a picture 4000 wide gets the factor 1280
 * / 4000 = 0.32, one 1280 wide gets 1 and is kept.
 */
const OPTIONS: PickerOptions = { imageQuality: 90, maxWidth: 1280, preferredCamera: 'rear', requestFullMetadata: true };

let codec: FakeImageCodec;
let picker: BrowserPhotoPicker;

/** The hidden input the picker put in the page, once it is there. */
async function chooser(): Promise<HTMLInputElement> {
  await vi.waitFor(() => expect(document.querySelector('input[type=file]')).not.toBeNull());
  return document.querySelector('input[type=file]') as HTMLInputElement;
}

function choose(input: HTMLInputElement, file: File | null): void {
  // An own property hides the input's built-in `files`, which takes no plain array. The picker
  // reads only `files?.[0]`, so an array is enough, and an empty one ends the pick with null.
  Object.defineProperty(input, 'files', { value: file ? [file] : [], configurable: true });
  input.dispatchEvent(new Event('change'));
}

/** A pick answered with a file of these bytes. */
async function pick(bytes: Uint8Array, name: string): Promise<PickedPicture> {
  // Not awaited yet: the promise settles only after `choose` fires the change event, so awaiting
  // it here would hang.
  const picked = picker.pickImage('gallery', OPTIONS);
  choose(await chooser(), new File([bytes as Uint8Array<ArrayBuffer>], name));
  return (await picked)!;
}

const bytesOf = async (picked: PickedPicture) => [...new Uint8Array(await picked.content.arrayBuffer())];

beforeEach(() => {
  codec = new FakeImageCodec();
  // The getter reads `codec` at call time, so the picker and the assertions share the same
  // instance.
  picker = new BrowserPhotoPicker(() => codec);
  // The stubbed click opens nothing; each test answers the pick itself by dispatching `change` or
  // `cancel`.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo `stubGlobal`, so the replaced navigator has to be put back
  // separately.
  vi.unstubAllGlobals();
  // An input left by an unfinished pick would otherwise be the first one `chooser` finds in the
  // next test.
  document.body.innerHTML = '';
});

describe('BrowserPhotoPicker', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('the %s opens a chooser with capture=%s and drops the keyboard focus', async (source, capture) => {
    // The field has to be in the document to take the focus that the picker is then expected to
    // remove.
    const field = document.body.appendChild(document.createElement('input'));
    field.focus();
    const picked = picker.pickImage(source, OPTIONS);
    const input = await chooser();
    expect(input.getAttribute('capture')).toBe(capture);
    expect(input.accept).toBe('image/*');
    expect(document.activeElement).not.toBe(field);
    choose(input, null);
    expect(await picked).toBeNull();
  });

  it('a cancel gives nothing and takes the input away', async () => {
    const picked = picker.pickImage('camera', OPTIONS);
    (await chooser()).dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('keeps a picture within the limits as given, with the decode it took to know, and scales a wider one to 1280 at quality 90', async () => {
    // Stored 960 × 1280, turned: 1280 wide once upright, within the limit.
    const small = fakePictureBytes({ width: 960, height: 1280, orientation: 6 });
    // Upright width 1280 gives a factor of exactly 1, which counts as within the limit. The
    // upper-case extension also shows that the key's extension is lower-cased.
    const kept = await pick(small, 'IMG_1.PNG');
    expect(kept.path).toMatch(/^picker\/image_picker_[0-9a-f-]+\.png$/);
    expect(kept.name).toBe(kept.path.slice('picker/'.length));
    expect(await bytesOf(kept)).toEqual([...small]);
    expect(kept.decoded).toMatchObject({ width: 1280, height: 960, closed: false });

    const scaled = await pick(fakePictureBytes({ width: 4000, height: 3000 }), 'big.jpg');
    expect(scaled.path).toMatch(/\.jpg$/);
    // The factor 0.32 applies to both sides: 4000 becomes 1280 and 3000 becomes 960.
    expect(readFakePicture(new Uint8Array(await bytesOf(scaled)))).toMatchObject({ width: 1280, height: 960, format: 'jpeg', quality: 90 });
    expect(scaled.decoded).toBeUndefined();
    // The first decode belongs to the kept picture, which needs nothing more; the other three
    // calls are the scaled one's, in order.
    expect(codec.calls).toEqual(['decode', 'decode', 'resize', 'encodeJpeg']);
  });

  it('hands over a file it cannot read as it came', async () => {
    const junk = new TextEncoder().encode('not a picture');
    const file = await pick(junk, 'x.heic');
    expect(file.path).toMatch(/\.heic$/);
    // A failed decode does not reject the pick: the same bytes come back, only without `decoded`.
    expect(await bytesOf(file)).toEqual([...junk]);
    expect(file.decoded).toBeUndefined();
  });

  it('refuses at once, instead of waiting forever, when the browser would not open the chooser', async () => {
    vi.stubGlobal('navigator', { ...navigator, userActivation: { isActive: false } });
    await expect(picker.pickImage('camera', OPTIONS)).rejects.toBeInstanceOf(PhotoPickerBlockedError);
    // The activation check comes before the input is created, so a refused pick leaves nothing in
    // the page.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
