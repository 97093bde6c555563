import { useEffect, useRef } from 'react';
import { AppNav } from '../../../../platform/navigation/navigator';

/** While `open`, the back key closes this overlay instead of leaving the screen. */
export function useBackToClose(open: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return;
    return AppNav.addBackInterceptor(() => {
      latest.current();
      return true;
    });
  }, [open]);
}
