// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BaseInAppWebView, PULL_DISTANCE } from './base_in_app_web_view';
import type { InAppWebViewController } from './in_app_web_view_controller';
import { resolveWebOrigin } from './in_app_web_view_controller';

// The frames all carry the same title, so one left over from an earlier test would make the title
// lookup fail.
afterEach(cleanup);

/**
 * Renders the view with callbacks that record into arrays, so tests can check both the number and
 * the order of reports.
 */
function setup(webHost?: string) {
  const calls = { loading: [] as (string | undefined)[], finished: [] as (string | undefined)[], messages: [] as string[] };
  let controller: InAppWebViewController | undefined;
  const onCreated = vi.fn((c: InAppWebViewController) => (controller = c));
  render(
    <BaseInAppWebView
      webHost={webHost}
      onCreated={onCreated}
      onPageLoading={(_c, url) => calls.loading.push(url)}
      onPageFinished={(_c, url) => calls.finished.push(url)}
      onMessage={(t) => calls.messages.push(t)}
    />,
  );
  // The query variant gives null instead of throwing, so setup does not itself depend on a frame
  // being drawn; the cast hides that null from the types.
  const frame = screen.queryByTitle('web') as HTMLIFrameElement;
  // The controller is read at the time of the call and is there only if onCreated has run.
  return { calls, onCreated, frame, controller: () => controller! };
}

const origin = () => window.location.origin;

describe('BaseInAppWebView', () => {
  it('hands over its controller once and loads nothing by itself', () => {
    const { onCreated, frame } = setup();
    expect(onCreated).toHaveBeenCalledTimes(1);
    expect(frame.getAttribute('src')).toBeNull();
  });

  it('a page of the app origin runs sandboxed without that origin and without a referrer', () => {
    const { frame } = setup();
    // The list is compared whole because what it lacks matters: without allow-same-origin the
    // framed page gets an opaque origin. With that token next to allow-scripts, a page of the
    // app's own origin could reach the app's document and lift its own sandbox.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-downloads allow-top-navigation-to-custom-protocols');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  it('a separate web-page host keeps its own origin, still never the top frame', () => {
    const { frame } = setup('https://pages.example.test/base/');
    const tokens = frame.getAttribute('sandbox')!.split(' ');
    // A different host stays apart from the app by its origin, so it can keep that origin and with
    // it its own cookies and storage.
    expect(tokens).toContain('allow-same-origin');
    // Only phone links and the like may leave the frame, never for the app's own page.
    expect(tokens.filter((t) => t.startsWith('allow-top-navigation'))).toEqual(['allow-top-navigation-to-custom-protocols']);
    expect(tokens).not.toContain('allow-popups');
  });

  it('loads only on the web-page host; other addresses are refused and reported', () => {
    const { calls, frame, controller } = setup();
    // One address of each kind: a foreign host, a script address and inline data. Each must return
    // false and add one message, without a loading report or a src.
    for (const url of ['https://evil.example.test/x', 'javascript:alert(1)', 'data:text/html,hi']) {
      expect(controller().loadUrl(url)).toBe(false);
    }
    expect(calls.loading).toEqual([]);
    expect(calls.messages).toHaveLength(3);
    expect(frame.getAttribute('src')).toBeNull();

    // A bare path is resolved against the web-page origin, so the src, the loading report and
    // getUrl all show the full address.
    expect(controller().loadUrl('/notice?shop=S01')).toBe(true);
    expect(frame.getAttribute('src')).toBe(`${origin()}/notice?shop=S01`);
    expect(calls.loading).toEqual([`${origin()}/notice?shop=S01`]);
    expect(controller().getUrl()).toBe(`${origin()}/notice?shop=S01`);
  });

  it('reports the end of each load; a pull reloads and its indicator stops once the page is in', () => {
    const { calls, frame, controller, onCreated } = setup();
    // A frame can fire a load event before any address was asked for; that one must not count as a
    // finished page.
    fireEvent.load(frame);
    expect(calls.finished).toEqual([]);
    controller().loadUrl('/p');
    fireEvent.load(frame);
    expect(calls.finished).toEqual([`${origin()}/p`]);

    const strip = screen.getByTestId('pull-to-refresh');
    fireEvent.pointerDown(strip, { clientY: 0 });
    // Five pixels beyond the needed distance, so that releasing the pointer starts a reload.
    fireEvent.pointerMove(strip, { clientY: PULL_DISTANCE + 5 });
    fireEvent.pointerUp(strip, { clientY: PULL_DISTANCE + 5 });
    // The reload is reported as a loading of the same address, hence the repeated entry.
    expect(calls.loading).toEqual([`${origin()}/p`, `${origin()}/p`]);
    expect(screen.getByTestId('refresh-indicator')).toHaveAttribute('data-refreshing', 'true');
    // Only this load event ends the refresh; until then the indicator stays.
    fireEvent.load(frame);
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
    expect(calls.finished).toHaveLength(2);
    // A reload keeps the same controller, so the screen is not handed a second one.
    expect(onCreated).toHaveBeenCalledTimes(1);
  });

  it('a short pull does not reload', () => {
    const { calls, controller } = setup();
    controller().loadUrl('/p');
    const strip = screen.getByTestId('pull-to-refresh');
    fireEvent.pointerDown(strip, { clientY: 0 });
    fireEvent.pointerMove(strip, { clientY: 10 });
    fireEvent.pointerUp(strip, { clientY: 10 });
    // The single entry is the first load; the ten-pixel pull added none.
    expect(calls.loading).toHaveLength(1);
  });

  it('passes on console lines from its own page only, one text each', () => {
    const { calls, frame } = setup();
    // Only the first message passes. The second has the right shape but comes from the app's own
    // window, and the third comes from the frame but is plain text. A sandboxed page without its
    // own origin reports the origin "null", so it is the source window that tells the two senders
    // apart.
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data: { type: 'console', text: 'a b' }, source: frame.contentWindow, origin: 'null' }));
      window.dispatchEvent(new MessageEvent('message', { data: { type: 'console', text: 'x' }, source: window, origin: origin() }));
      window.dispatchEvent(new MessageEvent('message', { data: 'plain', source: frame.contentWindow, origin: 'null' }));
    });
    expect(calls.messages).toEqual(['a b']);
  });

  it('reports a bad web-page host through onMessage', () => {
    const { calls, onCreated } = setup('ftp://files.example.test');
    expect(calls.messages).toHaveLength(1);
    // The bad setting ends as one message instead of a thrown error, and no controller is handed
    // out.
    expect(onCreated).not.toHaveBeenCalled();
  });
});

describe('resolveWebOrigin', () => {
  // Only scheme, host and port remain: the path "/a/b" is dropped and port 8080 is kept. Plain
  // http is accepted for the local machine.
  it.each([
    [undefined, 'http://app.test'],
    ['', 'http://app.test'],
    ['https://pages.example.test/a/b', 'https://pages.example.test'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:5173/x', 'http://localhost:5173'],
  ])('%j gives %s', (setting, want) => {
    // The second argument is the app's own origin, the result when no host is set.
    expect(resolveWebOrigin(setting, 'http://app.test')).toBe(want);
  });
  // Plain http off this machine would send the session token in the clear.
  it.each(['ftp://x.test', 'not a url', 'javascript:alert(1)', 'http://pages.example.test'])('refuses %j', (setting) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => resolveWebOrigin(setting, 'http://app.test')).toThrow();
  });
});
