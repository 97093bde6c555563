/*
 * Draws an outlined select over the controller's items and writes the user's pick back to it. The
 * pick is also kept in local state, because the controller already holds a first choice after
 * `setData` while the field must stay blank until the user acts. Options are known to the select
 * by list position as a string, which is turned back into an item on change.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { BaseItemModel } from '../../model/base_item_model';
import { useBackToClose } from '../text/use_back_to_close';
import type { BaseDropDownController } from './base_drop_down_controller';
import { AppPalette, AppRadius, AppTextSize } from '../../values/theme';

export interface BaseDropDownOutlineLabelProps {
  controller: BaseDropDownController;
  label: string;
  readOnly?: boolean;
  onChanged?: () => void;
}

const itemText = { color: AppPalette.greyText, fontSize: AppTextSize.dropDownItem, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** An outlined drop-down over the controller's items; it shows nothing until the user picks one. */
export const BaseDropDownOutlineLabel = observer(function BaseDropDownOutlineLabel({
  controller,
  label,
  readOnly = false,
  onChanged,
}: BaseDropDownOutlineLabelProps) {
  // Holds the item itself, not its position, so that a new list can be searched for the same
  // object.
  const [picked, setPicked] = useState<BaseItemModel | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  // Closing through this flag makes no pick, so neither the controller nor `onChanged` is touched.
  useBackToClose(menuOpen, () => setMenuOpen(false));
  const data = controller.data;
  // A new list that no longer holds the picked item shows nothing again instead of a stale choice.
  const position = picked ? data.indexOf(picked) : -1;

  return (
    <TextField
      select
      fullWidth
      size="small"
      label={label}
      disabled={readOnly}
      value={position >= 0 ? String(position) : ''}
      onChange={(e) => {
        if (readOnly) return;
        // The value is a position: with "Tất cả" at 0, "2" means the second item given to
        // `setData`. A position outside the list yields undefined and is ignored below.
        const item = data[Number(e.target.value)];
        if (!item) return;
        setPicked(item);
        // Must come before `onChanged`, whose callback gets no argument and has to read the choice
        // from the controller.
        controller.setSelectedItem(item);
        onChanged?.();
      }}
      sx={{ '& .MuiOutlinedInput-root': { borderRadius: `${AppRadius.card}px` } }}
      slotProps={{
        select: {
          open: menuOpen && !readOnly,
          onOpen: () => setMenuOpen(true),
          onClose: () => setMenuOpen(false),
          renderValue: (value) => <span style={itemText}>{data[Number(value)]?.text ?? ''}</span>,
          MenuProps: {
            slotProps: { paper: { style: { borderRadius: AppRadius.card } } },
          },
        },
      }}
    >
      {data.map((item, i) => (
        <MenuItem
          key={i}
          value={String(i)}
          sx={{ minHeight: 35, '&.Mui-selected, &.Mui-selected:hover, &.Mui-focusVisible': { background: AppPalette.dropDownHighlight } }}
        >
          <span style={itemText}>{item.text ?? ''}</span>
        </MenuItem>
      ))}
    </TextField>
  );
});
