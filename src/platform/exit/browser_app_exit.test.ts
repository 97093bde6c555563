// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAppExit, CLOSED_PAGE_TEXT, REOPEN_TEXT } from './browser_app_exit';

afterEach(() => {
  vi.useRealTimers();
  // The notice is drawn into the shared test document, so it must be cleared between tests.
  document.body.replaceChildren();
});

/**
 * Covers just the window members the exit code uses; `closes` decides whether `close()` takes
 * effect or is refused.
 */
function fakeWindow(closes: boolean) {
  const listeners = new Map<string, () => void>();
  const win = {
    closed: false,
    document,
    location: { pathname: '/app/', search: '?x=1', replace: vi.fn() },
    close: vi.fn(() => {
      if (closes) win.closed = true;
    }),
    // Looks up the global timer when called, so the fake timers installed by `exitWith` apply.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    // Keeps one listener per event type and ignores options such as `once`.
    addEventListener: (type: string, fn: () => void) => listeners.set(type, fn),
    fire: (type: string) => listeners.get(type)?.(),
  };
  return win;
}

function exitWith(closes: boolean) {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="root">app</div>';
  const win = fakeWindow(closes);
  const unmount = vi.fn();
  new BrowserAppExit(win as unknown as Window, unmount).exit(0);
  expect(win.close).toHaveBeenCalled();
  // The check for a refused close runs after 100 ms, so 200 is safely past it.
  vi.advanceTimersByTime(200);
  return { win, unmount };
}

describe('BrowserAppExit', () => {
  it('leaves the page alone when the browser closes the window', () => {
    const { unmount } = exitWith(true);
    expect(unmount).not.toHaveBeenCalled();
    // The original content is still there, so the notice never replaced it.
    expect(document.body.textContent).toBe('app');
  });

  it('otherwise shows the closed notice with one button back into the app, at its start', () => {
    const { win, unmount } = exitWith(false);
    expect(unmount).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-testid="app-closed"]')?.textContent).toBe(CLOSED_PAGE_TEXT);
    const again = document.querySelector<HTMLButtonElement>('[data-testid="app-reopen"]')!;
    expect(again.textContent).toBe(REOPEN_TEXT);
    again.click();
    // The address is the path plus the query, "/app/" and "?x=1", which drops any hash route.
    expect(win.location.replace).toHaveBeenCalledWith('/app/?x=1');
  });

  it("takes the browser's back on the closed page as opening the app again", () => {
    const { win } = exitWith(false);
    // The listener exists only once the notice is shown, which `exitWith` has already brought
    // about.
    win.fire('popstate');
    expect(win.location.replace).toHaveBeenCalledWith('/app/?x=1');
  });
});
