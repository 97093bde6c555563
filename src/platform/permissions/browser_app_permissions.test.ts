/*
 * Runs the browser permission class against a hand-made navigator whose permission state and
 * position callbacks the tests drive. A location test starts a request and, where the state is
 * still undecided, lets it reach the prompt, then changes the state or fails the position call and
 * checks the status it resolves with. No test delivers a position, so a granted answer has to come
 * from the state itself.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAppPermissions } from './browser_app_permissions';

/** A browser whose location prompt the test answers; a fix never comes unless sent. */
function browser(initial: PermissionState) {
  const status = { state: initial, onchange: null as null | (() => void) };
  let positionCallbacks: { ok: () => void; fail: (e: GeolocationPositionError) => void } | null = null;
  const nav = {
    permissions: { query: async () => status },
    geolocation: {
      // Keeps the callbacks instead of calling them, so the request stays open until a test acts;
      // a non-null value also shows that the prompt was reached.
      getCurrentPosition: (ok: () => void, fail: (e: GeolocationPositionError) => void) => {
        positionCallbacks = { ok, fail };
      },
    },
  } as unknown as Navigator;
  return {
    permissions: new BrowserAppPermissions(nav),
    answer(state: PermissionState) {
      // The state must change before the handler runs, because the handler reads it from this same
      // object.
      status.state = state;
      status.onchange?.();
    },
    get asked() {
      return positionCallbacks !== null;
    },
    refuseFix() {
      positionCallbacks?.fail({ code: 1, PERMISSION_DENIED: 1 } as GeolocationPositionError);
    },
  };
}

/**
 * A request awaits the state query before it touches geolocation; a zero timer lets those promise
 * steps finish, otherwise nothing would be listening yet.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('BrowserAppPermissions', () => {
  it('answers granted for everything but location, asking nothing', async () => {
    const b = browser('prompt');
    for (const p of ['camera', 'microphone', 'storage', 'photos', 'audio', 'videos', 'notification'] as const) {
      expect(await b.permissions.status(p)).toBe('granted');
      expect(await b.permissions.request(p)).toBe('granted');
    }
    expect(b.asked).toBe(false);
  });

  it('location: answers as soon as the prompt is answered yes, without waiting for a fix', async () => {
    const b = browser('prompt');
    expect(await b.permissions.status('location')).toBe('denied');
    const answer = b.permissions.request('location');
    await settle();
    expect(b.asked).toBe(true);
    b.answer('granted');
    expect(await answer).toBe('granted');
  });

  it.each([
    ['the prompt answered no', (b: ReturnType<typeof browser>) => b.answer('denied'), 'permanentlyDenied'],
    ['the request refused', (b: ReturnType<typeof browser>) => b.refuseFix(), 'denied'],
  ] as const)('location: %s is a refusal', async (_what, act, want) => {
    const b = browser('prompt');
    const answer = b.permissions.request('location');
    await settle();
    act(b);
    expect(await answer).toBe(want);
  });

  it('location already decided: answered at once, no prompt', async () => {
    for (const [state, want] of [['granted', 'granted'], ['denied', 'permanentlyDenied']] as const) {
      const b = browser(state);
      expect(await b.permissions.request('location')).toBe(want);
      expect(b.asked).toBe(false);
    }
  });
});
