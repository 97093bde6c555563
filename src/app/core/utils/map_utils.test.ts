/*
 * Checks the location, address, distance, clipboard, map and marker helpers of `MapUtils` with
 * fakes in place of the device services. Before each test new fakes are handed to
 * `MapUtils.configure`; the tests steer them through their fields and read back what they
 * recorded. Toasts and icon loads are collected in plain arrays. Icon bytes come from the real
 * files in the public folder, so the marker cases also need those assets to exist.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LOCATION_DENIED_FOREVER_TEXT,
  LOCATION_DENIED_TEXT,
  LOCATION_DISABLED_TEXT,
  MapUtils,
  coordinateText,
} from './map_utils';
import { FakeLocationService, fakePosition } from '../../../platform/location/fake_location_service';
import type { LocationPermission } from '../../../platform/location/location_service';
import { FakeGeocoder } from '../../../platform/geocoder/fake_geocoder';
import type { Placemark } from '../../../platform/geocoder/geocoder';
import { FakeMapLauncher } from '../../../platform/launcher/map_launcher';
import { FakeClipboard } from '../../../platform/clipboard/clipboard';

/**
 * Four levels up from this folder is the project root, so moving the test to another depth breaks
 * the path.
 */
const publicDir = join(__dirname, '..', '..', '..', '..', 'public');

let location: FakeLocationService;
let geocoder: FakeGeocoder;
let launcher: FakeMapLauncher;
let clipboard: FakeClipboard;
let toasts: Array<[string, boolean]>;
let assetCalls: Array<[string, number]>;

beforeEach(() => {
  location = new FakeLocationService();
  geocoder = new FakeGeocoder();
  launcher = new FakeMapLauncher();
  clipboard = new FakeClipboard();
  toasts = [];
  assetCalls = [];
  MapUtils.configure({
    location,
    geocoder,
    mapLauncher: launcher,
    clipboard,
    toast: (text, long) => toasts.push([text, long]),
    assetBytes: async (path, width) => {
      // Recorded before the file is read, so the path and width asked for can be checked; a
      // missing icon file makes the read throw.
      assetCalls.push([path, width]);
      return new Uint8Array(readFileSync(join(publicDir, path)));
    },
    // Fails by default, so a test that needs a drawn photo must configure its own `avatarBytes`,
    // and the others get the fallback icon.
    avatarBytes: async () => {
      throw new Error('no avatar in this test');
    },
  });
});

// The configuration belongs to `MapUtils` itself, not to an instance, so it would otherwise
// outlast the test.
afterEach(() => MapUtils.reset());

describe('getCurrentPosition', () => {
  // `asked` is the number of permission prompts expected. Only a plain 'denied' leads to a prompt;
  // a service that is off, a permission already granted and 'deniedForever' are settled without
  // one. `content` is left out for status 200, where the fix itself is compared.
  const cases: Array<{
    name: string;
    enabled?: boolean;
    permission: LocationPermission;
    afterRequest?: LocationPermission;
    status: number;
    content?: string;
    asked: number;
  }> = [
    { name: 'service off', enabled: false, permission: 'whileInUse', status: 500, content: LOCATION_DISABLED_TEXT, asked: 0 },
    { name: 'denied at the prompt', permission: 'denied', afterRequest: 'denied', status: 500, content: LOCATION_DENIED_TEXT, asked: 1 },
    { name: 'prompt turns into denied for good', permission: 'denied', afterRequest: 'deniedForever', status: 500, content: LOCATION_DENIED_FOREVER_TEXT, asked: 1 },
    { name: 'denied for good, not asked again', permission: 'deniedForever', status: 500, content: LOCATION_DENIED_FOREVER_TEXT, asked: 0 },
    { name: 'granted at the prompt', permission: 'denied', afterRequest: 'whileInUse', status: 200, asked: 1 },
    { name: 'already granted', permission: 'always', status: 200, asked: 0 },
  ];

  it.each(cases)('$name', async (c) => {
    location.enabled = c.enabled ?? true;
    location.permission = c.permission;
    location.permissionAfterRequest = c.afterRequest ?? null;
    const fix = fakePosition(10.5, 106.25);
    // A usable fix is set even in the refused cases, so their status 500 comes from the service or
    // permission check and not from a missing position.
    location.position = fix;
    const r = await MapUtils.getCurrentPosition();
    expect(r.StatusCode).toBe(c.status);
    expect(r.Content).toEqual(c.status === 200 ? fix : c.content);
    expect(location.requests).toBe(c.asked);
  });

  it('always bounds the fix with a timeout', async () => {
    await MapUtils.getCurrentPosition();
    expect(location.positionRequests).toHaveLength(1);
    // Without a time limit, a device that never gets a fix could leave the caller waiting.
    expect(location.positionRequests[0].timeoutMs).toBeGreaterThan(0);
  });

  it('gives the failure text of a fix that fails', async () => {
    location.failure = new Error('Timeout expired');
    const r = await MapUtils.getCurrentPosition();
    // `Content` carries the error's message, not the error object.
    expect([r.StatusCode, r.Content]).toEqual([500, 'Timeout expired']);
  });
});

describe('getUserLocation', () => {
  const full: Placemark = {
    street: '12 Lê Lợi',
    subAdministrativeArea: 'Quận 1',
    locality: 'Hồ Chí Minh',
    subLocality: 'Bến Nghé',
    administrativeArea: 'Thành phố Hồ Chí Minh',
    country: 'Việt Nam',
  };
  // The line is the street, one locality part, then area and country where they are not blank. The
  // locality part falls back from `subAdministrativeArea` to `locality` to `subLocality`, and the
  // last is used even when empty: a placemark with only the street A gives "A, " with its
  // separator. An empty street keeps its separator too.
  const cases: Array<{ name: string; placemarks: Placemark[]; line: string }> = [
    { name: 'no placemark', placemarks: [], line: '' },
    { name: 'a single placemark still gives a line', placemarks: [full], line: '12 Lê Lợi, Quận 1, Thành phố Hồ Chí Minh, Việt Nam' },
    { name: 'the second of several is used', placemarks: [{ street: 'first' }, { ...full, street: 'second' }], line: 'second, Quận 1, Thành phố Hồ Chí Minh, Việt Nam' },
    { name: 'no street: line begins with ", "', placemarks: [{ ...full, street: '   ' }], line: ', Quận 1, Thành phố Hồ Chí Minh, Việt Nam' },
    { name: 'street "null" counts as empty', placemarks: [{ ...full, street: 'null' }], line: ', Quận 1, Thành phố Hồ Chí Minh, Việt Nam' },
    { name: 'locality when no sub-administrative area', placemarks: [{ ...full, subAdministrativeArea: '' }], line: '12 Lê Lợi, Hồ Chí Minh, Thành phố Hồ Chí Minh, Việt Nam' },
    { name: 'sub-locality after both are empty', placemarks: [{ ...full, subAdministrativeArea: '', locality: undefined }], line: '12 Lê Lợi, Bến Nghé, Thành phố Hồ Chí Minh, Việt Nam' },
    { name: 'sub-locality even when empty', placemarks: [{ street: 'A' }], line: 'A, ' },
    { name: 'empty area and country are left out', placemarks: [{ street: 'A', locality: 'B', administrativeArea: ' ', country: '' }], line: 'A, B' },
  ];

  it.each(cases)('$name', async ({ placemarks, line }) => {
    geocoder.placemarks = placemarks;
    expect(await MapUtils.getUserLocation(10.77, 106.7)).toBe(line);
  });
});

describe('calculatorDistance', () => {
  const R = 6378137;
  // Turns metres along a great circle into degrees, the reverse of arc = R × angle, so a case can
  // be built from the distance it expects: 1000 m is about 0.00898 degrees.
  const deg = (m: number) => ((m / R) * 180) / Math.PI;
  // Half the equator is π × 6,378,137 m, or 20037.51 km. The antimeridian case spans one degree,
  // about 111.32 km, although the two longitudes differ by 359, so taking the raw difference as
  // the arc would fail.
  it.each([
    { name: 'same point', from: [10.77, 106.7], to: [10.77, 106.7], km: '0.00' },
    { name: '1 km along a meridian', from: [10, 106], to: [10 + deg(1000), 106], km: '1.00' },
    { name: '1236 m rounds up', from: [0, 0], to: [deg(1236), 0], km: '1.24' },
    { name: 'half the equator on the 6,378,137 m sphere', from: [0, 0], to: [0, 180], km: '20037.51' },
    { name: 'across the antimeridian', from: [0, 179.5], to: [0, -179.5], km: (((Math.PI / 180) * R) / 1000).toFixed(2) },
  ])('$name', ({ from, to, km }) => {
    expect(MapUtils.calculatorDistance({ latitude: from[0], longitude: from[1] }, { latitude: to[0], longitude: to[1] })).toBe(km);
  });
});

describe('copyAddress', () => {
  it('puts five lines on the clipboard, then shows the long toast', async () => {
    await MapUtils.copyAddress('12 Lê Lợi, Quận 1', 10, 106.700123, 'Sao chép thông tin vị trí của bạn thành công !', 'Vị trí hiện tại:');
    // The whole number 10 appears as 10.0 both in its own line and in the map link, while
    // 106.700123 keeps its digits.
    expect(clipboard.text).toBe(
      [
        'Vị trí hiện tại:',
        'Latitude: 10.0',
        'Longitude: 106.700123',
        'Địa chỉ: 12 Lê Lợi, Quận 1',
        'https://www.google.com/maps/search/?api=1&query=10.0,106.700123',
      ].join('\n'),
    );
    expect(toasts).toEqual([['Sao chép thông tin vị trí của bạn thành công !', true]]);
  });

  it('shows no success message when the clipboard refuses', async () => {
    // Replaces the method on this test's own fake; the next test gets a new one.
    clipboard.setText = () => Promise.reject(new Error('Write permission denied.'));
    await expect(MapUtils.copyAddress('a', 1, 2, 'ok', 't')).rejects.toThrow('Write permission denied.');
    expect(toasts).toEqual([]);
  });

  // Whole numbers gain ".0"; other values keep every digit of JavaScript's number text, so 0.1 +
  // 0.2 is not rounded.
  it.each([
    [10, '10.0'],
    [-0.5, '-0.5'],
    [106.7, '106.7'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-180, '-180.0'],
  ])('writes %s as %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

describe('openMap', () => {
  it('shows a marker titled "" when no title is given', async () => {
    await MapUtils.openMap(undefined, 10.1, 106.2);
    await MapUtils.openMap('Shop A', 1, 2);
    expect(launcher.shown).toEqual([
      { map: 'google', latitude: 10.1, longitude: 106.2, title: '' },
      { map: 'google', latitude: 1, longitude: 2, title: 'Shop A' },
    ]);
  });

  it('does nothing and shows nothing without Google Maps', async () => {
    // With no map app installed the call still resolves, so a caller gets neither an error nor a
    // toast.
    launcher.installed.clear();
    await MapUtils.openMap('Shop A', 1, 2);
    expect(launcher.shown).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('marker icons', () => {
  it.each([
    [1, 'assets/icons/ic_placeholder_green.png', 95],
    [2, 'assets/icons/ic_placeholder_orange.png', 95],
    [3, 'assets/icons/ic_placeholder_blue.png', 95],
    [4, 'assets/icons/ic_placeholder_red.png', 95],
    [5, 'assets/icons/ic_no_image_account.png', 105],
  ])('type %i is %s at width %i', async (type, asset, width) => {
    const icon = await MapUtils.handleIconMarker(type);
    expect(assetCalls).toEqual([[asset, width]]);
    expect(icon.kind).toBe('bitmap');
    // The `expect` above does not narrow the type, so this condition is needed before `url` can be
    // read.
    if (icon.kind === 'bitmap') expect(icon.url.startsWith('data:image/png;base64,')).toBe(true);
  });

  it.each([0, 6, 1.5])('type %s fails', async (type) => {
    await expect(MapUtils.handleIconMarker(type)).rejects.toThrow();
  });

  it('gives the no-photo icon without a photo, and when the photo cannot be drawn', async () => {
    const noPhoto = await MapUtils.handleIconMarker(5);
    // Three ways to the same icon: no address, the text "null", and below a real address whose
    // photo fails to load because of the default `avatarBytes`.
    expect(await MapUtils.ownLocationIcon(undefined)).toEqual(noPhoto);
    expect(await MapUtils.ownLocationIcon('null')).toEqual(noPhoto);
    expect(await MapUtils.ownLocationIcon('https://img.example/u.png')).toEqual(noPhoto);
  });

  it('draws a photo once, and tries a failed one again', async () => {
    const png = new Uint8Array(readFileSync(join(publicDir, 'assets/icons/ic_placeholder_blue.png')));
    // Rejects the first load and gives the image on later ones, so the same address fails once and
    // then succeeds.
    const avatarBytes = vi.fn<(url: string) => Promise<Uint8Array>>().mockRejectedValueOnce(new Error('HTTP 404')).mockResolvedValue(png);
    MapUtils.configure({ avatarBytes });
    const url = 'https://img.example/u.png';
    const failed = await MapUtils.ownLocationIcon(url);
    const first = await MapUtils.ownLocationIcon(url);
    const second = await MapUtils.ownLocationIcon(url);
    expect(failed).toEqual(await MapUtils.handleIconMarker(5));
    expect(first).toEqual({ kind: 'bitmap', url: expect.stringContaining('data:image/png;base64,'), width: 96, height: 128 });
    // `toBe` compares identity: the second call must return the very object made before, not an
    // equal copy.
    expect(second).toBe(first);
    // Three requests make two loads: the failed one and its retry. The third is answered from the
    // kept icon, and a failure must not be kept, or the photo would never appear.
    expect(avatarBytes).toHaveBeenCalledTimes(2);
  });
});
