// The KPI row list: draws only the rows in view (and a screen's height around them), placed by
// their measured heights, so a list of thousands of rows opens and scrolls as fast as a short one.
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

export const ROW_ESTIMATE = 150;
/** Drawn beyond each edge of the view, in pixels. */
const OVERSCAN_PX = 600;
/** What a page without layout (tests) counts as its view's height. */
const FALLBACK_VIEW = 900;

export interface KPIRowListProps<R> {
  rows: readonly R[];
  /** Changes whenever a shown row changed in place. */
  revision: number;
  keyOf: (row: R) => string;
  renderRow: (row: R, index: number, count: number) => ReactNode;
  estimate?: number;
  /** Drawn after the last row (room above the photo bar). */
  footer?: ReactNode;
  /**
   * Whether the rows around the view may be drawn yet: a screen's start keeps it false until it
   * has finished, so those rows never hold up the end of the start.
   */
  settled?: boolean;
}

interface RowSlotProps {
  rowKey: string;
  top: number;
  revision: number;
  onHeight: (key: string, height: number) => void;
  children: () => ReactNode;
  index: number;
  count: number;
  row: unknown;
}

const RowSlot = memo(
  function RowSlot({ rowKey, top, onHeight, children }: RowSlotProps) {
    const el = useRef<HTMLDivElement | null>(null);
    useEffect(() => {
      const node = el.current;
      if (!node || typeof ResizeObserver === 'undefined') return;
      // The observer reports after the browser's own layout (its first report too), so drawing
      // a row never forces a layout of its own.
      const observer = new ResizeObserver((entries) => {
        const h = entries[entries.length - 1].borderBoxSize?.[0]?.blockSize ?? node.offsetHeight;
        if (h > 0) onHeight(rowKey, h);
      });
      observer.observe(node);
      return () => observer.disconnect();
    }, [rowKey, onHeight]);
    return (
      <div ref={el} data-row-key={rowKey} style={{ position: 'absolute', top, left: 0, right: 0 }}>
        {children()}
      </div>
    );
  },
  (a, b) => a.rowKey === b.rowKey && a.top === b.top && a.revision === b.revision && a.row === b.row && a.index === b.index && a.count === b.count,
);

export function KPIRowList<R>({ rows, revision, keyOf, renderRow, estimate = ROW_ESTIMATE, footer, settled = true }: KPIRowListProps<R>) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const heights = useRef(new Map<string, number>());
  const [view, setView] = useState({ top: 0, height: 0 });
  const pendingMeasure = useRef(false);
  // The first rows are drawn alone, the rows around them a frame after the list has settled:
  // the list answers sooner.
  const [warm, setWarm] = useState(false);
  const hasRows = rows.length > 0;
  useEffect(() => {
    if (!hasRows || warm || !settled) return;
    const frame = requestAnimationFrame(() => setWarm(true));
    return () => cancelAnimationFrame(frame);
  }, [hasRows, warm, settled]);

  const measured = useRef({ sum: 0, count: 0 });
  const [measures, setMeasured] = useState(0);
  const onHeight = useCallback((key: string, height: number) => {
    const old = heights.current.get(key);
    if (old === height) return;
    heights.current.set(key, height);
    measured.current.sum += height - (old ?? 0);
    if (old === undefined) measured.current.count += 1;
    if (pendingMeasure.current) return;
    pendingMeasure.current = true;
    queueMicrotask(() => {
      pendingMeasure.current = false;
      setMeasured((n) => n + 1);
    });
  }, []);

  useEffect(() => {
    const node = scroller.current;
    if (!node) return;
    const update = () => setView({ top: node.scrollTop, height: node.clientHeight });
    update();
    node.addEventListener('scroll', update, { passive: true });
    if (typeof ResizeObserver === 'undefined') return () => node.removeEventListener('scroll', update);
    const observer = new ResizeObserver(update);
    observer.observe(node);
    return () => {
      node.removeEventListener('scroll', update);
      observer.disconnect();
    };
  }, []);

  // The rows' keys once per list, their offsets once per list and measuring: neither is made
  // again over thousands of rows when the list scrolls, warms or draws a changed row.
  const count = rows.length;
  const keys = useMemo(() => rows.map(keyOf), [rows, keyOf]);
  const { tops, total } = useMemo(() => {
    const at = new Float64Array(keys.length);
    // Rows not drawn yet count as the drawn rows' average height.
    const guess = measured.current.count > 0 ? measured.current.sum / measured.current.count : estimate;
    let offset = 0;
    for (let i = 0; i < keys.length; i++) {
      at[i] = offset;
      offset += heights.current.get(keys[i]) ?? guess;
    }
    return { tops: at, total: offset };
  }, [keys, measures, estimate]);
  const viewHeight = view.height || FALLBACK_VIEW;
  const overscan = warm ? OVERSCAN_PX : 0;
  const from = view.top - overscan;
  const to = view.top + viewHeight + overscan;
  // First row whose bottom is below `from`.
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const bottom = mid + 1 < count ? tops[mid + 1] : total;
    if (bottom <= from) lo = mid + 1;
    else hi = mid;
  }
  const slots: ReactNode[] = [];
  for (let i = lo; i < count && tops[i] < to; i++) {
    const row = rows[i];
    slots.push(
      <RowSlot key={keys[i]} rowKey={keys[i]} top={tops[i]} revision={revision} onHeight={onHeight} index={i} count={count} row={row}>
        {() => renderRow(row, i, count)}
      </RowSlot>,
    );
  }
  return (
    <div ref={scroller} data-testid="kpi-row-list" data-count={count} style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', position: 'relative' }}>
      <div style={{ position: 'relative', height: total }}>{slots}</div>
      {footer}
    </div>
  );
}
