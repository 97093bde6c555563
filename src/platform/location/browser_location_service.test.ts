/*
 * Drives the browser location service with a hand-operated Geolocation, so each answer arrives
 * exactly when a test sends it. A test starts a fix or a stream, then fires the stored callbacks
 * through `pending`, `emit` or `fail` and looks at what the service passed on. Timeouts are
 * covered with fake timers, and a missing Geolocation by passing `undefined`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocationService } from './browser_location_service';
import type { Position } from './location_service';

const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

/**
 * The error carries the three code constants as well as its own code, because the service compares
 * `e.code` with `e.PERMISSION_DENIED` and `e.TIMEOUT` on the error object itself. Without them no
 * error would be recognised as a refusal or a timeout.
 */
function geoError(code: number, message = ''): GeolocationPositionError {
  return { code, message, PERMISSION_DENIED, POSITION_UNAVAILABLE, TIMEOUT } as GeolocationPositionError;
}

function geoPosition(latitude: number, longitude: number): GeolocationPosition {
  return {
    timestamp: 1234,
    coords: { latitude, longitude, accuracy: 7, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
  } as GeolocationPosition;
}

/** A Geolocation whose callbacks the test fires by hand. */
class ScriptedGeolocation {
  /**
   * Keyed by watch id, so a cleared watch leaves the map and its size tells how many are still
   * running.
   */
  watches = new Map<number, { ok: PositionCallback; err?: PositionErrorCallback | null }>();
  pending: Array<{ ok: PositionCallback; err?: PositionErrorCallback | null; options?: PositionOptions }> = [];
  private next = 1;

  getCurrentPosition(ok: PositionCallback, err?: PositionErrorCallback | null, options?: PositionOptions): void {
    this.pending.push({ ok, err, options });
  }
  watchPosition(ok: PositionCallback, err?: PositionErrorCallback | null): number {
    const id = this.next++;
    this.watches.set(id, { ok, err });
    return id;
  }
  clearWatch(id: number): void {
    this.watches.delete(id);
  }
  emit(p: GeolocationPosition): void {
    // Loops over a copy, because a callback may call `clearWatch` and change the map meanwhile, as
    // the service does on a refusal.
    for (const w of [...this.watches.values()]) w.ok(p);
  }
  fail(e: GeolocationPositionError): void {
    for (const w of [...this.watches.values()]) w.err?.(e);
  }
}

// Puts the real clock back even when a test with fake timers fails halfway, so the next tests
// don't hang on a stopped clock.
afterEach(() => vi.useRealTimers());

describe('BrowserLocationService', () => {
  it('reads a fix as not mocked, with absent values as 0, and passes the timeout on', async () => {
    const geo = new ScriptedGeolocation();
    const service = new BrowserLocationService(geo as unknown as Geolocation);
    const fix = service.getCurrentPosition({ timeoutMs: 5000 });
    // The request is already in `pending` without any await, since a promise's executor runs at
    // once.
    expect(geo.pending[0].options).toMatchObject({ timeout: 5000, maximumAge: 0 });
    geo.pending[0].ok(geoPosition(10.5, 106.5));
    expect(await fix).toEqual({
      latitude: 10.5, longitude: 106.5, accuracy: 7, altitude: 0, heading: 0, speed: 0, speedAccuracy: 0, timestamp: 1234, isMocked: false,
    });
  });

  it('gives up on a fix whose callbacks never come', async () => {
    vi.useFakeTimers();
    const service = new BrowserLocationService(new ScriptedGeolocation() as unknown as Geolocation);
    const fix = service.getCurrentPosition({ timeoutMs: 2000 });
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as an unhandled rejection.
    const outcome = expect(fix).rejects.toThrow('Timeout expired');
    // The service's own guard fires at the timeout plus 1000 ms, here 2000 + 1000 = 3000, so this
    // step just reaches it.
    await vi.advanceTimersByTimeAsync(3000);
    await outcome;
  });

  it('keeps the stream through missed fixes and ends it on a refusal', () => {
    const geo = new ScriptedGeolocation();
    const service = new BrowserLocationService(geo as unknown as Geolocation);
    const seen: Position[] = [];
    const errors: Error[] = [];
    service.getPositionStream((p) => seen.push(p), (e) => errors.push(e));
    geo.emit(geoPosition(1, 1));
    geo.fail(geoError(POSITION_UNAVAILABLE));
    geo.fail(geoError(TIMEOUT));
    geo.emit(geoPosition(2, 2));
    expect(seen.map((p) => p.latitude)).toEqual([1, 2]);
    expect(errors).toEqual([]);
    // Only the refusal is reported: the service marks the stream inactive, clears the watch and
    // then calls `onError`, which leaves no watch behind.
    geo.fail(geoError(PERMISSION_DENIED, 'User denied Geolocation'));
    expect(errors.map((e) => e.message)).toEqual(['User denied Geolocation']);
    expect(geo.watches.size).toBe(0);
  });

  it('cancel clears the watch once and nothing more arrives', () => {
    const geo = new ScriptedGeolocation();
    const clear = vi.spyOn(geo, 'clearWatch');
    const service = new BrowserLocationService(geo as unknown as Geolocation);
    const seen: Position[] = [];
    const sub = service.getPositionStream((p) => seen.push(p));
    sub.cancel();
    sub.cancel();
    geo.emit(geoPosition(1, 1));
    expect(seen).toEqual([]);
    // The second `cancel` returns early because the stream is already inactive.
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('without geolocation the service reads as off', async () => {
    const service = new BrowserLocationService(undefined);
    expect(await service.isLocationServiceEnabled()).toBe(false);
    await expect(service.getCurrentPosition()).rejects.toThrow('Location services are disabled.');
  });
});
