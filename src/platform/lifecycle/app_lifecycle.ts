// Whether the app is in the foreground: the page's visibility in a browser; a native shell
// feeds the same signal.
import { PlatformSlot } from '../clock/platform_slot';

export type AppLifecycleState = 'resumed' | 'paused';
export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Called with each change; returns the unsubscribe. */
  listen(listener: AppLifecycleListener): () => void;
}

/**
 * Page visibility: hidden is "paused", visible again "resumed". The page being left (closed,
 * reloaded, put in the back-forward cache) is "paused" too: some browsers end a page without
 * hiding it first.
 */
export class BrowserAppLifecycle implements AppLifecycle {
  get state(): AppLifecycleState {
    return typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'paused' : 'resumed';
  }

  listen(listener: AppLifecycleListener): () => void {
    if (typeof document === 'undefined') return () => undefined;
    const changed = () => listener(this.state);
    const left = () => listener('paused');
    document.addEventListener('visibilitychange', changed);
    window.addEventListener('pagehide', left);
    return () => {
      document.removeEventListener('visibilitychange', changed);
      window.removeEventListener('pagehide', left);
    };
  }
}

/** A lifecycle the test drives. */
export class FakeAppLifecycle implements AppLifecycle {
  state: AppLifecycleState = 'resumed';
  private readonly listeners = new Set<AppLifecycleListener>();

  listen(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(state: AppLifecycleState): void {
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }
}

const slot = new PlatformSlot<AppLifecycle>(() => new BrowserAppLifecycle());
export const appLifecycle = (): AppLifecycle => slot.get();
export const setAppLifecycle = (value: AppLifecycle): AppLifecycle | undefined => slot.set(value);
