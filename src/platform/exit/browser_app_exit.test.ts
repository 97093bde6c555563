// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAppExit, CLOSED_PAGE_TEXT } from './browser_app_exit';

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

function fakeWindow(closes: boolean) {
  const win = {
    closed: false,
    document,
    close: vi.fn(() => {
      if (closes) win.closed = true;
    }),
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  };
  return win;
}

describe('BrowserAppExit', () => {
  it.each([
    [true, false],
    [false, true],
  ])('window.close() that closes=%s shows the closed page=%s', (closes, page) => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="root">app</div>';
    const win = fakeWindow(closes);
    const unmount = vi.fn();
    new BrowserAppExit(win as unknown as Window, unmount).exit(0);
    expect(win.close).toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(unmount).toHaveBeenCalledTimes(page ? 1 : 0);
    expect(document.body.textContent).toBe(page ? CLOSED_PAGE_TEXT : 'app');
  });
});
