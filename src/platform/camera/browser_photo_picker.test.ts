// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserPhotoPicker, PhotoPickerBlockedError } from './browser_photo_picker';
import { MemoryFileStore } from '../files/memory_file_store';
import { FakeImageCodec, fakePictureBytes, readFakePicture } from '../image/fake_image_codec';
import type { PickerOptions } from './photo_picker';

const OPTIONS: PickerOptions = { imageQuality: 90, maxWidth: 1280, preferredCamera: 'rear', requestFullMetadata: true };

let files: MemoryFileStore;
let picker: BrowserPhotoPicker;

/** The hidden input the picker put in the page, once it is there. */
async function chooser(): Promise<HTMLInputElement> {
  await vi.waitFor(() => expect(document.querySelector('input[type=file]')).not.toBeNull());
  return document.querySelector('input[type=file]') as HTMLInputElement;
}

function choose(input: HTMLInputElement, file: File | null): void {
  Object.defineProperty(input, 'files', { value: file ? [file] : [], configurable: true });
  input.dispatchEvent(new Event('change'));
}

beforeEach(() => {
  files = new MemoryFileStore();
  picker = new BrowserPhotoPicker(() => files, () => new FakeImageCodec());
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('BrowserPhotoPicker', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('the %s opens a chooser with capture=%s and drops the keyboard focus', async (source, capture) => {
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

  it('a cancel stores nothing and takes the input away', async () => {
    const picked = picker.pickImage('camera', OPTIONS);
    (await chooser()).dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
    expect(await files.list()).toEqual([]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('keeps a picture within the limits as given, and scales a wider one to 1280 at quality 90', async () => {
    const small = fakePictureBytes({ width: 1280, height: 960 });
    let picked = picker.pickImage('gallery', OPTIONS);
    choose(await chooser(), new File([small as Uint8Array<ArrayBuffer>], 'IMG_1.PNG'));
    const kept = (await picked)!;
    expect(kept.path).toMatch(/^picker\/image_picker_[0-9a-f-]+\.png$/);
    expect(kept.name).toBe(kept.path.slice('picker/'.length));
    expect([...(await files.read(kept.path))]).toEqual([...small]);

    picked = picker.pickImage('gallery', OPTIONS);
    choose(await chooser(), new File([fakePictureBytes({ width: 4000, height: 3000 }) as Uint8Array<ArrayBuffer>], 'big.jpg'));
    const scaled = (await picked)!;
    expect(readFakePicture(await files.read(scaled.path))).toMatchObject({ width: 1280, height: 960, format: 'jpeg', quality: 90 });
  });

  it('hands over a file it cannot read as it came', async () => {
    const junk = new TextEncoder().encode('not a picture');
    const picked = picker.pickImage('gallery', OPTIONS);
    choose(await chooser(), new File([junk], 'x.heic'));
    const file = (await picked)!;
    expect(file.path).toMatch(/\.heic$/);
    expect([...(await files.read(file.path))]).toEqual([...junk]);
  });

  it('refuses at once, instead of waiting forever, when the browser would not open the chooser', async () => {
    vi.stubGlobal('navigator', { ...navigator, userActivation: { isActive: false } });
    await expect(picker.pickImage('camera', OPTIONS)).rejects.toBeInstanceOf(PhotoPickerBlockedError);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
