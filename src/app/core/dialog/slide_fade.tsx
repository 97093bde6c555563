// Enters from the right edge while fading in; leaves towards the left while fading out.
import { cloneElement, useEffect, useRef, useState, type ReactElement, type Ref } from 'react';
import type { TransitionProps } from '@mui/material/transitions';

type Phase = 'before' | 'in' | 'out';

export interface SlideFadeProps extends TransitionProps {
  children: ReactElement<{ style?: React.CSSProperties; ref?: Ref<unknown> }>;
  ref?: Ref<unknown>;
}

function duration(timeout: TransitionProps['timeout'], which: 'enter' | 'exit'): number {
  if (typeof timeout === 'number') return timeout;
  return timeout?.[which] ?? 300;
}

export function SlideFade({ in: shown, children, timeout, onEnter, onEntered, onExit, onExited, ref }: SlideFadeProps) {
  const node = useRef<HTMLElement | null>(null);
  const [phase, setPhase] = useState<Phase>('before');
  const enterMs = duration(timeout, 'enter');
  const exitMs = duration(timeout, 'exit');

  useEffect(() => {
    const el = node.current;
    if (shown) {
      if (el) onEnter?.(el, true);
      // One frame at the start position, then move, so the browser animates the change.
      const frame = requestAnimationFrame(() => setPhase('in'));
      const done = setTimeout(() => el && onEntered?.(el, true), enterMs);
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(done);
      };
    }
    if (el) onExit?.(el);
    setPhase('out');
    const done = setTimeout(() => el && onExited?.(el), exitMs);
    return () => clearTimeout(done);
    // The handlers change identity on every render of the dialog; only `shown` drives this.
  }, [shown]);

  const style: React.CSSProperties = {
    ...children.props.style,
    transform: phase === 'before' ? 'translateX(100%)' : phase === 'out' ? 'translateX(-100%)' : 'none',
    opacity: phase === 'in' ? 1 : 0,
    transition: `transform ${phase === 'out' ? exitMs : enterMs}ms ease, opacity ${phase === 'out' ? exitMs : enterMs}ms ease`,
  };
  return cloneElement(children, {
    style,
    ref: (el: HTMLElement | null) => {
      node.current = el;
      if (typeof ref === 'function') ref(el);
      else if (ref && typeof ref === 'object') (ref as { current: unknown }).current = el;
    },
  } as never);
}
