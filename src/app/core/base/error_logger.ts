import { setCloseFailureSink } from '../../../platform/registry/service_registry';

// Where every uncaught error ends. Nothing is printed, stored or sent: the screens show their
// own failures, and a stray error must never put a dialog or a stack trace in front of the user.

/** What the UI framework hands over for an error it caught while rendering. */
export interface ErrorDetails {
  error: unknown;
  /** The framework's component stack, or the error's own stack. */
  stack?: string | null;
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return String(error);
  } catch {
    return 'unprintable error';
  }
}

export class ErrorLogger {
  async log(error: unknown, stackTrace?: string | null): Promise<void> {
    const text = `${describe(error)}\n${stackTrace ?? ''}`;
    void text;
    await this._sendToServer();
  }

  async logError(details: ErrorDetails): Promise<void> {
    const stack = details.stack ?? (details.error instanceof Error ? details.error.stack : undefined);
    const text = `${describe(details.error)}\n${stack ?? ''}`;
    void text;
    await this._sendToServer();
  }

  /** Kept as the one place a future crash report would go; today it drops the report. */
  async _sendToServer(): Promise<void> {}
}

function stackOf(e: unknown): string | undefined {
  return e instanceof Error ? e.stack : undefined;
}

/**
 * Hooks the window's uncaught errors and unhandled rejections, and failures of `onClose`, to
 * the logger. The events are marked handled, so the console stays quiet too.
 */
export function installErrorGuard(win: Window = window): () => void {
  const onError = (e: ErrorEvent) => {
    e.preventDefault();
    void new ErrorLogger().log(e.error ?? e.message, stackOf(e.error));
  };
  const onRejection = (e: PromiseRejectionEvent) => {
    e.preventDefault();
    void new ErrorLogger().log(e.reason, stackOf(e.reason));
  };
  win.addEventListener('error', onError);
  win.addEventListener('unhandledrejection', onRejection);
  setCloseFailureSink((e) => void new ErrorLogger().log(e, stackOf(e)));
  return () => {
    win.removeEventListener('error', onError);
    win.removeEventListener('unhandledrejection', onRejection);
    setCloseFailureSink(() => {});
  };
}
