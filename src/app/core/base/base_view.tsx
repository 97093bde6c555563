// The frame every screen and tab page is built in: status-bar colour, page background, the
// 70-high app-bar slot, the back-key hook of its route and tap-to-dismiss of the keyboard.
import { Observer } from 'mobx-react-lite';
import {
  Component,
  Suspense,
  createContext,
  lazy,
  useContext,
  useEffect,
  useState,
  type ErrorInfo,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
} from 'react';
import { AppNav, type RouteEntry } from '../../../platform/navigation/navigator';
import { RouteContext } from '../../../platform/navigation/navigator_host';
import { Get, type ServiceKey } from '../../../platform/registry/service_registry';
import { useResponsive } from '../component/responsive/responsive_wrapper';
import { ErrorLogger } from './error_logger';
import { AppPalette } from '../values/theme';

export const APP_BAR_SLOT_HEIGHT = 70;

/** Controls a tap gives itself to; a tap anywhere else takes the focus away from a field. */
const TAP_TAKERS =
  'input, textarea, select, button, a[href], label, [role="button"], [role="textbox"], [role="combobox"], ' +
  '[role="option"], [role="menuitem"], [role="switch"], [role="checkbox"], [role="radio"], [role="slider"], ' +
  '[role="tab"], [contenteditable=""], [contenteditable="true"]';

let pageKeys = 0;

const PageDrawer = lazy(() => import('./page_drawer').then((m) => ({ default: m.PageDrawer })));

/** Set inside a frame, so a tab page's frame does not make room for the keyboard a second time. */
const InsideFrame = createContext(false);

/** The height the on-screen keyboard covers (layout pixels), as the screen's frame measured it. */
const KeyboardInset = createContext(0);

/** How much of the page the on-screen keyboard covers now (0 while it is closed). */
export function useKeyboardInset(): number {
  return useContext(KeyboardInset);
}

type WillPop = () => Promise<boolean> | boolean;

/** Where a tab page hands its back-key hook: to the screen it is shown in. */
interface WillPopScope {
  add(handler: WillPop): () => void;
}
const ParentWillPopScope = createContext<WillPopScope | null>(null);

function setStatusBarColor(color: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = color;
}

/** Height the on-screen keyboard covers, in the page's layout pixels. */
function useMeasuredKeyboardInset(active: boolean): number {
  const { scale } = useResponsive();
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!active || !vv) return;
    const update = () => setInset(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    // Read with the next frame's layout: read here, the sizes would force a layout of the page
    // just built before it is even styled.
    const first = requestAnimationFrame(update);
    return () => {
      cancelAnimationFrame(first);
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, [active]);
  return inset / scale;
}

function blurOnEmptyTap(e: ReactMouseEvent<HTMLElement>): void {
  const target = e.target as Element | null;
  if (target?.closest?.(TAP_TAKERS)) return;
  const focused = document.activeElement as HTMLElement | null;
  if (focused && focused !== document.body && e.currentTarget.contains(focused)) focused.blur();
}

interface FrameProps {
  pageKey: string;
  appBar: ReactNode;
  /** Rendered inside the guard, so a failing body leaves the rest of the frame. */
  body: () => ReactNode;
  drawer: ReactNode;
  drawerOpen: boolean;
  onDrawerClose: () => void;
  bottomNavigationBar: ReactNode;
}

function PageFrame(props: FrameProps) {
  const nested = useContext(InsideFrame);
  const measured = useMeasuredKeyboardInset(!nested);
  const outer = useContext(KeyboardInset);
  // A tab page's frame tells what its screen's frame measured.
  const keyboard = nested ? outer : measured;
  const hasAppBar = props.appBar !== null && props.appBar !== undefined && props.appBar !== false;
  // The screen's frame holds the page's landmarks; a tab page's frame inside it none of its own.
  const Header = nested ? 'div' : 'header';
  const Main = nested ? 'div' : 'main';
  const Footer = nested ? 'div' : 'footer';
  return (
    <InsideFrame.Provider value={true}>
      <KeyboardInset.Provider value={keyboard}>
        <div
          key={props.pageKey}
          data-testid="page-frame"
          onClick={blurOnEmptyTap}
          style={{
            display: 'flex',
            flexDirection: 'column',
            width: '100%',
            height: '100%',
            boxSizing: 'border-box',
            paddingBottom: nested ? 0 : keyboard,
            background: AppPalette.pageBackground,
            overflow: 'hidden',
          }}
        >
          {hasAppBar && (
            <Header data-testid="app-bar-slot" style={{ flex: 'none', width: '100%', height: APP_BAR_SLOT_HEIGHT }}>
              {props.appBar}
            </Header>
          )}
          <Main data-testid="page-body" style={{ flex: '1 1 auto', minHeight: 0, position: 'relative', overflow: 'auto' }}>
            <ErrorGuard>
              <Observer>{props.body}</Observer>
            </ErrorGuard>
          </Main>
          {props.bottomNavigationBar ? <Footer style={{ flex: 'none' }}>{props.bottomNavigationBar}</Footer> : null}
          {props.drawer ? (
            // A drawer whose code cannot load leaves the page as it is.
            <ErrorGuard>
              <Suspense fallback={null}>
                <PageDrawer open={props.drawerOpen} onClose={props.onDrawerClose}>
                  {props.drawer}
                </PageDrawer>
              </Suspense>
            </ErrorGuard>
          ) : null}
        </div>
      </KeyboardInset.Provider>
    </InsideFrame.Provider>
  );
}

/** Sets the status-bar colour while the screen is shown; a tab page leaves it to its screen. */
function StatusBarStyle({ color, children }: { color: string; children: ReactNode }) {
  const nested = useContext(InsideFrame);
  useEffect(() => {
    if (!nested) setStatusBarColor(color);
  }, [nested, color]);
  return children;
}

/**
 * A part of the view tree that fails to render is replaced by `fallback` (nothing by default)
 * instead of taking the whole app down; the error goes to the logger.
 */
export class ErrorGuard extends Component<{ children: ReactNode; fallback?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    void new ErrorLogger().logError({ error, stack: info.componentStack });
  }
  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}

interface BaseViewState {
  drawerOpen: boolean;
}

/**
 * A screen bound to one controller type. Subclasses name `controllerType` and override the
 * hooks; the controller is looked up in the registry each time it is asked for, since the
 * route's binding owns it.
 */
export abstract class BaseView<C, P = object> extends Component<P, BaseViewState> {
  static override contextType = RouteContext;
  declare context: RouteEntry | null;

  /** A new key for every screen object: a new page frame each time a route builds its page. */
  readonly pageKey = `page-${++pageKeys}`;
  override state: BaseViewState = { drawerOpen: false };

  protected abstract readonly controllerType: ServiceKey<C>;
  private removeWillPop: (() => void) | null = null;
  private parentScope: WillPopScope | null = null;
  /** Hooks of the tab pages inside this screen, asked before its own. */
  private readonly nestedWillPop: WillPop[] = [];
  private readonly scope: WillPopScope = {
    add: (handler) => {
      this.nestedWillPop.push(handler);
      return () => {
        const i = this.nestedWillPop.lastIndexOf(handler);
        if (i >= 0) this.nestedWillPop.splice(i, 1);
      };
    },
  };

  get controller(): C {
    return Get.find(this.controllerType);
  }

  /** The app bar, or null for a screen without one. Asked twice per build: keep it pure. */
  appBar(): ReactNode | null {
    return null;
  }

  abstract body(): ReactNode;

  drawer(): ReactNode | null {
    return null;
  }

  bottomNavigationBar(): ReactNode | null {
    return null;
  }

  /** The back key: true lets the route close. */
  onWillPop(): Promise<boolean> {
    return Promise.resolve(true);
  }

  openDrawer(): void {
    this.setState({ drawerOpen: true });
  }

  closeDrawer(): void {
    this.setState({ drawerOpen: false });
  }

  /** The tab pages inside first, innermost first; any no keeps the route. */
  private async askWillPop(): Promise<boolean> {
    for (const nested of [...this.nestedWillPop]) if (!(await nested())) return false;
    return this.onWillPop();
  }

  override componentDidMount(): void {
    // Only the outermost screen talks to the navigator; a tab page answers through its parent.
    if (this.parentScope) {
      this.removeWillPop = this.parentScope.add(() => this.askWillPop());
      return;
    }
    const route = this.context;
    if (route) this.removeWillPop = AppNav.addWillPop(route.key, () => this.askWillPop());
  }

  override componentWillUnmount(): void {
    this.removeWillPop?.();
    this.removeWillPop = null;
  }

  pageContent(): ReactNode {
    return this.body();
  }

  override render(): ReactNode {
    return (
      <ParentWillPopScope.Consumer>
        {(parent) => {
          this.parentScope = parent;
          return (
            <ParentWillPopScope.Provider value={this.scope}>
              <Observer>{() => this.build()}</Observer>
            </ParentWillPopScope.Provider>
          );
        }}
      </ParentWillPopScope.Consumer>
    );
  }

  build(): ReactNode {
    return this.annotatedRegion();
  }

  /** The page with the status-bar style set, around the scaffold. */
  annotatedRegion(): ReactNode {
    return <StatusBarStyle color={AppPalette.appBar}>{this.pageScaffold()}</StatusBarStyle>;
  }

  /**
   * The page frame inside the tap layer (the frame blurs on an empty tap); the back-key guard
   * around it is the hook registered with the route on mount.
   */
  pageScaffold(): ReactNode {
    return (
      <PageFrame
        pageKey={this.pageKey}
        appBar={this.appBar() ? this.appBar() : null}
        body={() => this.pageContent()}
        drawer={this.drawer()}
        drawerOpen={this.state.drawerOpen}
        onDrawerClose={() => this.closeDrawer()}
        bottomNavigationBar={this.bottomNavigationBar()}
      />
    );
  }
}
