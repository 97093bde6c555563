// Wraps every page: lays it out at the width its breakpoint asks for and scales it to the screen,
// at most MAXIMUM_WIDTH wide, top centre, on white.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { responsiveLayout, type ResponsiveLayout } from './responsive_layout';
import { AppPalette } from '../../values/theme';

export const ResponsiveContext = createContext<ResponsiveLayout>(responsiveLayout(initialWidth(), 800));

function initialWidth(): number {
  return typeof window === 'undefined' ? 480 : window.innerWidth;
}

/** The layout of the page this component is shown in. */
export function useResponsive(): ResponsiveLayout {
  return useContext(ResponsiveContext);
}

function measure(): ResponsiveLayout {
  return responsiveLayout(window.innerWidth, window.innerHeight);
}

/**
 * The screen's size in the page's layout pixels, as CSS lengths for the pages inside: a share of
 * the screen is `calc(var(--screen-height) / 6)` (viewport units would measure the page before
 * it is scaled to the screen).
 */
// Outside the wrapper (a page not scaled) the viewport is the screen.
export const SCREEN_HEIGHT = 'var(--screen-height, 100vh)';
export const SCREEN_WIDTH = 'var(--screen-width, 100vw)';

export function ResponsiveWrapper({ children }: { children: ReactNode }) {
  const [layout, setLayout] = useState<ResponsiveLayout>(measure);

  useEffect(() => {
    const update = () => {
      setLayout((old) => {
        const next = measure();
        return old.layoutWidth === next.layoutWidth &&
          old.layoutHeight === next.layoutHeight &&
          old.scale === next.scale
          ? old
          : next;
      });
    };
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    update();
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
    };
  }, []);

  return (
    <div
      data-testid="responsive-screen"
      style={{
        position: 'fixed',
        inset: 0,
        background: AppPalette.white,
        overflow: 'hidden',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-start',
      }}
    >
      <div style={{ position: 'relative', width: layout.screenWidth, height: '100%', flex: 'none' }}>
        <div
          data-testid="responsive-page"
          data-breakpoint={layout.breakpoint}
          data-scale={layout.scale}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: layout.layoutWidth,
            height: layout.layoutHeight,
            transform: layout.scale === 1 ? undefined : `scale(${layout.scale})`,
            transformOrigin: '0 0',
            overflow: 'hidden',
            ['--screen-height' as string]: `${layout.layoutHeight}px`,
            ['--screen-width' as string]: `${layout.layoutWidth}px`,
          }}
        >
          <ResponsiveContext.Provider value={layout}>{children}</ResponsiveContext.Provider>
        </div>
      </div>
    </div>
  );
}
