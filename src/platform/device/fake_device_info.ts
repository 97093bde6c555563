/*
 * Supplies fixed device answers for tests, which can be given to the constructor or changed later
 * through the public fields. Objects are returned as shallow copies, so a caller changing its
 * result leaves the fake intact.
 */
import type { AppVersion, DeviceFacts, DeviceInfo, DiskSpace } from './device_info';

export const FAKE_DEVICE_FACTS: DeviceFacts = {
  operatingSystem: 'android',
  model: 'SM-A525F',
  product: 'a52qnsxx',
  device: 'a52q',
  brand: 'samsung',
  manufacturer: 'samsung',
  sdkInt: 33,
  release: '13',
};

export class FakeDeviceInfo implements DeviceInfo {
  /**
   * The default facts are copied so that changing one fake's fields cannot leak into the shared
   * constant.
   */
  constructor(
    public factsValue: DeviceFacts = { ...FAKE_DEVICE_FACTS },
    public version: AppVersion = { version: '1.0.0', buildNumber: '25' },
    public id = 'fake-device-id',
    public disk: DiskSpace = { freeMB: 20480, totalMB: 65536 },
  ) {}

  async facts(): Promise<DeviceFacts> {
    return { ...this.factsValue };
  }
  async appVersion(): Promise<AppVersion> {
    return { ...this.version };
  }
  async deviceId(): Promise<string> {
    return this.id;
  }
  async diskSpace(): Promise<DiskSpace> {
    return { ...this.disk };
  }
}
