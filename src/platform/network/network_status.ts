import { PlatformSlot } from '../clock/platform_slot';
// Whether the phone is online and whether the firm's server can actually be reached.

export interface NetworkStatus {
  /** The system's own idea of connectivity; cheap, may be optimistic. */
  isOnline(): boolean;
  /** A real round trip to the API host within a short time-out. */
  hasInternet(): Promise<boolean>;
}

export interface BrowserNetworkStatusOptions {
  /** Address probed with HEAD; any HTTP answer counts as reachable. */
  probeUrl?: string;
  timeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 3000;

function defaultProbeUrl(): string {
  // The same build setting the HTTP client reads its API address from.
  const host = (import.meta.env?.VITE_API_BASE as string | undefined)?.trim();
  if (host) return host;
  return typeof location !== 'undefined' ? location.origin + '/' : 'http://127.0.0.1/';
}

export class BrowserNetworkStatus implements NetworkStatus {
  private readonly probeUrl: string;
  private readonly timeoutMs: number;

  constructor(options: BrowserNetworkStatusOptions = {}) {
    this.probeUrl = options.probeUrl ?? defaultProbeUrl();
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  isOnline(): boolean {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }

  async hasInternet(): Promise<boolean> {
    if (!this.isOnline()) return false;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      // Any status means the host answered; only a transport failure or the time-out means offline.
      await fetch(this.probeUrl, { method: 'HEAD', cache: 'no-store', signal: abort.signal });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}

const slot = new PlatformSlot<NetworkStatus>(() => new BrowserNetworkStatus());

export const networkStatus = (): NetworkStatus => slot.get();
export const setNetworkStatus = (value: NetworkStatus): NetworkStatus | undefined => slot.set(value);
