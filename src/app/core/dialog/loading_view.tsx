// The loading overlay: a dark box with the fading circle and the status text over a clear,
// full-screen layer that takes every touch. Plain elements, so it is drawn without MUI.
import { useEffect, useState } from 'react';
import { LOADING_FADE_MS, type LoadingOverlay } from './dialog_service';
import { FadingCircle } from './fading_circle';
import { AppPalette, withOpacity } from '../values/theme';

/** Keeps the overlay drawn while it fades out; a replacement appears at once. */
function useFading(loading: LoadingOverlay | undefined): { shown: LoadingOverlay | undefined; leaving: boolean } {
  const [last, setLast] = useState<LoadingOverlay | undefined>(loading);
  useEffect(() => {
    if (loading) {
      setLast(loading);
      return;
    }
    const t = setTimeout(() => setLast(undefined), LOADING_FADE_MS);
    return () => clearTimeout(t);
  }, [loading]);
  return { shown: loading ?? last, leaving: !loading && last !== undefined };
}

const LOADING_KEYFRAMES =
  '@keyframes loading-in{from{opacity:0}to{opacity:1}}@keyframes loading-out{from{opacity:1}to{opacity:0}}';

export const LoadingView = ({ loading }: { loading: LoadingOverlay | undefined }) => {
  const { shown, leaving } = useFading(loading);
  if (!shown) return null;
  return (
    <div
      // A new key for a replacement: the old overlay goes without its fade.
      key={shown.id}
      data-testid="loading-overlay"
      role="progressbar"
      aria-busy="true"
      aria-label={shown.status}
      // Blocks every touch on the page while shown; a tap does not dismiss it.
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: leaving ? 'none' : 'auto',
        animation: `${leaving ? 'loading-out' : 'loading-in'} ${LOADING_FADE_MS}ms linear forwards`,
      }}
    >
      <style>{LOADING_KEYFRAMES}</style>
      <div
        style={{
          background: `${withOpacity(AppPalette.black, 0.9)}`,
          color: AppPalette.white,
          borderRadius: 10,
          padding: 15,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 10,
          maxWidth: 240,
          textAlign: 'center',
        }}
      >
        <FadingCircle size={45} color={AppPalette.white} />
        <span>{shown.status}</span>
      </div>
    </div>
  );
};

