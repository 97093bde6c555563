import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Drawer from '@mui/material/Drawer';
import ButtonBase from '@mui/material/ButtonBase';
import { AppNav } from '../../../../platform/navigation/navigator';
import { pageContainer } from '../text/page_container';
import { AppPalette, withOpacity } from '../../values/theme';

export const DATE_PICKER_FIRST = new Date(1970, 0, 1);
export const DATE_PICKER_LAST = new Date(2049, 11, 31);

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const HEADER_COLOR = AppPalette.primary;
const ITEM_COLOR = AppPalette.grey500;
const PICKER_HEIGHT = 210;
const HEADER_HEIGHT = 44;
const ITEM_HEIGHT = 36;
const YEARS = Array.from({ length: DATE_PICKER_LAST.getFullYear() - DATE_PICKER_FIRST.getFullYear() + 1 }, (_, i) =>
  String(DATE_PICKER_FIRST.getFullYear() + i),
);

const daysIn = (year: number, month: number): number => new Date(year, month + 1, 0).getDate();

/** The start moved into the selectable range, as a calendar day. */
export function clampToPickerRange(start: Date): Date {
  const day = new Date(start.getFullYear(), start.getMonth(), start.getDate());
  if (Number.isNaN(day.getTime()) || day < DATE_PICKER_FIRST) return new Date(DATE_PICKER_FIRST);
  if (day > DATE_PICKER_LAST) return new Date(DATE_PICKER_LAST);
  return day;
}

interface WheelProps {
  label: string;
  items: string[];
  index: number;
  onChange: (index: number) => void;
}

/** One scroll-snapped column; the item in the middle band is the choice. */
function Wheel({ label, items, index, onChange }: WheelProps) {
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (el && Math.round(el.scrollTop / ITEM_HEIGHT) !== index) el.scrollTop = index * ITEM_HEIGHT;
  }, [index, items.length]);

  // Follow the scroll at once, so a Done tapped mid-swipe takes what the band shows.
  const onScroll = () => {
    const el = ref.current;
    if (!el) return;
    const next = Math.min(items.length - 1, Math.max(0, Math.round(el.scrollTop / ITEM_HEIGHT)));
    if (next !== index) onChange(next);
  };

  const pad = (PICKER_HEIGHT - ITEM_HEIGHT) / 2;
  return (
    <div
      ref={ref}
      role="listbox"
      aria-label={label}
      // Reachable from the keyboard: the wheel scrolls with the arrow keys.
      tabIndex={0}
      onScroll={onScroll}
      style={{ flex: 1, height: PICKER_HEIGHT, overflowY: 'auto', scrollSnapType: 'y mandatory', scrollbarWidth: 'none' }}
    >
      <div style={{ height: pad }} />
      {items.map((item, i) => (
        <div
          key={item}
          role="option"
          aria-selected={i === index}
          onClick={() => onChange(i)}
          style={{
            height: ITEM_HEIGHT,
            lineHeight: `${ITEM_HEIGHT}px`,
            textAlign: 'center',
            scrollSnapAlign: 'center',
            color: ITEM_COLOR,
            fontSize: 18,
            fontWeight: 700,
            opacity: i === index ? 1 : 0.6,
            cursor: 'pointer',
          }}
        >
          {item}
        </div>
      ))}
      <div style={{ height: pad }} />
    </div>
  );
}

interface SheetProps {
  container: HTMLElement;
  initial: Date;
  onDone: (chosen: Date | null) => void;
  onOpened: () => void;
}

function DatePickerSheet({ container, initial, onDone, onOpened }: SheetProps) {
  const start = clampToPickerRange(initial);
  const [open, setOpen] = useState(true);
  const [year, setYear] = useState(start.getFullYear());
  const [month, setMonth] = useState(start.getMonth());
  const [day, setDay] = useState(start.getDate());
  const closed = useRef(false);

  const days = Array.from({ length: daysIn(year, month) }, (_, i) => String(i + 1).padStart(2, '0'));
  const shownDay = Math.min(day, days.length);

  const close = (chosen: Date | null) => {
    if (closed.current) return;
    closed.current = true;
    setOpen(false);
    onDone(chosen);
  };

  useEffect(() => {
    onOpened();
    // The back key closes the sheet without a choice before it reaches the route.
    return AppNav.addBackInterceptor(() => {
      if (closed.current) return false;
      close(null);
      return true;
    });
  }, []);

  const headerButton = { color: AppPalette.white, height: HEADER_HEIGHT, padding: '0 16px' } as const;
  return (
    <Drawer
      anchor="bottom"
      open={open}
      container={container}
      onClose={() => close(null)}
      slotProps={{
        backdrop: { 'aria-label': 'Dismiss', style: { backgroundColor: withOpacity(AppPalette.black, 0.54) } } as object,
        paper: { 'aria-label': 'Date picker', style: { backgroundColor: AppPalette.white } } as object,
      }}
    >
      {/* Mounted outside the app's theme, so it names its font itself. */}
      <div data-testid="date-picker-sheet" style={{ fontFamily: 'Roboto, Helvetica, Arial, sans-serif' }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', background: HEADER_COLOR, height: HEADER_HEIGHT }}>
          <ButtonBase style={{ ...headerButton, fontSize: 15 }} onClick={() => close(null)}>
            Cancel
          </ButtonBase>
          <ButtonBase style={{ ...headerButton, fontSize: 18 }} onClick={() => close(new Date(year, month, shownDay))}>
            Done
          </ButtonBase>
        </div>
        <div style={{ position: 'relative', display: 'flex', height: PICKER_HEIGHT, background: AppPalette.white }}>
          <div
            aria-hidden
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: (PICKER_HEIGHT - ITEM_HEIGHT) / 2,
              height: ITEM_HEIGHT,
              borderTop: `1px solid ${ITEM_COLOR}`,
              borderBottom: `1px solid ${ITEM_COLOR}`,
              pointerEvents: 'none',
              opacity: 0.4,
            }}
          />
          <Wheel label="Year" items={YEARS} index={year - DATE_PICKER_FIRST.getFullYear()} onChange={(i) => setYear(DATE_PICKER_FIRST.getFullYear() + i)} />
          <Wheel label="Month" items={MONTHS} index={month} onChange={setMonth} />
          <Wheel label="Day" items={days} index={shownDay - 1} onChange={(i) => setDay(i + 1)} />
        </div>
      </div>
    </Drawer>
  );
}

export interface DatePickerSheetOptions {
  /** Where the wheels start; moved into 1970-01-01 … 2049-12-31. */
  initial: Date;
  /** Runs with the chosen day (local midnight) on Done only. */
  onConfirm: (chosen: Date) => void;
  /** Runs when the sheet closes without a choice. */
  onCancel?: () => void;
  /** An element of the screen that opens it: the sheet then sits in that page, scaled with it. */
  context?: Element | null;
}

/** Opens the year/month/day sheet over the page; resolves once it is on screen. */
export function showDatePickerSheet({ initial, onConfirm, onCancel, context }: DatePickerSheetOptions): Promise<void> {
  return new Promise((resolve) => {
    const container = pageContainer(context);
    const host = document.createElement('div');
    container.appendChild(host);
    const root = createRoot(host);
    const onDone = (chosen: Date | null) => {
      // Leave time for the closing slide before taking the sheet out.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 300);
      if (chosen) onConfirm(chosen);
      else onCancel?.();
    };
    root.render(<DatePickerSheet container={container} initial={initial} onDone={onDone} onOpened={resolve} />);
  });
}
