// One page of the viewer: the photo fitted to the page, pinch to zoom (two fingers, or the
// trackpad's pinch), "Ảnh không tồn tại !" when there is nothing to show.
import { useRef, useState, type PointerEvent as ReactPointerEvent, type WheelEvent as ReactWheelEvent } from 'react';
import { Box, Typography } from '@mui/material';
import { usePhoto } from '../../../core/component/image/base_photo';
import type { PhotoModel } from '../../../core/model/photo_model';
import { AppPalette } from '../../../core/values/theme';

export const MISSING_PHOTO_TEXT = 'Ảnh không tồn tại !';
const MAX_SCALE = 4;

function usePhotoSource(photo: PhotoModel): { status: 'loading' | 'ready' | 'missing'; src?: string } {
  // A file that is not there reads as an error, as does a picture the server does not have.
  const state = usePhoto(photo.path);
  // A failed read becomes a state of its own, so one bad photo shows its text while the other
  // pages still work.
  if (state.status === 'error') return { status: 'missing' };
  return state.status === 'ready' ? { status: 'ready', src: state.src } : { status: 'loading' };
}

/**
 * Fits one photo to the page and scales it between 1 and `MAX_SCALE`. The pressed pointers and the
 * start of the pinch sit in refs, since changing them need not redraw; only the scale is state.
 * The parent hears `onHold(true)` at each press and `onHold(false)` once no pointer is left.
 */
export function ZoomablePhoto({ photo, onHold }: { photo: PhotoModel; onHold: (held: boolean) => void }) {
  const source = usePhotoSource(photo);
  const [scale, setScale] = useState(1);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinchStart = useRef<{ distance: number; scale: number } | null>(null);

  // Needs two pointers in the map, which both callers check first. Two fingers on the same point
  // would give 0, and the result is used as a divisor, so 1 is returned instead.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y) || 1;
  };
  const down = (e: ReactPointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    onHold(true);
    if (pointers.current.size === 2) pinchStart.current = { distance: distance(), scale };
  };
  const move = (e: ReactPointerEvent) => {
    // A mouse also sends moves with no button pressed; those have no entry here and are ignored.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2 && pinchStart.current) {
      e.stopPropagation();
      // Measured from the start of the pinch rather than from the last move, so errors do not add
      // up: starting at scale 2 with fingers 100 px apart, 150 px gives 3, and 250 px gives 5,
      // which is cut to 4.
      setScale(Math.min(MAX_SCALE, Math.max(1, (pinchStart.current.scale * distance()) / pinchStart.current.distance)));
    }
  };
  const up = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    // With one finger left the pinch is over; putting a second down starts a new one from the
    // scale reached.
    if (pointers.current.size < 2) pinchStart.current = null;
    if (pointers.current.size === 0) onHold(false);
  };
  const wheel = (e: ReactWheelEvent) => {
    // Browsers report a trackpad pinch as a wheel event with `ctrlKey` set; plain scrolling passes
    // by.
    if (!e.ctrlKey) return;
    // Works from the latest scale, so events that arrive before a redraw still add up: two steps
    // in from 1 give 1.21.
    setScale((s) => Math.min(MAX_SCALE, Math.max(1, s * (e.deltaY < 0 ? 1.1 : 0.9))));
  };

  if (source.status === 'missing') {
    return (
      <Box data-testid="viewer-page" data-state="missing" sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: AppPalette.white, fontWeight: 700 }}>{MISSING_PHOTO_TEXT}</Typography>
      </Box>
    );
  }
  return (
    <Box
      data-testid="viewer-page"
      data-state={source.status}
      data-scale={scale}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onWheel={wheel}
      sx={{ width: '100%', height: '100%', overflow: 'hidden', background: 'transparent', touchAction: scale > 1 ? 'none' : 'pan-y' }}
    >
      {source.src && (
        <img
          src={source.src}
          alt=""
          draggable={false}
          style={{ width: '100%', height: '100%', objectFit: 'contain', transform: `scale(${scale})`, transition: 'transform 60ms linear' }}
        />
      )}
    </Box>
  );
}
