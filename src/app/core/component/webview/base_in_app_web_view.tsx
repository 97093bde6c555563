import { useEffect, useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { InAppWebViewController, resolveWebOrigin } from './in_app_web_view_controller';
import { AppPalette, withOpacity } from '../../values/theme';

export type WebViewCallback = (controller: InAppWebViewController, url: string | undefined) => void;

export interface BaseInAppWebViewProps {
  onPageLoading?: WebViewCallback;
  onPageFinished?: WebViewCallback;
  onCreated?: (controller: InAppWebViewController) => void;
  /** Console messages of the page, and failures while the view is set up. */
  onMessage?: (text: string) => void;
  /** Overrides the build's web-page host (`VITE_WEB_HOST`). */
  webHost?: string;
}

/** How far a pull from the top edge must go to reload. */
export const PULL_DISTANCE = 60;
const REFRESH_COLOR = AppPalette.red;

/** A console line a page sends to its host: `parent.postMessage({ type: 'console', text }, '*')`. */
export interface ConsoleMessage {
  type: 'console';
  text: string;
}

function isConsoleMessage(data: unknown): data is ConsoleMessage {
  return typeof data === 'object' && data != null && (data as ConsoleMessage).type === 'console' && typeof (data as ConsoleMessage).text === 'string';
}

/**
 * The in-app web page. It loads nothing itself: the owner loads through the controller it gets
 * in `onCreated`. Pages come only from the web-page host, run sandboxed without the app's origin,
 * can never navigate the app itself, and get no referrer.
 */
export function BaseInAppWebView({ onPageLoading, onPageFinished, onCreated, onMessage, webHost }: BaseInAppWebViewProps) {
  const callbacks = useRef({ onPageLoading, onPageFinished, onCreated, onMessage });
  callbacks.current = { onPageLoading, onPageFinished, onCreated, onMessage };
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [pull, setPull] = useState<{ startY: number; distance: number } | null>(null);

  const [setup] = useState(() => {
    try {
      const appOrigin = window.location.origin;
      const origin = resolveWebOrigin(webHost ?? (import.meta.env?.VITE_WEB_HOST as string | undefined), appOrigin);
      const controller: InAppWebViewController = new InAppWebViewController(
        origin,
        (url) => callbacks.current.onPageLoading?.(controller, url),
        (text) => callbacks.current.onMessage?.(text),
      );
      // A page of the app's own origin must not run as the app: it stays in an opaque origin.
      // Phone links may leave for the dialer (the page stays), and files may be downloaded;
      // the page can never navigate the app itself.
      const shared = 'allow-scripts allow-forms allow-downloads allow-top-navigation-to-custom-protocols';
      const sandbox = origin === appOrigin ? shared : `${shared} allow-same-origin`;
      return { controller, sandbox, error: null as string | null };
    } catch (e) {
      return { controller: null, sandbox: '', error: e instanceof Error ? e.message : String(e) };
    }
  });
  const controller = setup.controller;

  useEffect(() => {
    if (setup.error) {
      callbacks.current.onMessage?.(setup.error);
      return;
    }
    if (!controller || !frame.current) return;
    controller.attach(frame.current);
    callbacks.current.onCreated?.(controller);
    const onWindowMessage = (e: MessageEvent) => {
      if (e.source !== frame.current?.contentWindow) return;
      if (e.origin !== 'null' && e.origin !== controller.webOrigin) return;
      if (isConsoleMessage(e.data)) callbacks.current.onMessage?.(e.data.text);
    };
    window.addEventListener('message', onWindowMessage);
    return () => {
      window.removeEventListener('message', onWindowMessage);
      controller.attach(null);
    };
  }, [controller, setup.error]);

  if (!controller) return <div data-testid="base-in-app-web-view" data-error="true" style={{ width: '100%', height: '100%' }} />;

  const onLoad = () => {
    // An empty frame reports a load as well; only pages the controller loaded count.
    const url = controller.getUrl();
    if (!url) return;
    setRefreshing(false);
    callbacks.current.onPageFinished?.(controller, url);
  };

  const endPull = () => {
    if (pull && pull.distance >= PULL_DISTANCE && controller.reload()) setRefreshing(true);
    setPull(null);
  };

  return (
    <div
      data-testid="base-in-app-web-view"
      // The pull is followed here, so moves over the shield count as well as those over the strip.
      onPointerMove={(e) => pull && setPull({ ...pull, distance: Math.max(0, e.clientY - pull.startY) })}
      onPointerUp={endPull}
      onPointerCancel={() => setPull(null)}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <iframe
        ref={frame}
        title="web"
        sandbox={setup.sandbox}
        referrerPolicy="no-referrer"
        allow="autoplay; fullscreen"
        onLoad={onLoad}
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
      {/* While pulling, the frame is covered: a mouse over it would send its moves into the page. */}
      {pull && <div data-testid="pull-shield" style={{ position: 'absolute', inset: 0, touchAction: 'none' }} />}
      {/* The frame keeps its own touches; a pull starts on this strip along its top edge. */}
      <div
        data-testid="pull-to-refresh"
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          setPull({ startY: e.clientY, distance: 0 });
        }}
        style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 16, touchAction: 'none' }}
      />
      {(refreshing || (pull && pull.distance > 0)) && (
        <div
          data-testid="refresh-indicator"
          data-refreshing={refreshing}
          style={{
            position: 'absolute',
            left: '50%',
            top: refreshing ? 16 : Math.min(pull?.distance ?? 0, PULL_DISTANCE) / 2,
            transform: 'translateX(-50%)',
            background: AppPalette.white,
            borderRadius: '50%',
            padding: 6,
            boxShadow: `0 1px 4px ${withOpacity(AppPalette.black, 0.3)}`,
            display: 'flex',
          }}
        >
          <CircularProgress
            size={24}
            style={{ color: REFRESH_COLOR }}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, ((pull?.distance ?? 0) / PULL_DISTANCE) * 100)}
          />
        </div>
      )}
    </div>
  );
}
