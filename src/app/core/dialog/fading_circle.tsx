// Twelve dots round a circle, each fading in turn.
const DOTS = 12;
const CYCLE_MS = 1200;
/**
 * A dot stays clear for 39% of the cycle, turns fully opaque at 40% and fades until 100%: lit at
 * 480 ms, then a 720 ms fade.
 */
const KEYFRAMES = '@keyframes fading-circle{0%,39%,100%{opacity:0}40%{opacity:1}}';

export function FadingCircle({ size, color }: { size: number; color: string }) {
  const dot = size * 0.15;
  // Delays run from -1200 ms for dot 0 to -100 ms for dot 11; being negative, they put the cycle
  // in full motion from the first paint.
  return (
    <div data-testid="fading-circle" style={{ position: 'relative', width: size, height: size }}>
      <style>{KEYFRAMES}</style>
      {Array.from({ length: DOTS }, (_, i) => (
        <span
          key={i}
          style={{ position: 'absolute', inset: 0, transform: `rotate(${(360 / DOTS) * i}deg)` }}
        >
          <span
            style={{
              display: 'block',
              margin: '0 auto',
              width: dot,
              height: dot,
              borderRadius: '50%',
              background: color,
              opacity: 0,
              animation: `fading-circle ${CYCLE_MS}ms infinite ease-in-out both`,
              animationDelay: `${(CYCLE_MS / DOTS) * i - CYCLE_MS}ms`,
            }}
          />
        </span>
      ))}
    </div>
  );
}
