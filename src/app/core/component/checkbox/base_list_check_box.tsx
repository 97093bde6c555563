import type { BaseItemModel } from '../../model/base_item_model';
import { SvgAsset } from '../image/svg_asset';
import { CircularCheckBox } from './circular_check_box';
import { AppPalette, AppTextSize, withOpacity } from '../../values/theme';

const DEFAULT_BORDER = withOpacity(AppPalette.black, 0.54);
const THEME_DISABLED = withOpacity(AppPalette.black, 0.38);

export interface BaseListCheckBoxProps {
  data: readonly BaseItemModel[];
  readOnly?: boolean;
  /** The screen updates the item and redraws; the list never writes `isSelected` itself. */
  onChanged?: (item: BaseItemModel, checked: boolean) => void;
  /** Let the parent scroll instead of the list. */
  noScroll?: boolean;
}

/**
 * Labelled round boxes over a list of items. A tap anywhere on an item's line turns its box over
 * (the box alone is 25 px, too small a target for a finger on the words).
 */
export function BaseListCheckBox({ data, readOnly = false, onChanged, noScroll = false }: BaseListCheckBoxProps) {
  return (
    <div
      role="list"
      data-testid="base-list-check-box"
      style={noScroll ? undefined : { overflowY: 'auto', scrollbarWidth: 'thin', maxHeight: '100%' }}
    >
      {data.map((item, i) => (
        <div
          key={i}
          role="listitem"
          onClick={() => {
            if (!readOnly) onChanged?.(item, item.isSelected !== true);
          }}
          style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 0', cursor: readOnly ? 'default' : 'pointer' }}
        >
          <SvgAsset asset="assets/icons/ic_circle.svg" width={10} height={10} color={AppPalette.orangeAccent} />
          <span style={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: AppTextSize.checkBoxLabel, color: item.isSelected === true ? AppPalette.brightRed : AppPalette.black }}>
            {item.text ?? ''}
          </span>
          <CircularCheckBox
            value={item.isSelected === true}
            size={25}
            borderColor={DEFAULT_BORDER}
            checkSize={18}
            disabled={readOnly}
            disabledColor={THEME_DISABLED}
            ariaLabel={item.text ?? undefined}
            onChanged={(checked) => onChanged?.(item, checked)}
          />
        </div>
      ))}
    </div>
  );
}
