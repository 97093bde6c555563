import { describe, expect, it } from 'vitest';
import { exifOrientation, findExifSegment, insertExifSegment, uprightJpegSize, withUprightOrientation } from './jpeg_exif';

type Entry = [tag: number, value: number];

/** An APP1 Exif segment with entries in IFD0 (SHORT, count 1 unless given). */
function exif(entries: (Entry | [tag: number, value: number, type: number, count: number])[], littleEndian = false, ifdOffset = 8): Uint8Array {
  const tiff: number[] = [];
  const u16 = (v: number) => (littleEndian ? [v & 0xff, v >> 8] : [v >> 8, v & 0xff]);
  const u32 = (v: number) => (littleEndian ? [...u16(v & 0xffff), ...u16(v >>> 16)] : [...u16(v >>> 16), ...u16(v & 0xffff)]);
  tiff.push(...(littleEndian ? [0x49, 0x49] : [0x4d, 0x4d]), ...u16(42), ...u32(ifdOffset));
  tiff.push(...u16(entries.length));
  for (const [tag, value, type = 3, count = 1] of entries) tiff.push(...u16(tag), ...u16(type), ...u32(count), ...u16(value), 0, 0);
  tiff.push(...u32(0));
  const payload = [...'Exif\0\0'].map((c) => c.charCodeAt(0)).concat(tiff);
  return new Uint8Array([0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff, ...payload]);
}

const APP0 = [0xff, 0xe0, 0x00, 0x06, 0x4a, 0x46, 0x49, 0x46];
const SCAN = [0xff, 0xda, 0x00, 0x02, 0x11, 0x22, 0xff, 0xd9];
const jpeg = (...segments: (number[] | Uint8Array)[]) => new Uint8Array([0xff, 0xd8, ...segments.flatMap((s) => [...s])]);

describe('EXIF carried across a re-encode', () => {
  it.each([false, true])('resets the orientation and keeps the other tags (little-endian %s)', (le) => {
    const segment = exif([[0x0128, 2], [0x0112, 6]], le);
    const file = jpeg(APP0, segment, SCAN);
    const found = findExifSegment(file)!;
    expect(found).toEqual(segment);
    expect(exifOrientation(found)).toBe(6);
    const upright = withUprightOrientation(found)!;
    expect(exifOrientation(upright)).toBe(1);
    expect(exifOrientation(segment)).toBe(6); // the original is left alone
    expect([...upright].filter((b, i) => b !== segment[i])).toHaveLength(1);
  });

  it('a block without an orientation stays as it is; an unreadable one is dropped', () => {
    const plain = exif([[0x0128, 2]]);
    expect(withUprightOrientation(plain)).toEqual(plain);
    expect(withUprightOrientation(exif([[0x0112, 6]], false, 4000))).toBeNull();
    expect(withUprightOrientation(new Uint8Array([0xff, 0xe1, 0, 8, 0x45, 0x78, 0x69, 0x66, 0, 0]))).toBeNull();
  });

  it('finds nothing in a file without EXIF or in one that is no JPEG', () => {
    expect(findExifSegment(jpeg(APP0, SCAN))).toBeNull();
    expect(findExifSegment(new TextEncoder().encode('GIF89a'))).toBeNull();
    // A segment length running past the end is not trusted.
    expect(findExifSegment(jpeg([0xff, 0xe1, 0x40, 0x00, 0x45, 0x78]))).toBeNull();
  });

  it('puts the block right after the start marker, replacing any it had', () => {
    const old = exif([[0x0112, 3]]);
    const fresh = exif([[0x0112, 1]]);
    const out = insertExifSegment(jpeg(APP0, old, SCAN), fresh);
    expect(out).toEqual(jpeg(fresh, APP0, SCAN));
    expect(() => insertExifSegment(new Uint8Array([1, 2]), fresh)).toThrow(/Not a JPEG/);
  });
});

/** A frame header of the given marker: 8-bit samples, three components. */
const frame = (marker: number, width: number, height: number) => [0xff, marker, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
const DHT = [0xff, 0xc4, 0x00, 0x03, 0x00];

describe('the size a picture has once upright, from its header', () => {
  it.each([
    ['a baseline frame', jpeg(APP0, frame(0xc0, 960, 1280), SCAN), { width: 960, height: 1280 }],
    ['a progressive frame after a table whose marker is close to one', jpeg(DHT, frame(0xc2, 1600, 1200), SCAN), { width: 1600, height: 1200 }],
    ['orientation 6 swaps the sides', jpeg(exif([[0x0112, 6]]), frame(0xc0, 960, 1280), SCAN), { width: 1280, height: 960 }],
    ['orientation 3 (little-endian) keeps them', jpeg(exif([[0x0112, 3]], true), frame(0xc0, 960, 1280), SCAN), { width: 960, height: 1280 }],
    ['a block without the tag keeps them', jpeg(exif([[0x0128, 2]]), frame(0xc0, 960, 1280), SCAN), { width: 960, height: 1280 }],
    ['an orientation out of range', jpeg(exif([[0x0112, 9]]), frame(0xc0, 960, 1280), SCAN), null],
    ['an orientation that is no single SHORT', jpeg(exif([[0x0112, 6, 3, 2]]), frame(0xc0, 960, 1280), SCAN), null],
    ['an EXIF block whose entries run past its end', jpeg(exif([[0x0112, 6]], false, 4000), frame(0xc0, 960, 1280), SCAN), null],
    ['no frame before the image data', jpeg(APP0, SCAN, frame(0xc0, 960, 1280)), null],
    ['a zero height (given later in the data)', jpeg(frame(0xc0, 960, 0), SCAN), null],
    ['a frame cut short', jpeg(frame(0xc0, 960, 1280).slice(0, 8)), null],
    ['no JPEG', new TextEncoder().encode('GIF89a'), null],
  ])('%s', (_, file, size) => {
    expect(uprightJpegSize(file)).toEqual(size);
  });
});
