// A horizontal page view over tab pages: every page stays mounted (its state is kept), the
// current one fills the view. A jump moves at once; a swipe follows the finger and settles on
// the page it reached, which the controller then reports.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import type { TabPageController } from './tab_page_controller';

/** How far, as a share of the view's width, a drag must go to turn the page. */
export const SWIPE_TURN_SHARE = 0.25;
export const SWIPE_SETTLE_MS = 300;
/** A movement shorter than this is a tap, not a drag. */
const DRAG_SLOP_PX = 10;

export interface TabPageViewProps {
  controller: TabPageController;
  pages: readonly ReactNode[];
  padding?: number;
  style?: CSSProperties;
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  width: number;
  /** Decided once the pointer has moved past the slop: horizontal drags only. */
  horizontal: boolean | null;
}

export const TabPageView = observer(function TabPageView({ controller, pages, padding = 0, style }: TabPageViewProps) {
  const drag = useRef<Drag | null>(null);
  const [dx, setDx] = useState(0);
  /** The page a released swipe slides to; only that slide animates, never a jump. */
  const [settlingTo, setSettlingTo] = useState<number | null>(null);
  const page = Math.min(Math.max(controller.page, 0), Math.max(pages.length - 1, 0));
  const settling = settlingTo !== null && settlingTo === page;
  useEffect(() => {
    if (settlingTo === null) return;
    const timer = setTimeout(() => setSettlingTo(null), SWIPE_SETTLE_MS + 50);
    return () => clearTimeout(timer);
  }, [settlingTo]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, width: e.currentTarget.clientWidth || 1, horizontal: null };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const mx = e.clientX - d.startX;
    const my = e.clientY - d.startY;
    if (d.horizontal === null) {
      if (Math.abs(mx) < DRAG_SLOP_PX && Math.abs(my) < DRAG_SLOP_PX) return;
      d.horizontal = Math.abs(mx) > Math.abs(my);
      if (d.horizontal) e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (!d.horizontal) return;
    // No pulling past the first or the last page.
    const atStart = page === 0 && mx > 0;
    const atEnd = page === pages.length - 1 && mx < 0;
    setSettlingTo(null);
    setDx(atStart || atEnd ? 0 : mx);
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    const mx = e.clientX - d.startX;
    let target = page;
    if (Math.abs(mx) > d.width * SWIPE_TURN_SHARE) target = mx < 0 ? page + 1 : page - 1;
    target = Math.min(Math.max(target, 0), pages.length - 1);
    setSettlingTo(target);
    setDx(0);
    if (target !== page) controller.swipeTo(target);
  };

  return (
    <div
      data-testid="tab-page-view"
      data-page={page}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{ position: 'relative', overflow: 'hidden', width: '100%', height: '100%', touchAction: 'pan-y', ...style }}
    >
      <div
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget) setSettlingTo(null);
        }}
        style={{
          display: 'flex',
          height: '100%',
          width: '100%',
          transform: `translateX(calc(${-page * 100}% + ${dx}px))`,
          transition: settling ? `transform ${SWIPE_SETTLE_MS}ms ease-out` : 'none',
        }}
      >
        {pages.map((content, i) => (
          <div
            key={i}
            data-testid="tab-page"
            data-current={i === page}
            aria-hidden={i !== page}
            // Covered pages stay mounted but take no focus or taps.
            inert={i !== page}
            style={{ flex: '0 0 100%', width: '100%', height: '100%', boxSizing: 'border-box', padding, overflow: 'hidden' }}
          >
            {content}
          </div>
        ))}
      </div>
    </div>
  );
});
