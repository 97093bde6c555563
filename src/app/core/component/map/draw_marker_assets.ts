// Paints the map marker assets (pins and the no-photo account icon) as PNG files under
// public/assets/icons/. Run: npx tsx src/app/core/component/map/draw_marker_assets.ts
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

type Rgb = [number, number, number];

/**
 * Entry n is the CRC remainder of the single byte n, so crc32 can replace eight shift steps per
 * input byte with one lookup. The XOR gives a signed 32-bit number, and the final shift by zero
 * makes the entry unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The inverted result is made unsigned again because chunk writes it with writeUInt32BE, which
  // throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, so the first four bytes of head
  // are skipped.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** RGBA pixels (row by row) as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 6 (RGBA), then the standard compression and filter
  // methods and no interlacing. The row layout below depends on these values.
  ihdr.set([8, 6, 0, 0, 0], 8);
  // Each row is one filter byte followed by its pixels. A 96 × 128 pin has rows of 96 * 4 + 1 =
  // 385 bytes, 49,280 in all.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

/** Paints by asking, per sample, which colour (or none) covers a point; 4 × 4 samples a pixel. */
function paint(width: number, height: number, colourAt: (x: number, y: number) => Rgb | null): Buffer {
  const out = new Uint8Array(width * height * 4);
  const n = 4;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          // Samples sit at 0.125, 0.375, 0.625 and 0.875 of the pixel on both axes, symmetric
          // about its centre.
          const c = colourAt(px + (sx + 0.5) / n, py + (sy + 0.5) / n);
          if (!c) continue;
          r += c[0]; g += c[1]; b += c[2]; a++;
        }
      }
      const i = (py * width + px) * 4;
      // Colour is averaged over the covered samples only and coverage goes into alpha, so outlines
      // fade out without darkening. With 8 of 16 samples covered, alpha is 127.5 rounded to 128.
      // Uncovered pixels keep their initial zeros, which is fully transparent.
      if (a > 0) {
        out[i] = Math.round(r / a);
        out[i + 1] = Math.round(g / a);
        out[i + 2] = Math.round(b / a);
        out[i + 3] = Math.round((a * 255) / (n * n));
      }
    }
  }
  return encodePng(width, height, out);
}

const inCircle = (x: number, y: number, cx: number, cy: number, r: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** A map pin: round head and a tail whose sides touch the head, with a white dot. */
export function paintPin(fill: Rgb, edge: Rgb): Buffer {
  const w = 96, h = 128, cx = 48, cy = 44;
  const tan30 = Math.tan(Math.PI / 6);
  // The sides meet the circle as tangents only when tip = cy + 2 * r: 44 + 80 = 124 and 44 + 72 =
  // 116 in the calls below. They touch at y = cy + r / 2; for r = 40 that is y = 64, where the
  // half-width is 60 * tan30, about 34.6, equal to the circle's own. Change the radius and the tip
  // together.
  const inPin = (x: number, y: number, r: number, tip: number) =>
    inCircle(x, y, cx, cy, r) || (y >= cy + r / 2 && y <= tip && Math.abs(x - cx) <= (tip - y) * tan30);
  return paint(w, h, (x, y) => {
    if (!inPin(x, y, 40, 124)) return null;
    if (!inPin(x, y, 36, 116)) return edge;
    if (inCircle(x, y, cx, cy, 15)) return [255, 255, 255];
    return fill;
  });
}

/** The no-photo account marker: a grey disc with a person, in a white ring. */
export function paintNoImageAccount(): Buffer {
  const w = 120, h = 132, c = 60;
  return paint(w, h, (x, y) => {
    if (!inCircle(x, y, c, c, 58)) return null;
    // The ring test comes before the person, so the body ellipse, which reaches down to y = 132,
    // is cut off at the disc's lower edge, y = 110.
    if (!inCircle(x, y, c, c, 50)) return [255, 255, 255];
    const head = inCircle(x, y, c, 47, 17);
    const body = ((x - c) / 33) ** 2 + ((y - 102) / 30) ** 2 <= 1 && y >= 72;
    return head || body ? [255, 255, 255] : [0x9a, 0xa5, 0xb1];
  });
}

const PINS: Record<string, [Rgb, Rgb]> = {
  green: [[0x2e, 0x9e, 0x4f], [0x1b, 0x6e, 0x33]],
  orange: [[0xf3, 0x9c, 0x12], [0xb8, 0x6e, 0x00]],
  blue: [[0x1e, 0x6f, 0xe0], [0x0d, 0x47, 0xa1]],
  red: [[0xe5, 0x39, 0x35], [0xa5, 0x1d, 0x1a]],
};

function main(): void {
  // Five steps up from this folder lead to the project root, whatever the working directory is.
  // The icons folder must already exist, since writeFileSync does not create it.
  const dir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..', '..', '..', 'public', 'assets', 'icons');
  for (const [name, [fill, edge]] of Object.entries(PINS)) writeFileSync(join(dir, `ic_placeholder_${name}.png`), paintPin(fill, edge));
  writeFileSync(join(dir, 'ic_no_image_account.png'), paintNoImageAccount());
}

// Importing the painters from another module writes no files; only running the script directly
// does.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
