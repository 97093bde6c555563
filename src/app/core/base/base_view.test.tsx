// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNav } from '../../../platform/navigation/navigator';
import { NavigatorHost } from '../../../platform/navigation/navigator_host';
import { Get } from '../../../platform/registry/service_registry';
import { ResponsiveContext } from '../component/responsive/responsive_wrapper';
import { responsiveLayout } from '../component/responsive/responsive_layout';
import { BaseView } from './base_view';
import { ErrorLogger, installErrorGuard } from './error_logger';

/**
 * A plain counter, not an observable one: a tap changes it without rebuilding the view, so tests
 * read it from the registered object.
 */
class PageController {
  taps = 0;
}

/**
 * The navigator builds the views, so tests steer and watch their back-key hook through these
 * module variables, which are reset before each test.
 */
let willPopAnswer = true;
let willPopAsked = 0;

class PlainView extends BaseView<PageController> {
  protected override readonly controllerType = PageController;
  /**
   * Offers three kinds of tap target: a field, a button, and an empty area that matches none of
   * the frame's tap-taking controls.
   */
  override body(): ReactNode {
    return (
      <div>
        <input aria-label="field" />
        <button onClick={() => this.controller.taps++}>tap</button>
        <div data-testid="empty-space" style={{ height: 100 }} />
      </div>
    );
  }
  override onWillPop(): Promise<boolean> {
    willPopAsked++;
    return Promise.resolve(willPopAnswer);
  }
}

class BarView extends PlainView {
  override appBar(): ReactNode {
    return <span>the bar</span>;
  }
  override bottomNavigationBar(): ReactNode {
    return <nav>bottom</nav>;
  }
}

/** A tab page inside its parent's body decides the back key while it is shown. */
let tabAnswer = true;
class TabPage extends BaseView<PageController> {
  protected override readonly controllerType = PageController;
  override body(): ReactNode {
    return <span>tab body</span>;
  }
  /**
   * Leaves `willPopAsked` alone, so that the counter tells only whether the surrounding screen was
   * asked.
   */
  override onWillPop(): Promise<boolean> {
    return Promise.resolve(tabAnswer);
  }
}
class ParentView extends PlainView {
  override body(): ReactNode {
    return <TabPage />;
  }
}

class FailingView extends PlainView {
  override appBar(): ReactNode {
    return <span>still here</span>;
  }
  override body(): ReactNode {
    // `taps` starts at 0 and only grows, so this throws on every render, also when React tries the
    // body again.
    if (this.controller.taps >= 0) throw new Error('body failed');
    return null;
  }
}

/**
 * Throws from an event handler rather than from rendering, so the frame's `ErrorGuard` does not
 * catch it.
 */
class ThrowingButtonView extends PlainView {
  override body(): ReactNode {
    return (
      <button
        onClick={() => {
          throw new Error('handler failed');
        }}
      >
        boom
      </button>
    );
  }
}

/**
 * Registered without a tag, because `BaseView` looks its controller up by type alone.
 */
function binding() {
  return { dependencies: () => Get.lazyPut(PageController, () => new PageController()) };
}

beforeEach(() => {
  willPopAnswer = true;
  willPopAsked = 0;
  tabAnswer = true;
  AppNav.setRoutes([
    { name: '/home', page: () => <span>home</span> },
    { name: '/plain', page: () => createElement(PlainView), binding: binding() },
    { name: '/bar', page: () => createElement(BarView), binding: binding() },
    { name: '/parent', page: () => createElement(ParentView), binding: binding() },
    { name: '/failing', page: () => createElement(FailingView), binding: binding() },
    { name: '/throwing', page: () => createElement(ThrowingButtonView), binding: binding() },
  ]);
  render(<NavigatorHost navigator={AppNav} />);
  // /home lies at the bottom of the stack, so a screen opened by a test has a route to go back to.
  act(() => void AppNav.put('/home'));
});

afterEach(() => {
  // Unmounting comes first, so the views give up their back-key hooks before the navigator and the
  // registry are emptied.
  cleanup();
  AppNav.reset();
  Get.reset();
});

async function open(name: string) {
  // The promise of `put` is not awaited, since it settles only when the route closes. The async
  // `act` lets the mount and its effects finish instead.
  await act(async () => void AppNav.put(name));
}

async function back() {
  await act(async () => AppNav.back());
}

describe('BaseView frame', () => {
  it('has no app-bar slot when appBar gives none, and the body fills the frame', async () => {
    await open('/plain');
    expect(screen.queryByTestId('app-bar-slot')).toBeNull();
    const frame = screen.getByTestId('page-frame');
    expect(frame.firstElementChild).toBe(screen.getByTestId('page-body'));
    expect(frame.style.background).toBe('rgb(229, 229, 229)');
    // An effect writes this tag into the document head, outside the rendered container, so
    // `cleanup` does not remove it.
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#0D47A1');
  });

  it('puts a given app bar in a full-width slot 70 high, with the bottom bar below the body', async () => {
    await open('/bar');
    const slot = screen.getByTestId('app-bar-slot');
    expect(slot).toHaveTextContent('the bar');
    expect(slot.style.height).toBe('70px');
    expect(slot.style.width).toBe('100%');
    // Only the outermost frame uses these landmark elements; a tab page's frame would show three
    // DIVs.
    const parts = [...screen.getByTestId('page-frame').children].map((c) => c.tagName);
    expect(parts).toEqual(['HEADER', 'MAIN', 'FOOTER']);
  });

  it.each([
    [false, ['/home', '/plain']],
    [true, ['/home']],
  ])('onWillPop answering %s: the route stack afterwards is %j', async (answer, stack) => {
    willPopAnswer = answer;
    await open('/plain');
    await back();
    expect(willPopAsked).toBe(1);
    expect(AppNav.stack.map((e) => e.name)).toEqual(stack);
  });

  it('drops its back-key hook with the route', async () => {
    await open('/plain');
    // This back asks the first screen and closes it. The second screen is asked once more and
    // refuses, which makes two questions in total; a hook left behind could raise that count.
    await back();
    expect(AppNav.current?.name).toBe('/home');
    await open('/plain');
    willPopAnswer = false;
    await back();
    // Only the new screen's hook was asked.
    expect(willPopAsked).toBe(2);
    expect(AppNav.current?.name).toBe('/plain');
  });

  // A no from the tab ends the questioning, so the screen is asked 0 times. A yes passes the
  // question on, and the route closes only if the screen agrees too.
  it.each([
    // tab answers, screen answers, route on top afterwards, screen asked
    [false, true, '/parent', 0],
    [true, false, '/parent', 1],
    [true, true, '/home', 1],
  ])('a tab page is asked first (tab %s, screen %s) -> %s', async (tab, parent, top, asked) => {
    tabAnswer = tab;
    willPopAnswer = parent;
    await open('/parent');
    expect(screen.getAllByTestId('page-frame')).toHaveLength(2);
    await back();
    expect(AppNav.current?.name).toBe(top);
    expect(willPopAsked).toBe(asked);
  });

  it('a tap on an empty part of the page takes the focus away; a tap on a control does not', async () => {
    await open('/plain');
    const field = screen.getByLabelText('field');
    // Focused by hand, because a click sent with `fireEvent` does not move the focus by itself.
    field.focus();
    fireEvent.click(screen.getByText('tap'));
    expect(Get.find(PageController).taps).toBe(1);
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    // The empty area matches no tap-taking control and the focused field lies inside the frame, so
    // the frame blurs it.
    fireEvent.click(screen.getByTestId('empty-space'));
    expect(document.activeElement).not.toBe(field);
  });

  it('keeps the body above the on-screen keyboard, once, in the page\'s scaled pixels', async () => {
    // Takes down the page rendered in `beforeEach`, so the host can be mounted again with a
    // responsive scale around it. The navigator keeps its stack, with /home at the bottom.
    cleanup();
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    // Must be in place before the screen opens: the frame picks up the viewport and adds its
    // listeners in an effect at mount.
    vi.stubGlobal('visualViewport', viewport);
    try {
      render(
        <ResponsiveContext.Provider value={responsiveLayout(360, window.innerHeight)}>
          <NavigatorHost navigator={AppNav} />
        </ResponsiveContext.Provider>,
      );
      await open('/parent');
      const [outer, inner] = screen.getAllByTestId('page-frame');
      expect(outer.style.paddingBottom).toBe('0px');
      // A 300-pixel keyboard on a page scaled by 0.75 covers 400 layout pixels.
      viewport.height = window.innerHeight - 300;
      // The frame computes innerHeight - (innerHeight - 300) - 0 = 300 and divides by the scale:
      // 300 / 0.75 = 400. The event goes through `act` so that the new padding is rendered before
      // it is read.
      act(() => void viewport.dispatchEvent(new Event('resize')));
      expect(outer.style.paddingBottom).toBe('400px');
      // The tab page's frame adds no padding of its own; otherwise the body would be lifted twice.
      expect(inner.style.paddingBottom).toBe('0px');
      viewport.height = window.innerHeight;
      act(() => void viewport.dispatchEvent(new Event('resize')));
      expect(outer.style.paddingBottom).toBe('0px');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a screen opened while the keyboard shows makes room for it from its first frame on', async () => {
    cleanup();
    // The keyboard is already up and no resize event follows, so only the frame's own first
    // measurement can find the 300 pixels.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight - 300, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    try {
      render(
        <ResponsiveContext.Provider value={responsiveLayout(360, window.innerHeight)}>
          <NavigatorHost navigator={AppNav} />
        </ResponsiveContext.Provider>,
      );
      await open('/parent');
      const [outer] = screen.getAllByTestId('page-frame');
      // The frame measures in an animation frame requested at mount. This one is requested later,
      // so its callback runs after that measurement.
      await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
      expect(outer.style.paddingBottom).toBe('400px');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a body that fails to render leaves the frame and an empty body, and reaches the logger', async () => {
    // Spied on the prototype, because `ErrorGuard` creates a new logger for each error it catches.
    const logged = vi.spyOn(ErrorLogger.prototype, 'logError').mockResolvedValue();
    // React also reports a caught render error to the console, which would clutter the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await open('/failing');
      // The app bar is rendered outside the guard around the body, so it survives the body's
      // failure.
      expect(screen.getByTestId('app-bar-slot')).toHaveTextContent('still here');
      expect(screen.getByTestId('page-body')).toBeEmptyDOMElement();
      expect(String(logged.mock.calls[0][0].error)).toContain('body failed');
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('an error a button handler does not catch leaves the screen as it was and shows nothing', async () => {
    const logged = vi.spyOn(ErrorLogger.prototype, 'log').mockResolvedValue();
    // React passes an uncaught handler error on to the window, where this guard hands it to the
    // logger's `log`. It has to be installed before the click and removed afterwards, as the
    // window is shared with other tests.
    const remove = installErrorGuard(window);
    try {
      await open('/throwing');
      fireEvent.click(screen.getByText('boom'));
      expect(screen.getByText('boom')).toBeInTheDocument();
      expect(AppNav.current?.name).toBe('/throwing');
      expect(String(logged.mock.calls[0][0])).toContain('handler failed');
    } finally {
      remove();
      vi.restoreAllMocks();
    }
  });

  it('looks its controller up in the registry each time', async () => {
    await open('/plain');
    // The view holds no controller of its own; its getter asks the registry, so the click must
    // count on the very object found here.
    const first = Get.find(PageController);
    fireEvent.click(screen.getByText('tap'));
    expect(first.taps).toBe(1);
  });
});
