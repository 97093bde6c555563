/*
 * Checks the shared text, file, rounding, code and device helpers, mostly through tables of input
 * and expected result. The pure helpers are called directly. Those that ask the platform get a
 * fake through a setter first, and since that fake outlives the test, it is replaced or put back
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Utility } from './utility';
import { StringUtils } from './string_utils';
import { ExString } from '../extensions/ex_string';
import { ExFile } from '../extensions/ex_file';
import { setDeviceInfo } from '../../../platform/device/device_info';
import { FakeDeviceInfo, FAKE_DEVICE_FACTS } from '../../../platform/device/fake_device_info';
import { setNetworkStatus } from '../../../platform/network/network_status';
import { FakeNetworkStatus } from '../../../platform/network/fake_network_status';
import { setFileStore } from '../../../platform/files/app_file_store';
import { MemoryFileStore } from '../../../platform/files/memory_file_store';

describe('the empty-text rule', () => {
  // Case matters here: "null" counts as empty after trimming, while "NULL" and "Null" are ordinary
  // text.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [' ', true],
    [' \t \t', true],
    ['null', true],
    ['  null ', true],
    ['NULL', false],
    ['Null', false],
    ['0', false],
    ['a', false],
    ['nullable', false],
  ])('%j → %s', (text, expected) => {
    expect(StringUtils.isNullOrWhiteSpace(text)).toBe(expected);
    // Both entry points must agree on each row, or a field could be blank to one caller and filled
    // to another.
    expect(ExString.isNullOrWhiteSpace(text)).toBe(expected);
  });
});

describe('ExString', () => {
  // Exponent forms such as "1e3" count as numeric here, though TypedNumber calls them invalid, so
  // one check cannot replace the other.
  it.each([
    ['12', true],
    ['-3.5', true],
    ['1e3', true],
    ['+0.25', true],
    ['.5', true],
    ['2.5E-3', true],
    [' 42 ', true],
    ['', false],
    ['null', false],
    ['abc', false],
    ['12a', false],
    ['1e', false],
    ['1.2.3', false],
    ['--1', false],
  ])('isNumeric(%j) → %s', (text, expected) => {
    expect(ExString.isNumeric(text)).toBe(expected);
  });

  // Zero has three spellings: "0" for empty text, "0.0" for text that is no number, and "0.00" for
  // a real zero. Otherwise the value is divided by 1024, so 1536 gives "1.50".
  it.each([
    ['', '0'],
    ['null', '0'],
    ['abc', '0.0'],
    ['1024.00', '1.00'],
    ['1024', '1.00'],
    ['1536', '1.50'],
    ['0', '0.00'],
    ['65536', '64.00'],
  ])('convertMBtoGB(%j) → %s', (text, expected) => {
    expect(ExString.convertMBtoGB(text)).toBe(expected);
  });

  it.each([
    ['https://example.com/a.jpg', true],
    ['http://127.0.0.1:8080/x', true],
    ['file:///data/photo.jpg', true],
    ['picker/image_picker_1.jpg', false],
    ['/data/user/0/photo.jpg', false],
    ['', false],
    ['null', false],
    ['http://[bad', false],
  ])('isUrl(%j) → %s', (text, expected) => {
    expect(ExString.isUrl(text)).toBe(expected);
  });

  it('isPathExists asks the file store and treats bad keys as absent', async () => {
    const store = new MemoryFileStore();
    // The setter hands back the store it replaces, which the finally block reinstates even when an
    // expectation fails.
    const previous = setFileStore(store);
    try {
      await store.write('picker/a.jpg', new Uint8Array([1]));
      expect(await ExString.isPathExists('picker/a.jpg')).toBe(true);
      expect(await ExString.isPathExists('picker/b.jpg')).toBe(false);
      expect(await ExString.isPathExists('../picker/a.jpg')).toBe(false);
      expect(await ExString.isPathExists('null')).toBe(false);
    } finally {
      if (previous) setFileStore(previous);
    }
  });

  it.each([
    ['/a/b/photo.jpg', 'photo.jpg'],
    ['photo.jpg', 'photo.jpg'],
    ['picker/x.png', 'x.png'],
    ['dir/', ''],
  ])('ExFile.name(%j) → %j', (path, expected) => {
    expect(ExFile.name(path)).toBe(expected);
    // The helper takes a bare path or an object carrying one, with the same result.
    expect(ExFile.name({ path })).toBe(expected);
  });
});

describe('Utility.round', () => {
  // Halves go away from zero, so -0.125 gives -0.13, where Math.round on -12.5 would give -12.
  // Binary fractions decide near-halves: 2.675 * 100 comes out as 267.5 and goes up, but 1.005 *
  // 100 falls just below 100.5 and goes down.
  it.each([
    [2.675, 2.68],
    [1.005, 1],
    [0.125, 0.13],
    [-0.125, -0.13],
    [12.3456, 12.35],
    [-2.675, -2.68],
    [0.004, 0],
    [-0.004, 0],
    [0.005, 0.01],
    [100, 100],
    [33.333333, 33.33],
    [99.995, 100],
    [1e-7, 0],
    [123456789.125, 123456789.13],
  ])('%d → %d', (value, expected) => {
    const result = Utility.round(value);
    expect(result).toBe(expected);
    // Negative zero equals 0 under ===, so Object.is is needed to notice it, as -0.004 could
    // produce.
    expect(Object.is(result, -0)).toBe(false);
  });

  it('leaves non-finite values alone', () => {
    expect(Utility.round(NaN)).toBeNaN();
    expect(Utility.round(Infinity)).toBe(Infinity);
  });
});

describe('Utility.generateCode', () => {
  it('gives the prefix and four code characters', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 500; i++) {
      const code = Utility.generateCode('CM-');
      expect(code).toMatch(/^CM-[0-9A-Z]{4}$/);
      // Slicing at 3 drops "CM-", leaving the four drawn characters to be collected.
      for (const c of code.slice(3)) seen.add(c);
    }
    expect(Utility.generateCode('COM-')).toMatch(/^COM-[0-9A-Z]{4}$/);
    // 2000 draws over 36 characters: every one should have come up, the last ("Z") included.
    expect(seen.size).toBe(36);
  });
});

describe('Utility.getVersion and isInternetConnected', () => {
  afterEach(() => {
    setDeviceInfo(new FakeDeviceInfo());
    setNetworkStatus(new FakeNetworkStatus());
  });

  // Android rows follow the build number and iOS rows the version, with 1 expected for an
  // unreadable or empty build. The const assertion keeps the system names as literal types instead
  // of plain strings.
  it.each([
    ['android', '1.0.0', '25', 25],
    ['android', '1.0.0', 'x1', 1],
    ['android', '1.0.0', '', 1],
    ['ios', '1.2.0', '25', 1],
    ['ios', '7', '25', 7],
  ] as const)('%s, version %j, build %j → %i', async (os, version, buildNumber, expected) => {
    setDeviceInfo(new FakeDeviceInfo({ ...FAKE_DEVICE_FACTS, operatingSystem: os }, { version, buildNumber }));
    expect(await Utility.getVersion()).toBe(expected);
  });

  it('asks the network layer', async () => {
    const network = new FakeNetworkStatus(true, false);
    setNetworkStatus(network);
    expect(await Utility.isInternetConnected()).toBe(false);
    network.internet = true;
    expect(await Utility.isInternetConnected()).toBe(true);
    // Two calls must mean two probes: an answer kept from the first would hide the connection
    // coming back.
    expect(network.probes).toBe(2);
  });
});
