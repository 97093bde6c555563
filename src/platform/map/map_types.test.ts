import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bitmapFromPng, normalizeLatLng } from './map_types';
import { isLaunchable } from '../launcher/url_launcher';

describe('normalizeLatLng', () => {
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
    expect(() => bitmapFromPng(new TextEncoder().encode('<svg>not a png at all</svg>'))).toThrow('Not a PNG image');
  });
});

describe('isLaunchable', () => {
  it.each([
    ['https://www.google.com/maps/search/?api=1&query=1,2', true],
    ['http://example.com', true],
    ['tel:0901234567', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s → %s', (url, ok) => {
    expect(isLaunchable(url)).toBe(ok);
  });
});
