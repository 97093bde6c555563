// The photo viewer: the counter, a looping carousel of zoomable photos and one dot per photo.
import { useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, Typography } from '@mui/material';
import { BaseView } from '../../core/base/base_view';
import { BaseHomeAppBar } from '../../core/component/appbar/base_home_app_bar';
import { ViewImageController } from './controller/view_image_controller';
import type { CarouselCurve, PhotoCarousel } from './controller/photo_carousel';
import type { PhotoModel } from '../../core/model/photo_model';
import { ZoomablePhoto } from './element/zoomable_photo';
import { AppPalette } from '../../core/values/theme';

/**
 * The sideways travel from which a press counts as a swipe: 39 px leaves the page, 40 px turns it.
 */
const SWIPE_PX = 40;
/**
 * Maps the carousel's curve names to CSS timing functions; the `Record` type makes the compiler
 * demand an entry for each name.
 */
const CURVES: Record<CarouselCurve, string> = { fastOutSlowIn: 'cubic-bezier(0.4, 0, 0.2, 1)', linear: 'linear' };
/** A swipe turns the page as a dot tap does. */
const DOT_SWIPE_MS = 300;

/**
 * Lays the photos side by side, each as wide as the frame, and shifts the whole strip by the page:
 * page 2 gives translateX(-200%). Going from the last photo to the first therefore slides back
 * across the strip. It is an observer itself because it reads the page, duration and curve from
 * the carousel, not from its props alone.
 */
const Carousel = observer(function Carousel({ photos, carousel }: { photos: readonly PhotoModel[]; carousel: PhotoCarousel }) {
  const start = useRef<{ x: number; id: number } | null>(null);
  return (
    <Box
      data-testid="viewer-carousel"
      onPointerDown={(e) => {
        start.current = { x: e.clientX, id: e.pointerId };
        carousel.setHeld(true);
      }}
      onPointerUp={(e) => {
        const s = start.current;
        start.current = null;
        carousel.setHeld(false);
        // Only the pointer pressed last can turn the page. When the first of two fingers lifts
        // first, its id does not match, and the second lift then finds the start already cleared.
        if (!s || s.id !== e.pointerId) return;
        const dx = e.clientX - s.x;
        // Dragging left brings the next photo: pressed at 200 and lifted at 150, `dx` is -50.
        if (dx <= -SWIPE_PX) carousel.next(DOT_SWIPE_MS, 'linear');
        else if (dx >= SWIPE_PX) carousel.previous(DOT_SWIPE_MS, 'linear');
      }}
      onPointerCancel={() => {
        // A cancelled pointer gets no pointerup afterwards, so the start is dropped and the hold
        // ended here, without turning the page.
        start.current = null;
        carousel.setHeld(false);
      }}
      sx={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative' }}
    >
      <Box
        data-testid="viewer-strip"
        sx={{
          display: 'flex',
          height: '100%',
          transform: `translateX(-${carousel.page * 100}%)`,
          transition: `transform ${carousel.animationMs}ms ${CURVES[carousel.curve]}`,
        }}
      >
        {photos.map((photo, i) => (
          <Box key={i} sx={{ flex: '0 0 100%', height: '100%' }}>
            <ZoomablePhoto photo={photo} onHold={(held) => carousel.setHeld(held)} />
          </Box>
        ))}
      </Box>
    </Box>
  );
});

/**
 * Frames the carousel with the counter above and the dots below. The counter and dots follow the
 * controller's `currentPage` while the strip follows the carousel's own page; the controller's
 * page callback keeps the two in step.
 */
export class ImageToolView extends BaseView<ViewImageController> {
  protected override readonly controllerType = ViewImageController;

  override appBar(): ReactNode {
    return (
      <BaseHomeAppBar
        content={<Typography sx={{ color: AppPalette.white, fontWeight: 700, fontSize: 18 }}>Hình ảnh</Typography>}
        onBack={() => this.controller.onBack()}
        roundedBottom
      />
    );
  }

  /**
   * Dots, like the pages, are keyed by index: a photo may be listed twice, and the controller sets
   * its list once, at the start.
   */
  override body(): ReactNode {
    const c = this.controller;
    return (
      <Box sx={{ height: '100%', p: 1, boxSizing: 'border-box' }}>
        <Box sx={{ height: '100%', background: AppPalette.grey700, borderRadius: '15px', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
          <Box sx={{ py: 1, textAlign: 'center', borderRadius: '15px 15px 0 0' }}>
            <Typography data-testid="viewer-counter" sx={{ color: AppPalette.white, fontWeight: 700, fontSize: 18 }}>
              {c.counterText}
            </Typography>
          </Box>
          <Carousel photos={c.photos} carousel={c.carousel} />
          <Box sx={{ background: AppPalette.primary, borderRadius: '0 0 15px 15px', py: 1, display: 'flex', justifyContent: 'center', gap: 1, minHeight: 12 }}>
            {c.photos.map((_, i) => (
              <ButtonBase
                key={i}
                data-testid="viewer-dot"
                data-current={i === c.currentPage}
                aria-label={`Hình ${i + 1}`}
                aria-current={i === c.currentPage || undefined}
                onClick={() => c.carousel.animateToPage(i)}
                sx={{ width: 12, height: 12, borderRadius: '50%', background: AppPalette.white, opacity: i === c.currentPage ? 0.9 : 0.4, cursor: 'pointer' }}
              />
            ))}
          </Box>
        </Box>
      </Box>
    );
  }

  /**
   * The system's back takes the same path as the arrow in the app bar. The route has already been
   * popped when this resolves to false, so a further pop would remove the screen beneath.
   */
  override onWillPop(): Promise<boolean> {
    return Promise.resolve(this.controller.onBack());
  }
}
