// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorLogger } from '../core/base/error_logger';
import { lazyRoutePage } from './lazy_route_page';

afterEach(() => {
  // The third test spies on `ErrorLogger.prototype` and `console`, which outlive a render, so they
  // are put back here and a later test logs normally again.
  cleanup();
  vi.restoreAllMocks();
});

const View = () => <p data-testid="view">shown</p>;

/**
 * Hands out the settle functions of a promise so that a test decides when the chunk arrives. A
 * promise runs its executor at once, so both variables are set before the return, which is what
 * the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('lazyRoutePage', () => {
  it('shows the page background until the chunk is there, then the screen; the chunk loads once', async () => {
    const chunk = deferred<typeof View>();
    const load = vi.fn(() => chunk.promise);
    const Page = lazyRoutePage(load, '#123456');
    const first = render(<Page />);
    expect(screen.getByTestId('route-page-loading')).toHaveStyle({ background: '#123456' });
    // `act` lets the resolved promise and React's retry of the suspended page finish, so the
    // screen can be looked up without waiting.
    await act(async () => chunk.resolve(View));
    expect(screen.getByTestId('view')).toBeInTheDocument();
    first.unmount();
    render(<Page />);
    expect(screen.getByTestId('view')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a preloaded screen is drawn at once, and a page that mounted while loading keeps its screen', async () => {
    const chunk = deferred<typeof View>();
    const Page = lazyRoutePage(() => chunk.promise);
    // Mounted before the chunk is there, so the page's `useState` fixes the suspended form for its
    // whole life, even after `loaded` is filled.
    const early = render(<Page />);
    const preloaded = Page.preload();
    await act(async () => chunk.resolve(View));
    await preloaded;
    const shown = screen.getByTestId('view');
    early.rerender(<Page />);
    // The same element: switching to the direct form would have remounted the screen.
    expect(screen.getByTestId('view')).toBe(shown);
    early.unmount();
    render(<Page />);
    // Checked straight after `render` with no wait between: a page mounted after loading skips
    // Suspense, so the shade does not appear even briefly.
    expect(screen.queryByTestId('route-page-loading')).toBeNull();
    expect(screen.getByTestId('view')).toBeInTheDocument();
  });

  it('a chunk that fails leaves the empty page and is logged; opening the route again loads it anew', async () => {
    const logged = vi.spyOn(ErrorLogger.prototype, 'logError').mockResolvedValue();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<typeof View>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(View);
    const Page = lazyRoutePage(load);
    const failed = render(<Page />);
    // `componentDidCatch` calls `onFailed` before it logs, so once the log call is seen the failed
    // lazy component is already forgotten.
    await vi.waitFor(() => expect(logged).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('route-page-loading')).toBeInTheDocument();
    // The failed page does not keep retrying on its own.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(load).toHaveBeenCalledTimes(1);
    failed.unmount();

    render(<Page />);
    expect(await screen.findByTestId('view')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
