// The entry: error guard, push start-up, then the app shell.
// Roboto from the bundle: only the subsets and the format the app draws with.
import './app/core/values/roboto.css';
import { createRoot, type Root } from 'react-dom/client';
import { Application } from './app/application';
import { AppPages } from './app/route/app_pages';
import { ErrorGuard } from './app/core/base/base_view';
import { ErrorLogger, installErrorGuard } from './app/core/base/error_logger';
import { showOtherTabNotice } from './app/core/base/other_tab_notice';
import { AppPalette } from './app/core/values/theme';
import { instanceLock } from './platform/instance_lock/app_instance_lock';
import { BrowserAppExit } from './platform/exit/browser_app_exit';
import { BrowserLocalNotifications } from './platform/notifications/browser_local_notifications';
import { pushMessaging } from './platform/push/app_push_messaging';
import { initializePushWithin } from './platform/push/start_push';

/** How long start-up waits for the push service before it goes on without it. */
const PUSH_START_TIMEOUT_MS = 3000;
/** How long the first frame waits for the start screens' chunks; later it shows their shade. */
const START_PAGES_WAIT_MS = 3000;

/**
 * Lets the app open without network next time. Built apps only (the dev server's files change
 * under it), on secure origins only (the browser refuses others). Started after the page has
 * loaded, so precaching never competes with the first screen; a failure is only logged.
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

/**
 * One tab at a time runs the app. Another tab says so and waits here, before anything opens the
 * database or the photos, and goes on by itself once the running tab has gone.
 */
async function waitForOurTurn(): Promise<void> {
  let hide: (() => void) | undefined;
  await instanceLock().hold(() => (hide = showOtherTabNotice()));
  hide?.();
}

async function main(): Promise<void> {
  installErrorGuard();
  await waitForOurTurn();
  // Screens are chunks of their own: the first ones load beside the push start-up, so the
  // first frame is the welcome screen itself rather than its shade.
  const startPages = AppPages.preloadStart();
  // The one service sign-in asks for the token: started here, subscribed to by the shell.
  const messaging = pushMessaging();
  const push = await initializePushWithin(messaging, PUSH_START_TIMEOUT_MS);
  if (!push.ok) void new ErrorLogger().log(push.error);
  await Promise.race([startPages, new Promise((resolve) => setTimeout(resolve, START_PAGES_WAIT_MS))]);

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
  registerServiceWorker();
  void AppPages.preloadRest(whenIdle);
}

void main();
