/*
 * Draws one chip of a group and reports taps on it. It holds no state: whether it is chosen
 * follows from comparing its own value with the group's, so choosing another chip means passing a
 * new `groupValue` to all of them. The radio mark is part of the button, and a tap on it writes a
 * log line and then goes on to the button, which makes the choice.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { BaseItemModel } from '../../model/base_item_model';
import { AppColors } from '../../values/app_colors';
import { AppPalette, AppRadius } from '../../values/theme';

export interface BaseChipItemProps {
  item: BaseItemModel;
  /** The item's `index`. */
  value: number;
  /** The strip's chosen value. */
  groupValue: number;
  /**
   * Called with the chip's value on every tap, also when the chip is already chosen.
   */
  onSelect?: (value: number) => void;
}

/** One filter chip: jade when chosen, pale red otherwise, with a small radio mark. */
export function BaseChipItem({ item, value, groupValue, onSelect }: BaseChipItemProps) {
  // With a group value of 5, only chips whose value is 5 are chosen; the position in the strip
  // plays no part.
  const chosen = value === groupValue;
  return (
    <ButtonBase
      data-testid="base-chip-item"
      data-chosen={chosen}
      onClick={() => onSelect?.(value)}
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        minHeight: 32,
        maxWidth: 260,
        padding: '4px 12px 4px 8px',
        borderRadius: `${AppRadius.chipLeft}px ${AppRadius.chipRight}px ${AppRadius.chipRight}px ${AppRadius.chipLeft}px`,
        background: chosen ? AppColors.jadeColor.css : AppColors.paleRed.css,
        color: AppPalette.chipLight,
        fontSize: 14,
        textAlign: 'left',
        whiteSpace: 'normal',
      }}
    >
      <span
        role="radio"
        aria-checked={chosen}
        aria-label={item.text ?? ''}
        onClick={() => {
          // The mark is toggleable: a tap on the chosen one reads as cleared.
          console.log('Radio button is clicked onChanged ' + (chosen ? 'null' : String(value)));
        }}
        style={{
          width: 10,
          height: 10,
          flex: 'none',
          borderRadius: '50%',
          boxSizing: 'border-box',
          border: `1.5px solid ${AppPalette.chipLight}`,
          background: chosen ? `radial-gradient(circle, ${AppPalette.chipLight} 0 45%, transparent 50%)` : 'transparent',
        }}
      />
      <span>{item.text ?? ''}</span>
    </ButtonBase>
  );
}
