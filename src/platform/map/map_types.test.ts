/*
 * Checks coordinate normalisation at and beyond its limits, and the reading of a bitmap's size
 * from real PNG bytes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bitmapFromPng, normalizeLatLng } from './map_types';

describe('normalizeLatLng', () => {
  // Latitude is clamped but longitude wraps: 190 gives (190 + 180) % 360 = 10, then 10 - 180 =
  // -170. The upper limit is excluded, so 180 becomes -180.
  it.each([
    [[10, 106], [10, 106]],
    [[91, 0], [90, 0]],
    [[-95, 0], [-90, 0]],
    [[0, 180], [0, -180]],
    [[0, 190], [0, -170]],
    [[0, -190], [0, 170]],
    [[0, 540], [0, -180]],
    [[0, -180], [0, -180]],
  ])('%j becomes %j', ([lat, lng], [eLat, eLng]) => {
    expect(normalizeLatLng({ latitude: lat, longitude: lng })).toEqual({ latitude: eLat, longitude: eLng });
  });
});

describe('bitmapFromPng', () => {
  it('reads the size from the PNG header', () => {
    const bytes = new Uint8Array(readFileSync(join(__dirname, '../../../public/assets/icons/ic_no_image_account.png')));
    expect(bitmapFromPng(bytes)).toMatchObject({ kind: 'bitmap', width: 120, height: 132 });
  });

  it('refuses bytes that are not a PNG', () => {
    // The text is 27 bytes long, enough to pass the 24-byte minimum, so it is the signature check
    // that refuses it.
    expect(() => bitmapFromPng(new TextEncoder().encode('<svg>not a png at all</svg>'))).toThrow('Not a PNG image');
  });
});
