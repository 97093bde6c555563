// Feeds the browser's back button and the Escape key into the navigator's back key.
//
// One guard history entry sits above the page: a browser back consumes it, we put it back
// and let the navigator decide (a dialog, then the route's onWillPop). The address shows the
// route on top, so a reload or a bookmark never lands inside a half-built stack.
import { reaction } from 'mobx';
import type { AppNavigator } from './navigator';

export function attachBrowserBack(navigator: AppNavigator, win: Window = window): () => void {
  const guard = { vantorilGuard: true };
  win.history.replaceState(null, '', win.location.pathname + win.location.search);
  win.history.pushState(guard, '');

  const onPopState = () => {
    win.history.pushState(guard, '');
    void navigator.back();
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented) return;
    e.preventDefault();
    void navigator.back();
  };
  const stopTitle = reaction(
    () => navigator.current?.name,
    (name) => {
      if (name) win.history.replaceState(guard, '', `#${name}`);
    },
    { fireImmediately: true },
  );
  win.addEventListener('popstate', onPopState);
  win.addEventListener('keydown', onKey);
  return () => {
    stopTitle();
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('keydown', onKey);
  };
}
