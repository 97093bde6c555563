import {
  DEFAULT_POSITION_TIMEOUT_MS,
  LocationError,
  type LocationPermission,
  type LocationService,
  type Position,
  type PositionRequestOptions,
  type PositionSubscription,
} from './location_service';

function toPosition(p: GeolocationPosition): Position {
  const c = p.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy,
    altitude: c.altitude ?? 0,
    heading: c.heading ?? 0,
    speed: c.speed ?? 0,
    speedAccuracy: 0,
    timestamp: p.timestamp,
    // A browser cannot tell a mock provider apart.
    isMocked: false,
  };
}

function toError(e: GeolocationPositionError): LocationError {
  if (e.code === e.PERMISSION_DENIED) return new LocationError(e.message || 'User denied Geolocation', 'permission');
  if (e.code === e.TIMEOUT) return new LocationError(e.message || 'Timeout expired', 'timeout');
  return new LocationError(e.message || 'Position unavailable', 'unavailable');
}

/**
 * The browser's Geolocation API. A browser gives no separate "service off" state and remembers a
 * refusal for the site, so a refused prompt reads as denied for good.
 */
export class BrowserLocationService implements LocationService {
  constructor(private readonly geo: Geolocation | undefined = globalThis.navigator?.geolocation) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.geo !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    const state = await this.queryState();
    if (state === 'granted') return 'whileInUse';
    if (state === 'denied') return 'deniedForever';
    if (state === 'prompt') return 'denied';
    return 'unableToDetermine';
  }

  async requestPermission(): Promise<LocationPermission> {
    // The prompt appears on the first position request.
    try {
      await this.getCurrentPosition({ timeoutMs: DEFAULT_POSITION_TIMEOUT_MS });
      return 'whileInUse';
    } catch (e) {
      if (!(e instanceof LocationError) || e.code !== 'permission') {
        // A fix that failed for another reason still means the prompt was answered with yes.
        const state = await this.queryState();
        return state === 'denied' ? 'deniedForever' : state === 'prompt' ? 'denied' : 'whileInUse';
      }
      const state = await this.queryState();
      // Dismissed without an answer: still askable.
      return state === 'prompt' ? 'denied' : 'deniedForever';
    }
  }

  getCurrentPosition(options: PositionRequestOptions = {}): Promise<Position> {
    const geo = this.geo;
    if (!geo) return Promise.reject(new LocationError('Location services are disabled.', 'disabled'));
    const timeoutMs = options.timeoutMs ?? DEFAULT_POSITION_TIMEOUT_MS;
    return new Promise<Position>((resolve, reject) => {
      let done = false;
      // The API's own timeout does not cover every wait (e.g. a request made during a watch).
      const guard = setTimeout(() => finish(() => reject(new LocationError('Timeout expired', 'timeout'))), timeoutMs + 1000);
      const finish = (fn: () => void) => {
        if (done) return;
        done = true;
        clearTimeout(guard);
        fn();
      };
      geo.getCurrentPosition(
        (p) => finish(() => resolve(toPosition(p))),
        (e) => finish(() => reject(toError(e))),
        { enableHighAccuracy: options.highAccuracy ?? true, timeout: timeoutMs, maximumAge: 0 },
      );
    });
  }

  getPositionStream(onPosition: (position: Position) => void, onError?: (error: Error) => void): PositionSubscription {
    const geo = this.geo;
    let active = true;
    if (!geo) {
      queueMicrotask(() => onError?.(new LocationError('Location services are disabled.', 'disabled')));
      return { cancel: () => undefined };
    }
    const id = geo.watchPosition(
      (p) => {
        if (active) onPosition(toPosition(p));
      },
      (e) => {
        if (!active) return;
        // A watch keeps running after a missed or late fix; only a refusal ends it.
        if (e.code !== e.PERMISSION_DENIED) return;
        active = false;
        geo.clearWatch(id);
        onError?.(toError(e));
      },
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        geo.clearWatch(id);
      },
    };
  }

  private async queryState(): Promise<PermissionState | 'unknown'> {
    try {
      const status = await globalThis.navigator.permissions.query({ name: 'geolocation' });
      return status.state;
    } catch {
      return 'unknown';
    }
  }
}
