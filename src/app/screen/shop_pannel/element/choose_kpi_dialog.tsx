/*
 * Shows checkable items with a confirm and a cancel button, and keeps at most one item checked
 * after each change. The selection lives in the caller's item objects, not in React state: a
 * change rewrites their isSelected flags and then forces a redraw. The buttons report only which
 * one was pressed, so the caller reads the choice from the items it passed in.
 */
import { useState } from 'react';
import { Box, Button, Card, Typography } from '@mui/material';
import type { BaseItemModel } from '../../../core/model/base_item_model';
import { BaseListCheckBox } from '../../../core/component/checkbox/base_list_check_box';
import { useDialogTitleId } from '../../../core/dialog/dialog_title';

export const CHOOSE_KPI_TITLE = 'Chọn 1 trong 2 loại báo cáo để kiểm tra';
export type ChooseResult = 'CONFIRM' | 'CANCEL';

export interface ChooseKPIDialogProps {
  /**
   * The array is readonly but its items are not: their flags are written here, and cancelling does
   * not restore them.
   */
  items: readonly BaseItemModel[];
  title: string;
  /** The dialog never closes itself: the action decides. */
  onResult: (result: ChooseResult) => void;
}

/** Checking one item selects it alone; unchecking it leaves none selected. */
export function selectOnly(items: readonly BaseItemModel[], item: BaseItemModel, checked: boolean): void {
  // Compares by reference, so item must be one of the objects in items; an equal copy would leave
  // every flag false. With [A, B], checking B gives false, true.
  for (const other of items) other.isSelected = checked && other === item;
}

/** Picks one of two kinds of report. */
export function ChooseKPIDialog({ items, title, onResult }: ChooseKPIDialogProps) {
  // The number itself is never read. Changing it makes React render again, since flags changed in
  // place go unnoticed.
  const [, redraw] = useState(0);
  const titleId = useDialogTitleId();
  return (
    <Card data-testid="choose-kpi-dialog" sx={{ p: 2, width: '100%', boxSizing: 'border-box' }}>
      <Typography id={titleId} sx={{ fontWeight: 700, fontSize: 17, mb: 1 }}>
        {title}
      </Typography>
      <BaseListCheckBox
        data={items}
        noScroll
        onChanged={(item, checked) => {
          selectOnly(items, item, checked);
          redraw((n) => n + 1);
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
        <Button variant="contained" onClick={() => onResult('CONFIRM')} sx={{ width: 120, height: 40 }}>
          Xác nhận
        </Button>
        <Button variant="contained" color="error" onClick={() => onResult('CANCEL')} sx={{ width: 120, height: 40 }}>
          Huỷ bỏ
        </Button>
      </Box>
    </Card>
  );
}
