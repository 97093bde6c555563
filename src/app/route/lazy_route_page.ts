// A route's screen loaded as a chunk of its own: the page background shows until it is there.
import {
  Component,
  Suspense,
  createElement,
  lazy,
  useState,
  type ComponentType,
  type ErrorInfo,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { deferredLoad } from '../../platform/loading/deferred_load';
import { ErrorLogger } from '../core/base/error_logger';
import { AppPalette } from '../core/values/theme';

/** The welcome screen is white; the shade it loads over matches it. */
export const WELCOME_BACKGROUND = AppPalette.white;

interface GuardProps {
  children: ReactNode;
  fallback: ReactNode;
  onFailed: () => void;
}

/** A screen whose chunk cannot load leaves its page empty instead of taking the app down. */
class ChunkGuard extends Component<GuardProps, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onFailed();
    void new ErrorLogger().logError({ error, stack: info.componentStack });
  }
  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** What a route shows while its code loads: its page's background, nothing on it. */
export function routePageShade(background: string = AppPalette.pageBackground): ReactNode {
  return createElement('div', {
    'data-testid': 'route-page-loading',
    style: { position: 'absolute', inset: 0, background },
  });
}

/** A route's page component; `preload` fetches its chunk ahead, so opening it never waits. */
export type RoutePageComponent = ComponentType & { preload(): Promise<void> };

export function lazyRoutePage(
  load: () => Promise<ComponentType>,
  background: string = AppPalette.pageBackground,
): RoutePageComponent {
  // Once loaded, the screen is drawn at once: a suspended page would also wait out React's
  // reveal throttle (about 300 ms) after its shade.
  const screen = deferredLoad(load);
  const fetchView = () => screen.load();
  // React keeps a failed import for good; a new one is made after a failure, so opening the
  // route again (back online) tries again, while the failed page itself does not loop.
  let view: LazyExoticComponent<ComponentType> | null = null;
  const current = () => (view ??= lazy(() => fetchView().then((v) => ({ default: v }))));
  const forget = () => {
    view = null;
  };
  const fallback = routePageShade(background);

  function RoutePage(): ReactNode {
    // Chosen once per page: switching shape later would remount the screen and lose its state.
    const [ready] = useState(() => screen.loaded);
    if (ready) return createElement(ready);
    const page = createElement(Suspense, { fallback }, createElement(current()));
    return createElement(ChunkGuard, { fallback, onFailed: forget, children: page });
  }
  // A failed preload is only a missed head start: opening the route tries again and reports.
  RoutePage.preload = () => fetchView().then(
    () => undefined,
    () => undefined,
  );
  return RoutePage;
}
