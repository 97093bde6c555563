/*
 * Stands in for a device's location service in tests, with answers taken from plain fields that a
 * test sets beforehand. Checks and single fixes read those fields and record what was asked, while
 * streams stay silent until the test calls `emit` or `emitError`. An emitted position also becomes
 * the answer to later single fixes, so both ways of reading a position agree.
 */
import type {
  LocationPermission,
  LocationService,
  Position,
  PositionRequestOptions,
  PositionSubscription,
} from './location_service';

/**
 * `extra` is spread last, so it overrides the defaults and can even replace the coordinates.
 */
export function fakePosition(latitude: number, longitude: number, extra: Partial<Position> = {}): Position {
  return {
    latitude,
    longitude,
    accuracy: 5,
    altitude: 0,
    heading: 0,
    speed: 0,
    speedAccuracy: 0,
    timestamp: 0,
    isMocked: false,
    ...extra,
  };
}

interface Stream {
  onPosition: (p: Position) => void;
  onError?: (e: Error) => void;
  /**
   * Turns false on cancel or on an error and is not set back; a closed stream gets no further
   * calls.
   */
  open: boolean;
}

/** A scriptable location service for tests. */
export class FakeLocationService implements LocationService {
  enabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What the prompt answers; null leaves the permission as it is. */
  permissionAfterRequest: LocationPermission | null = null;
  position: Position | null = fakePosition(10.7769, 106.7009);
  /** When set, the next fixes fail with it. */
  failure: Error | null = null;
  requests = 0;
  positionRequests: PositionRequestOptions[] = [];
  private streams: Stream[] = [];

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    // The new answer is stored, so a later `checkPermission` agrees with what the prompt returned.
    if (this.permissionAfterRequest) this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async getCurrentPosition(options: PositionRequestOptions = {}): Promise<Position> {
    // Recorded before the checks below, so requests that fail are counted too. A set `failure`
    // wins over `position`.
    this.positionRequests.push(options);
    if (this.failure) throw this.failure;
    if (!this.position) throw new Error('No position');
    return this.position;
  }

  getPositionStream(onPosition: (p: Position) => void, onError?: (e: Error) => void): PositionSubscription {
    const stream: Stream = { onPosition, onError, open: true };
    this.streams.push(stream);
    return {
      cancel: () => {
        stream.open = false;
      },
    };
  }

  /** Streams still listening. */
  get openStreams(): number {
    return this.streams.filter((s) => s.open).length;
  }

  /**
   * Counts streams ever opened, as cancelled ones stay in the list. After two are opened and one
   * is cancelled, this gives 2 and `openStreams` gives 1.
   */
  get streamCount(): number {
    return this.streams.length;
  }

  emit(position: Position): void {
    // Stored before the listeners run, so a listener that asks for a single fix already gets this
    // position.
    this.position = position;
    for (const s of this.streams) if (s.open) s.onPosition(position);
  }

  emitError(error: Error): void {
    for (const s of this.streams) {
      if (!s.open) continue;
      // Closed before the handler is called, so a handler that reads `openStreams` no longer finds
      // this one.
      s.open = false;
      s.onError?.(error);
    }
  }
}
