/*
 * Checks the EXIF helpers on tiny JPEGs assembled byte by byte, so no image files are needed. One
 * helper builds an Exif segment in either byte order, and another joins segments behind the start
 * marker. The cases cover finding a segment, resetting its orientation, and putting it into
 * another file, along with input that must be turned down.
 */
import { describe, expect, it } from 'vitest';
import { exifOrientation, findExifSegment, insertExifSegment, withUprightOrientation } from './jpeg_exif';

type Entry = [tag: number, value: number];

/** An APP1 Exif segment with SHORT entries in IFD0. */
function exif(entries: Entry[], littleEndian = false, ifdOffset = 8): Uint8Array {
  const tiff: number[] = [];
  const u16 = (v: number) => (littleEndian ? [v & 0xff, v >> 8] : [v >> 8, v & 0xff]);
  const u32 = (v: number) => (littleEndian ? [...u16(v & 0xffff), ...u16(v >>> 16)] : [...u16(v >>> 16), ...u16(v & 0xffff)]);
  // The directory always follows this 8-byte header, so any ifdOffset other than 8 makes the
  // pointer miss it; a test uses that to build an unreadable block.
  tiff.push(...(littleEndian ? [0x49, 0x49] : [0x4d, 0x4d]), ...u16(42), ...u32(ifdOffset));
  tiff.push(...u16(entries.length));
  // Each entry takes 12 bytes: tag, type 3 (SHORT), count 1, then the value in the first half of a
  // four-byte field, padded with two zeros.
  for (const [tag, value] of entries) tiff.push(...u16(tag), ...u16(3), ...u32(1), ...u16(value), 0, 0);
  tiff.push(...u32(0));
  const payload = [...'Exif\0\0'].map((c) => c.charCodeAt(0)).concat(tiff);
  // The segment length counts its own two bytes but not the marker, hence the + 2.
  return new Uint8Array([0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff, ...payload]);
}

const APP0 = [0xff, 0xe0, 0x00, 0x06, 0x4a, 0x46, 0x49, 0x46];
/**
 * Parsing stops at the 0xda marker, so the bytes after it are never read as segments.
 */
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
    // Going from 6 to 1 changes just the low byte, since the high byte is zero in both byte
    // orders.
    expect([...upright].filter((b, i) => b !== segment[i])).toHaveLength(1);
  });

  it('a block without an orientation stays as it is; an unreadable one is dropped', () => {
    const plain = exif([[0x0128, 2]]);
    expect(withUprightOrientation(plain)).toEqual(plain);
    // Offset 4000 lies far past the end of the segment, so the directory cannot be read.
    expect(withUprightOrientation(exif([[0x0112, 6]], false, 4000))).toBeNull();
    // These 10 bytes end before the TIFF header, which needs 8 more.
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
    // The new block comes before APP0, and the old one between APP0 and the scan is gone.
    expect(out).toEqual(jpeg(fresh, APP0, SCAN));
    expect(() => insertExifSegment(new Uint8Array([1, 2]), fresh)).toThrow(/Not a JPEG/);
  });
});
