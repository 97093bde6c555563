// A scrolling list that builds only the rows in and near the view, so a list of thousands
// draws as fast as a screenful. Rows may differ in height: each drawn row is measured and the
// positions below it follow.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export const ESTIMATED_ROW_HEIGHT = 110;
/** Rows built beyond each edge of the view, in pixels. */
export const OVERSCAN_PX = 300;
/** Where a list has no height yet (not laid out), this many rows are built. */
const UNMEASURED_ROWS = 20;

export interface VirtualListProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => string | number;
  estimatedHeight?: number;
  testId?: string;
}

function MeasuredRow({ index, top, onHeight, children }: { index: number; top: number; onHeight: (i: number, h: number) => void; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    onHeight(index, el.offsetHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => onHeight(index, el.offsetHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, [index, onHeight]);
  return (
    <div ref={ref} data-row-index={index} style={{ position: 'absolute', top, left: 0, right: 0 }}>
      {children}
    </div>
  );
}

export function VirtualList<T>({ items, renderItem, itemKey, estimatedHeight = ESTIMATED_ROW_HEIGHT, testId = 'virtual-list' }: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const heights = useRef<number[]>([]);
  const [, setVersion] = useState(0);
  const [view, setView] = useState({ top: 0, height: 0 });

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const update = () => setView({ top: el.scrollTop, height: el.clientHeight });
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // One stable callback, so rows do not re-measure on every draw.
  const onHeight = useRef((index: number, height: number) => {
    if (height > 0 && heights.current[index] !== height) {
      heights.current[index] = height;
      setVersion((v) => v + 1);
    }
  }).current;

  const count = items.length;
  const tops = new Array<number>(count + 1);
  tops[0] = 0;
  for (let i = 0; i < count; i++) tops[i + 1] = tops[i] + (heights.current[i] ?? estimatedHeight);

  let first = 0;
  let last = Math.min(count, UNMEASURED_ROWS);
  if (view.height > 0) {
    const from = view.top - OVERSCAN_PX;
    const to = view.top + view.height + OVERSCAN_PX;
    while (first < count && tops[first + 1] < from) first++;
    last = first;
    while (last < count && tops[last] < to) last++;
  }

  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    rows.push(
      <MeasuredRow key={itemKey ? itemKey(items[i], i) : i} index={i} top={tops[i]} onHeight={onHeight}>
        {renderItem(items[i], i)}
      </MeasuredRow>,
    );
  }

  return (
    <div
      ref={scroller}
      data-testid={testId}
      data-count={count}
      onScroll={(e) => setView({ top: e.currentTarget.scrollTop, height: e.currentTarget.clientHeight })}
      style={{ height: '100%', overflowY: 'auto', position: 'relative', scrollbarWidth: 'thin' }}
    >
      <div style={{ position: 'relative', height: tops[count] }}>{rows}</div>
    </div>
  );
}
