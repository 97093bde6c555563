/** One position fix. `timestamp` is milliseconds since the epoch. */
export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude: number;
  heading: number;
  speed: number;
  speedAccuracy: number;
  timestamp: number;
  /** True when the fix came from a mock-location provider. */
  isMocked: boolean;
}

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface PositionRequestOptions {
  /** Upper bound for one fix; a request never waits longer than this. */
  timeoutMs?: number;
  highAccuracy?: boolean;
}

export interface PositionSubscription {
  cancel(): void;
}

/** Location services of the device: checks, one fix, and a live stream of fixes. */
export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (where the platform still may); answers the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(options?: PositionRequestOptions): Promise<Position>;
  /**
   * Live fixes until `cancel`. `onError` hears only failures that end the stream; after it the
   * stream delivers nothing more.
   */
  getPositionStream(onPosition: (position: Position) => void, onError?: (error: Error) => void): PositionSubscription;
}

/** A fix failed or was refused; `code` tells which. */
export class LocationError extends Error {
  constructor(
    message: string,
    readonly code: 'permission' | 'unavailable' | 'timeout' | 'disabled',
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

export const DEFAULT_POSITION_TIMEOUT_MS = 20000;
