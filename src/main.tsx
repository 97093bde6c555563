// The entry: error guard, push start-up, then the app shell.
// Roboto from the bundle: only the subsets and the format the app draws with.
import './app/core/values/roboto.css';
// The sign-in title's face, declared with the page's own styles: the sign-in screen's code then
// waits for no stylesheet of its own (a face is fetched only once text uses it).
import '@fontsource/monoton/400.css';
// First of the code: it asks for this tab's turn while the rest is evaluated.
import { ourTurn, whileOtherTabHolds } from './start_turn';
import { when } from 'mobx';
import { createRoot, type Root } from 'react-dom/client';
import { Application } from './app/application';
import { AppPages } from './app/route/app_pages';
import { AppRoutes } from './app/route/app_routes';
import { ErrorGuard } from './app/core/base/base_view';
import { ErrorLogger, installErrorGuard } from './app/core/base/error_logger';
import { showOtherTabNotice } from './app/core/base/other_tab_notice';
import { preloadDialogs } from './app/core/dialog/app_dialog_host';
import { preloadQueryAreas } from './app/data/local/db/database_manager_impl';
import { preloadDatabaseCode } from './app/data/local/db/database_provider';
import { AppNav } from './platform/navigation/navigator';
import { AppPalette } from './app/core/values/theme';
import { BrowserAppExit } from './platform/exit/browser_app_exit';
import { BrowserLocalNotifications } from './platform/notifications/browser_local_notifications';
import { pushMessaging } from './platform/push/app_push_messaging';
import { initializePushWithin } from './platform/push/start_push';

/** How long start-up waits for the push service before it goes on without it. */
const PUSH_START_TIMEOUT_MS = 3000;
/** How long the first frame waits for the first screen's code; later it shows its shade. */
const FIRST_SCREEN_WAIT_MS = 3000;
/**
 * How long the welcome screen may stay on top (a refused permission keeps it there) before the
 * rest of the release is fetched anyway.
 */
const WELCOME_SETTLE_MS = 10_000;

/**
 * Lets the app open without network next time. Built apps only (the dev server's files change
 * under it), on secure origins only (the browser refuses others). Started once start-up has
 * settled, so precaching never competes with the first screens; a failure is only logged.
 */
function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !window.isSecureContext || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(new URL('sw.js', document.baseURI), { scope: './' })
      .catch((e: unknown) => void new ErrorLogger().log(e, e instanceof Error ? e.stack : undefined));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** Resolves when the browser has nothing more urgent to do. */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if ('requestIdleCallback' in window) requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 50);
  });
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Resolves once start-up has handed over from the welcome screen and the screen it opened is
 * drawn (or the welcome screen stayed, as a refused permission keeps it): the first screen the
 * user works on.
 */
async function startUpSettled(): Promise<void> {
  const settled = when(() => (AppNav.current?.name ?? AppRoutes.WELCOME) !== AppRoutes.WELCOME);
  const stayed = new Promise<void>((resolve) => setTimeout(resolve, WELCOME_SETTLE_MS));
  await Promise.race([settled, stayed]);
  settled.cancel();
  const top = AppNav.current;
  if (top) await AppPages.preloadRoute(top.name);
  // Its page goes up in the next frame; the one after shows it drawn.
  await nextFrame();
  await nextFrame();
}

/**
 * The code of everything not yet opened, kept for offline: fetched only once the first screen
 * is drawn and the browser is idle, so none of it delays that screen.
 */
async function fetchTheRest(): Promise<void> {
  await startUpSettled();
  await whenIdle();
  registerServiceWorker();
  await preloadDialogs();
  await preloadDatabaseCode();
  await preloadQueryAreas();
  await AppPages.preloadRest(whenIdle);
}

/**
 * One tab at a time runs the app. Another tab says so and waits here, before anything opens the
 * database or the photos, and goes on by itself once the running tab has gone.
 */
async function waitForOurTurn(): Promise<void> {
  let hide: (() => void) | undefined;
  whileOtherTabHolds(() => (hide = showOtherTabNotice()));
  await ourTurn;
  hide?.();
}

async function main(): Promise<void> {
  installErrorGuard();
  // Screens are chunks of their own. The first one's code is fetched at once (it touches no
  // data, so even while another tab holds the app) and, beside the push start-up, is there for
  // the first frame: the welcome screen itself rather than its shade.
  const firstPage = AppPages.preloadFirst();
  await waitForOurTurn();
  // The one service sign-in asks for the token: started here, subscribed to by the shell.
  const messaging = pushMessaging();
  const push = await initializePushWithin(messaging, PUSH_START_TIMEOUT_MS);
  if (!push.ok) void new ErrorLogger().log(push.error);
  await Promise.race([firstPage, new Promise((resolve) => setTimeout(resolve, FIRST_SCREEN_WAIT_MS))]);

  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  let root: Root | null = null;
  root = createRoot(container, {
    onUncaughtError: (error, info) => void new ErrorLogger().logError({ error, stack: info.componentStack }),
    // The boundaries that caught these report them themselves.
    onCaughtError: () => {},
    onRecoverableError: (error, info) => void new ErrorLogger().logError({ error, stack: info.componentStack }),
  });
  const exit = new BrowserAppExit(window, () => root?.unmount());
  root.render(
    // The last line of defence: a shell that cannot render leaves a plain page.
    <ErrorGuard fallback={<div style={{ position: 'fixed', inset: 0, background: AppPalette.pageBackground }} />}>
      <Application
        createNotifications={() => new BrowserLocalNotifications()}
        exit={exit}
      />
    </ErrorGuard>,
  );
  // Once the first screen is drawn, the code of the one start-up moves on to (the page announced
  // it, so it is mostly there already); everything else once that one is drawn too.
  void nextFrame()
    .then(nextFrame)
    .then(() => AppPages.preloadStart());
  void fetchTheRest();
}

void main();
