/*
 * Holds device facts that other code fills in and turns them into the Vietnamese labels and icon
 * paths to display. The platform flag, fixed at construction, picks the version icon and title,
 * while the operating icon depends on the `operatingSystem` field alone. Disk texts stay empty
 * until the sizes they need are set.
 */
import { ExString } from '../extensions/ex_string';

const ANDROID_ICON = 'assets/icons/ic_android.svg';
const IOS_ICON = 'assets/icons/ic_ios.svg';

/** Megabytes written with two decimals, read back, then as gigabytes with two decimals. */
export function mbToGbText(mb: number): string {
  return ExString.convertMBtoGB(mb.toFixed(2));
}

function runsOnAndroid(): boolean {
  // Without a `navigator` the answer is false, which selects the iOS icon and title.
  return typeof navigator !== 'undefined' && /Android/i.test(navigator.userAgent);
}

/** The facts the device screen shows; sizes in megabytes. */
export class DeviceInfoModel {
  freeDiskSpace?: number;
  totalDiskSpace?: number;
  operatingSystem?: string;
  device?: string;
  brand?: string;
  osVersion?: string;
  model?: string;
  sdkLevel?: string;
  appVersion?: string;

  constructor(private readonly isAndroid: boolean = runsOnAndroid()) {}

  getVersionIcon(): string {
    return this.isAndroid ? ANDROID_ICON : IOS_ICON;
  }

  getVersionTitle(): string {
    return this.isAndroid ? 'Phiên bản Android' : 'Phiên bản IOS';
  }

  getOperatingIcon(): string {
    if (this.operatingSystem === undefined) return '';
    // The match is exact: any other text, even "android", gets the iOS icon.
    return this.operatingSystem === 'Android' ? ANDROID_ICON : IOS_ICON;
  }

  getRemainDiskSpace({ isTitle = false }: { isTitle?: boolean } = {}): string {
    if (this.freeDiskSpace === undefined || this.totalDiskSpace === undefined) return '';
    const gb = mbToGbText(this.freeDiskSpace);
    return isTitle ? gb : `Bộ nhớ khả dụng ${gb} GB`;
  }

  getUsageDiskSpace(): string {
    if (this.freeDiskSpace === undefined || this.totalDiskSpace === undefined) return '';
    // For 20480 total and 10240 free, the difference of 10240 MB reads "10.00 GB".
    return `Bộ nhớ đã sử dụng ${mbToGbText(this.totalDiskSpace - this.freeDiskSpace)} GB`;
  }

  getTotalDisk(): string {
    if (this.totalDiskSpace === undefined) return '';
    return `Tổng bộ nhớ ${mbToGbText(this.totalDiskSpace)} GB`;
  }
}
