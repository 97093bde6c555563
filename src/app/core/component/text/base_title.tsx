/*
 * Draws one card heading as a single-line coloured box; a title too long for the given width is
 * cut off with an ellipsis.
 */
import { AppPalette, AppRadius, AppTextSize } from '../../values/theme';

export interface BaseTitleProps {
  title: string;
  /**
   * A number means pixels, a string any CSS width; the padding counts inside it.
   */
  width: number | string;
}

/** The blue title badge of the cards. */
export function BaseTitle({ title, width }: BaseTitleProps) {
  return (
    <div
      data-testid="base-title"
      style={{
        width,
        background: AppPalette.primary,
        borderRadius: AppRadius.card,
        color: AppPalette.white,
        fontWeight: 700,
        fontSize: AppTextSize.button,
        textAlign: 'center',
        padding: 10,
        boxSizing: 'border-box',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {title}
    </div>
  );
}
