// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BrowserDeviceInfo } from './device_info';

describe('BrowserDeviceInfo', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; SM-A525F Build/TP1A.220624.014) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      { operatingSystem: 'android', model: 'SM-A525F', release: '13', brand: 'Chromium' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1',
      { operatingSystem: 'ios', model: 'iPhone', release: '17.1.2', manufacturer: 'Apple' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36',
      { operatingSystem: 'android', model: 'Web', release: '', sdkInt: 0 },
    ],
  ])('reads %s', async (ua, expected) => {
    // `toMatchObject` compares only the listed fields. In the Android case the model text runs up
    // to the bracket, and the part from "Build/" on is cut off; the Linux case matches neither
    // phone pattern and falls back to "Web".
    expect(await new BrowserDeviceInfo(ua).facts()).toMatchObject(expected);
  });

  it('keeps one random device id per installation', async () => {
    // An id stored by an earlier test would otherwise be reused.
    localStorage.clear();
    const first = await new BrowserDeviceInfo('').deviceId();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    // A new instance has no id in memory, so an equal answer must come from localStorage.
    expect(await new BrowserDeviceInfo('').deviceId()).toBe(first);
    localStorage.clear();
    expect(await new BrowserDeviceInfo('').deviceId()).not.toBe(first);
  });

  it('gives 0 and 0 for disk space where the browser has no estimate', async () => {
    // Relies on the test environment offering no storage estimate, which the code answers with
    // zeros.
    expect(await new BrowserDeviceInfo('').diskSpace()).toEqual({ freeMB: 0, totalMB: 0 });
  });
});
