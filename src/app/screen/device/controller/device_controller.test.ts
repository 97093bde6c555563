/*
 * Checks the device controller with a fake phone in place of the platform. Some cases go through
 * onInit and fake timers to prove the delayed start, others call load() directly to skip the wait.
 * They compare the filled model, the title, the loading overlay and the texts shown, for Android,
 * iOS and a failing read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNav } from '../../../../platform/navigation/navigator';
import { setDeviceInfo, type DeviceInfo } from '../../../../platform/device/device_info';
import { FakeDeviceInfo } from '../../../../platform/device/fake_device_info';
import { Dialogs } from '../../../core/dialog/dialog_service';
import { openRoute, screenTestPerFile, shownTexts } from '../../screen_test_fixture';
import { DeviceController } from './device_controller';

screenTestPerFile();
let previous: DeviceInfo | undefined;

afterEach(() => {
  if (previous) setDeviceInfo(previous);
  vi.useRealTimers();
});

/**
 * Applies the overrides to a fresh fake and installs it globally as well, keeping the replaced one
 * for afterEach to put back.
 */
function device(init: Partial<FakeDeviceInfo> = {}): FakeDeviceInfo {
  const fake = Object.assign(new FakeDeviceInfo(), init);
  previous = setDeviceInfo(fake);
  return fake;
}

describe('DeviceController', () => {
  it('starts 500 ms after it opens and fills every Android row, sizes in GB', async () => {
    vi.useFakeTimers();
    const fake = device({ disk: { freeMB: 10240, totalMB: 32768 } });
    openRoute('/menu_device', { pageName: 'Thông tin thiết bị' });
    const c = new DeviceController(fake);
    c.onInit();
    // One millisecond short of the delay: neither the title nor the values may have changed, since
    // load() sets both.
    await vi.advanceTimersByTimeAsync(499);
    expect(c.info.totalDiskSpace).toBeUndefined();
    expect(c.title).toBe('WebView');
    await vi.advanceTimersByTimeAsync(1);
    // The timer only starts load(); its awaited reads finish later, so the result is polled for.
    await vi.waitFor(() => expect(c.info.totalDiskSpace).toBe(32768));
    expect(c.title).toBe('Thông tin thiết bị');
    const info = c.info;
    // At 1024 MB to the GB, 10240 free is 10.00, 32768 in total is 32.00, and the difference of
    // 22528 is 22.00 used.
    expect([info.getRemainDiskSpace({ isTitle: true }), info.getUsageDiskSpace(), info.getTotalDisk()]).toEqual([
      '10.00',
      'Bộ nhớ đã sử dụng 22.00 GB',
      'Tổng bộ nhớ 32.00 GB',
    ]);
    expect([info.operatingSystem, info.model, info.brand, info.device, info.sdkLevel, info.osVersion, info.appVersion]).toEqual([
      'Android',
      'SM-A525F',
      'samsung',
      'a52q',
      '33',
      '13',
      '25',
    ]);
    expect(info.getVersionTitle()).toBe('Phiên bản Android');
    expect(Dialogs.loading).toBeUndefined();
  });

  it('on iOS leaves the device name, SDK and app version empty', async () => {
    const fake = device();
    // Only these facts are replaced; the fake's brand and SDK values remain, so the checks prove
    // that load() ignores them on iOS.
    fake.factsValue = { ...fake.factsValue, operatingSystem: 'ios', model: 'iPhone', release: '17.1.2' };
    const c = new DeviceController(fake);
    await c.load();
    const info = c.info;
    expect([info.operatingSystem, info.brand, info.model, info.osVersion]).toEqual(['IOS', 'Apple', 'iPhone', '17.1.2']);
    expect([info.device, info.sdkLevel, info.appVersion]).toEqual([undefined, undefined, undefined]);
    expect([info.getVersionTitle(), info.getOperatingIcon()]).toEqual(['Phiên bản IOS', 'assets/icons/ic_ios.svg']);
  });

  it('opened without arguments keeps the title "WebView" and still reads the device', async () => {
    const c = new DeviceController(device());
    await c.load();
    expect(c.title).toBe('WebView');
    expect(c.info.operatingSystem).toBe('Android');
    expect(shownTexts()).toEqual([]);
  });

  it('a failing read hides the overlay, shows "Device: " and the text, and keeps the empty values', async () => {
    const fake = device();
    // Replaced after construction, which works because load() calls diskSpace on the fake at the
    // time of reading.
    fake.diskSpace = () => Promise.reject(new Error('storage unavailable'));
    const c = new DeviceController(fake);
    await c.load();
    expect(Dialogs.loading).toBeUndefined();
    expect(shownTexts()).toEqual(['Device: storage unavailable']);
    expect(c.info.getTotalDisk()).toBe('');
  });

  it('the back key closes the route itself and answers false', async () => {
    openRoute('/menu_device');
    const c = new DeviceController(device());
    // False tells the caller not to pop again; a second pop would take the base route beneath as
    // well.
    expect(await c.onBack()).toBe(false);
    expect(AppNav.current?.name).toBe('/base');
  });
});
