// Carrying a JPEG's EXIF block across a re-encode: canvas encoders write none, and the
// attendance photo keeps its metadata with the orientation reset to upright.

const SOI = [0xff, 0xd8];
const EXIF_HEADER = 'Exif\0\0';
const ORIENTATION = 0x0112;

function isExif(jpeg: Uint8Array, at: number): boolean {
  if (jpeg[at + 1] !== 0xe1) return false;
  for (let i = 0; i < EXIF_HEADER.length; i++) if (jpeg[at + 4 + i] !== EXIF_HEADER.charCodeAt(i)) return false;
  return true;
}

/** [start, end) of each marker segment before the image data. */
function segments(jpeg: Uint8Array): [number, number][] {
  const found: [number, number][] = [];
  if (jpeg[0] !== SOI[0] || jpeg[1] !== SOI[1]) return found;
  let at = 2;
  while (at + 4 <= jpeg.length && jpeg[at] === 0xff) {
    const marker = jpeg[at + 1];
    if (marker === 0xda || marker === 0xd9) break;
    const end = at + 2 + ((jpeg[at + 2] << 8) | jpeg[at + 3]);
    if (end > jpeg.length) break;
    found.push([at, end]);
    at = end;
  }
  return found;
}

/** The APP1 Exif segment (marker included), or null. */
export function findExifSegment(jpeg: Uint8Array): Uint8Array | null {
  const hit = segments(jpeg).find(([start]) => isExif(jpeg, start));
  return hit ? jpeg.slice(hit[0], hit[1]) : null;
}

/** The orientation tag's value, if the segment has one. */
export function exifOrientation(segment: Uint8Array): number | undefined {
  const at = orientationOffset(segment);
  if (at === null) return undefined;
  const le = segment[10] === 0x49;
  return le ? segment[at] | (segment[at + 1] << 8) : (segment[at] << 8) | segment[at + 1];
}

/**
 * A copy with the orientation set to 1 (upright), or null when the block cannot be read:
 * a tag we could not reset would make viewers turn the baked pixels a second time.
 */
export function withUprightOrientation(segment: Uint8Array): Uint8Array | null {
  const tiff = 10;
  if (segment.length < tiff + 8) return null;
  const order = String.fromCharCode(segment[tiff], segment[tiff + 1]);
  if (order !== 'II' && order !== 'MM') return null;
  const copy = segment.slice();
  const at = orientationOffset(copy);
  if (at === null) return copy;
  if (at < 0) return null;
  const le = order === 'II';
  copy[at] = le ? 1 : 0;
  copy[at + 1] = le ? 0 : 1;
  return copy;
}

/** Offset of the orientation value; null without the tag; -1 when IFD0 is unreadable. */
function orientationOffset(segment: Uint8Array): number | null {
  const tiff = 10;
  if (segment.length < tiff + 8) return -1;
  const le = segment[tiff] === 0x49;
  const u16 = (o: number) => (le ? segment[o] | (segment[o + 1] << 8) : (segment[o] << 8) | segment[o + 1]);
  const u32 = (o: number) => (le ? u16(o) + u16(o + 2) * 0x10000 : u16(o) * 0x10000 + u16(o + 2));
  const ifd = tiff + u32(tiff + 4);
  if (ifd + 2 > segment.length) return -1;
  const count = u16(ifd);
  if (ifd + 2 + count * 12 > segment.length) return -1;
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (u16(entry) === ORIENTATION) return entry + 8;
  }
  return null;
}

/** The JPEG with `segment` right after its start marker, replacing any Exif block it had. */
export function insertExifSegment(jpeg: Uint8Array, segment: Uint8Array): Uint8Array {
  if (jpeg[0] !== SOI[0] || jpeg[1] !== SOI[1]) throw new Error('Not a JPEG');
  const old = segments(jpeg).filter(([start]) => isExif(jpeg, start));
  const parts: Uint8Array[] = [jpeg.subarray(0, 2), segment];
  let from = 2;
  for (const [start, end] of old) {
    parts.push(jpeg.subarray(from, start));
    from = end;
  }
  parts.push(jpeg.subarray(from));
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
