// Renders the route stack: every route stays mounted; covered ones are hidden and inert.
import { observer } from 'mobx-react-lite';
import { createContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { AppNavigator, RouteEntry } from './navigator';

export const RouteContext = createContext<RouteEntry | null>(null);

const KEYFRAMES = '@keyframes route-slide-in{from{transform:translateX(100%)}to{transform:translateX(0)}}';

interface RoutePageProps {
  navigator: AppNavigator;
  entry: RouteEntry;
  covered: boolean;
  first: boolean;
}

/** True once the route's binding has run, so its page may look its controllers up. */
function useBound(navigator: AppNavigator, entry: RouteEntry): boolean {
  const [bound, setBound] = useState(() => navigator.whenBound(entry) === null);
  useEffect(() => {
    if (bound) return;
    let live = true;
    void navigator.whenBound(entry)?.then((ok) => {
      if (live && ok) setBound(true);
    });
    return () => {
      live = false;
    };
  }, [navigator, entry, bound]);
  return bound;
}

const RoutePage = ({ navigator, entry, covered, first }: RoutePageProps) => {
  const bound = useBound(navigator, entry);
  // Built once per route entry: a new screen object for each page the route opens.
  const page = useMemo<ReactNode>(
    () => (bound ? entry.definition.page() : (entry.definition.placeholder?.() ?? null)),
    [entry, bound],
  );
  const ms = entry.transitionDuration;
  return (
    <div
      data-route={entry.name}
      data-route-key={entry.key}
      data-transition-ms={ms}
      aria-hidden={covered || undefined}
      inert={covered}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        // The covered page stays visible under the sliding one, then hides.
        visibility: covered ? 'hidden' : 'visible',
        transition: covered ? `visibility 0s linear ${ms}ms` : undefined,
        animation: first ? undefined : `route-slide-in ${ms}ms linear`,
      }}
    >
      <RouteContext.Provider value={entry}>{page}</RouteContext.Provider>
    </div>
  );
};

export const NavigatorHost = observer(({ navigator }: { navigator: AppNavigator }) => {
  const stack = navigator.stack;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <style>{KEYFRAMES}</style>
      {stack.map((entry, i) => (
        <RoutePage key={entry.key} navigator={navigator} entry={entry} covered={i < stack.length - 1} first={i === 0} />
      ))}
    </div>
  );
});
