import { PlatformSlot } from '../clock/platform_slot';
// Facts about the phone and the app build that the sign-in, the request headers and the
// device screen report.

export type OperatingSystem = 'android' | 'ios';

export interface DeviceFacts {
  /** "android" or "ios": the two platforms the server knows. */
  operatingSystem: OperatingSystem;
  model: string;
  product: string;
  /** Device (code) name. */
  device: string;
  brand: string;
  manufacturer: string;
  /** Android SDK level; 0 where the platform has none. */
  sdkInt: number;
  /** System release / version text. */
  release: string;
}

export interface AppVersion {
  /** The version text, e.g. "1.2.0". */
  version: string;
  /** The build number text, e.g. "25". */
  buildNumber: string;
}

export interface DiskSpace {
  freeMB: number;
  totalMB: number;
}

export interface DeviceInfo {
  facts(): Promise<DeviceFacts>;
  appVersion(): Promise<AppVersion>;
  /** Stable per installation (Android ID / identifier for the vendor). */
  deviceId(): Promise<string>;
  diskSpace(): Promise<DiskSpace>;
}

const DEVICE_ID_KEY = 'device_install_id';
const MB = 1024 * 1024;

function envText(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

/** Reads what a browser can tell; the rest are fixed answers a native shell replaces. */
export class BrowserDeviceInfo implements DeviceInfo {
  private memoryId: string | undefined;

  constructor(private readonly userAgent: string = typeof navigator !== 'undefined' ? navigator.userAgent : '') {}

  async facts(): Promise<DeviceFacts> {
    const ua = this.userAgent;
    const ios = /iPhone|iPad|iPod/.test(ua);
    const android = /Android\s+([\d.]+)?;?\s*([^;)]*)/.exec(ua);
    const iosRelease = /OS (\d+(?:_\d+)*) like Mac OS X/.exec(ua)?.[1]?.replace(/_/g, '.');
    const model = ios ? (/iPad/.test(ua) ? 'iPad' : 'iPhone') : (android?.[2]?.replace(/\s*Build\/.*$/, '').trim() || 'Web');
    const brand = /Edg\//.test(ua) ? 'Edge' : /Chrome\//.test(ua) ? 'Chromium' : /Firefox\//.test(ua) ? 'Firefox' : /Safari\//.test(ua) ? 'Safari' : 'Browser';
    return {
      // The server knows only the two phone platforms; any other browser speaks as the Android client.
      operatingSystem: ios ? 'ios' : 'android',
      model,
      product: 'web',
      device: 'browser',
      brand,
      manufacturer: ios ? 'Apple' : brand,
      sdkInt: 0,
      release: ios ? (iosRelease ?? '') : (android?.[1] ?? ''),
    };
  }

  async appVersion(): Promise<AppVersion> {
    const env = import.meta.env ?? {};
    return {
      version: envText(env.VITE_APP_VERSION, '1.0.0'),
      buildNumber: envText(env.VITE_APP_BUILD, '1'),
    };
  }

  async deviceId(): Promise<string> {
    try {
      let id = localStorage.getItem(DEVICE_ID_KEY);
      if (!id) {
        id = crypto.randomUUID();
        localStorage.setItem(DEVICE_ID_KEY, id);
      }
      return id;
    } catch {
      // No storage (private mode): stable for this session at least.
      this.memoryId ??= crypto.randomUUID();
      return this.memoryId;
    }
  }

  /** From the storage quota; 0 and 0 where the browser gives no estimate. */
  async diskSpace(): Promise<DiskSpace> {
    try {
      const estimate = await navigator.storage?.estimate?.();
      if (estimate?.quota === undefined) return { freeMB: 0, totalMB: 0 };
      const total = estimate.quota / MB;
      return { freeMB: Math.max(0, total - (estimate.usage ?? 0) / MB), totalMB: total };
    } catch {
      return { freeMB: 0, totalMB: 0 };
    }
  }
}

const slot = new PlatformSlot<DeviceInfo>(() => new BrowserDeviceInfo());

export const deviceInfo = (): DeviceInfo => slot.get();
export const setDeviceInfo = (value: DeviceInfo): DeviceInfo | undefined => slot.set(value);
