// The sign-in screen's title in neon letters: each letter glows at full energy and now and
// then flickers down to low energy, one letter at a time.
import { useEffect, useState } from 'react';
import '@fontsource/monoton/400.css';
import { AppPalette } from '../../core/values/theme';

export const NEON_FONT = 'Monoton';
export const NEON_GLOW_PERIOD_MS = 1500;

const LOW = { color: AppPalette.green600, shadow: (blur: number) => `0 0 ${blur / 6}px ${AppPalette.green400}` };
const FULL = {
  color: AppPalette.green100,
  shadow: (blur: number) => `0 0 ${blur / 2}px ${AppPalette.green300}, 0 0 ${blur}px ${AppPalette.green400}, 0 0 ${blur * 3}px ${AppPalette.green}`,
};

export interface NeonTitleProps {
  text: string;
  fontSize?: number;
  blurRadius?: number;
  /** Letter positions that flicker. */
  flickering?: readonly number[];
}

export function NeonTitle({ text, fontSize = 40, blurRadius = 30, flickering = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] }: NeonTitleProps) {
  const [low, setLow] = useState<number | null>(null);
  useEffect(() => {
    let step = 0;
    const timer = setInterval(() => {
      step++;
      // Every other beat one letter of the flickering ones drops, in turn.
      const candidates = flickering.filter((i) => i < text.length);
      setLow(step % 2 === 1 && candidates.length > 0 ? candidates[(step >> 1) % candidates.length] : null);
    }, NEON_GLOW_PERIOD_MS / 6);
    return () => clearInterval(timer);
  }, [text, flickering]);
  return (
    <div data-testid="neon-title" role="img" aria-label={text} style={{ fontFamily: `"${NEON_FONT}", "Roboto", sans-serif`, fontSize, whiteSpace: 'nowrap' }}>
      {[...text].map((letter, i) => {
        const energy = i === low ? LOW : FULL;
        return (
          <span key={i} aria-hidden style={{ color: energy.color, textShadow: energy.shadow(blurRadius) }}>
            {letter}
          </span>
        );
      })}
    </div>
  );
}
