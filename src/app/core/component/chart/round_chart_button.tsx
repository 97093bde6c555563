// The round chart button: a 45-point white circle with a 2-point border in the primary colour
// and an open-window icon, centred in a 70-point holder.
import { OpenInNewIcon } from '../image/app_icons';
import { AppPalette } from '../../values/theme';

export function RoundChartButton({ onTap, label }: { onTap?: () => void; label: string }) {
  return (
    <div style={{ width: 70, height: 70, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <button
        type="button"
        aria-label={label}
        onClick={() => onTap?.()}
        style={{
          width: 45,
          height: 45,
          borderRadius: '50%',
          background: AppPalette.white,
          border: `2px solid ${AppPalette.primary}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
          cursor: 'pointer',
        }}
      >
        <OpenInNewIcon size={24} color={AppPalette.primary} />
      </button>
    </div>
  );
}
