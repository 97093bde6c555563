/*
 * Draws a tappable date box whose text comes from the controller passed in, and opens a picker
 * when tapped. A tap hands the opener the controller's current date; a confirmed date goes into
 * the controller first and then out through `onChanged`. The component is an observer, so that
 * write alone redraws the box. Local state holds just the background colour.
 */
import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import ButtonBase from '@mui/material/ButtonBase';
import { DateTimes, type DatePickerAction } from '../../utils/date_times';
import { CalendarIcon } from '../image/app_icons';
import type { BaseDatePickerController } from './base_date_picker_controller';
import { AppPalette, AppRadius, AppTextSize } from '../../values/theme';

/** The box at rest; `AppPalette.boxPressed` while a touch is down. */
const REST = AppPalette.pageBackground;

/** Opens the date-picker sheet at a start date; `onDone` runs only on a confirmed choice. */
export type OpenDatePicker = (start: Date | undefined, onDone: DatePickerAction, context?: Element | null) => void | Promise<void>;

/**
 * Only the argument order differs: the context comes first in `showDatePicker`.
 */
const openSheet: OpenDatePicker = (start, onDone, context) => DateTimes.showDatePicker(context, start, onDone);

export interface BaseDatePickerProps {
  controller: BaseDatePickerController;
  onChanged?: (date: Date) => void;
  readOnly?: boolean;
  titleFontSize?: number;
  dateFontSize?: number;
  openPicker?: OpenDatePicker;
}

/** A tappable date box showing the chosen date, else the controller's default title. */
export const BaseDatePicker = observer(function BaseDatePicker({
  controller,
  onChanged,
  readOnly = false,
  titleFontSize = 17,
  dateFontSize = 17,
  openPicker = openSheet,
}: BaseDatePickerProps) {
  const [color, setColor] = useState(REST);
  // Shared by pointer up, cancel and leave, so a finger that slides off the box does not leave it
  // in the pressed colour.
  const rest = () => setColor(REST);
  const hasDate = controller.dateText != null;

  // Read at tap time, when React has already filled it in, and handed to the opener as its
  // context.
  const box = useRef<HTMLButtonElement | null>(null);

  const open = () => {
    if (readOnly) return;
    void openPicker(
      controller.dateTime,
      (chosen) => {
        // The controller changes before the caller is told, so an `onChanged` that reads the
        // controller sees the new date.
        controller.setDateTime(chosen);
        onChanged?.(chosen);
      },
      box.current,
    );
  };

  return (
    <ButtonBase
      ref={box}
      data-testid="base-date-picker"
      disableRipple
      onPointerDown={() => setColor(AppPalette.boxPressed)}
      onPointerUp={rest}
      onPointerCancel={rest}
      onPointerLeave={rest}
      onClick={open}
      style={{
        height: 40,
        width: '100%',
        borderRadius: AppRadius.datePicker,
        background: color,
        justifyContent: 'flex-start',
        padding: '0 8px',
        gap: 4,
        boxSizing: 'border-box',
      }}
    >
      <CalendarIcon size={25} color={AppPalette.blue} />
      <span style={{ color: AppPalette.greyText, fontWeight: 700, fontSize: AppTextSize.datePickerColon }}>:</span>
      <span
        data-testid="base-date-picker-text"
        style={{
          color: AppPalette.greyText,
          fontSize: hasDate ? dateFontSize : titleFontSize,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {hasDate ? controller.dateText : (controller.defaultTitle ?? '')}
      </span>
    </ButtonBase>
  );
});
