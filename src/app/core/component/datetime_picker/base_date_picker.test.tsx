// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { FakeClock } from '../../../../platform/clock/fake_clock';
import { setAppClock, SystemClock } from '../../../../platform/clock/clock';
import { BaseDatePicker, type OpenDatePicker } from './base_date_picker';
import { BaseDatePickerController } from './base_date_picker_controller';

afterEach(cleanup);

describe('BaseDatePickerController', () => {
  it('builds yyyyMMdd from the chosen date and fails without one', () => {
    const c = new BaseDatePickerController();
    // Without a date there is no number to build, so callers need a chosen date before asking for
    // one.
    expect(() => c.getDateInt()).toThrow();
    // JavaScript months count from 0, so 2 is March: 2024 * 10000 + 3 * 100 + 5 = 20240305.
    c.setDateTime(new Date(2024, 2, 5));
    expect(c.getDateInt()).toBe(20240305);
    expect(c.dateText).toBe('05-03-2024');
    // A time just before midnight must neither show up in the number nor move the day.
    c.setDateTime(new Date(2025, 11, 31, 23, 59));
    expect(c.getDateInt()).toBe(20251231);
  });

  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [31, '31'],
  ])('formatInt(%d) is %s', (n, want) => {
    expect(new BaseDatePickerController().formatInt(n)).toBe(want);
  });

  it('setDateTime with none clears the shown date so the default title is back', () => {
    const c = new BaseDatePickerController();
    const told = vi.fn();
    c.addListener(told);
    c.setDefaultTitle('Ngày bắt đầu');
    c.setDateTime(new Date(2024, 0, 2));
    c.setDateTime(null);
    expect(c.dateTime).toBeUndefined();
    expect(c.dateText).toBeUndefined();
    // One call for the title, one for the date and one for clearing it: each setter tells the
    // listeners once.
    expect(told).toHaveBeenCalledTimes(3);
  });
});

describe('BaseDatePicker', () => {
  // Replaces the real picker with a fake that only keeps the callback it is handed. A test opens
  // the picker with a tap and then plays the user's choice by calling `confirm`, which works only
  // after such a tap.
  function setup(readOnly = false) {
    const controller = new BaseDatePickerController();
    let confirm: ((d: Date) => void) | undefined;
    const openPicker = vi.fn<OpenDatePicker>((_start, onDone) => {
      confirm = onDone;
    });
    const onChanged = vi.fn();
    render(<BaseDatePicker controller={controller} onChanged={onChanged} readOnly={readOnly} titleFontSize={13} dateFontSize={15} openPicker={openPicker} />);
    // Looks the callback up when called, not here, because it is not set until the picker has been
    // opened. `act` lets the redraw finish before the next check.
    return { controller, openPicker, onChanged, confirm: (d: Date) => act(() => confirm!(d)) };
  }
  const box = () => screen.getByTestId('base-date-picker');
  const text = () => screen.getByTestId('base-date-picker-text');

  it('shows the default title, opens at now, then shows and reports the confirmed date', () => {
    const { controller, openPicker, onChanged, confirm } = setup();
    // The controller is changed from outside any event, so `act` is needed for the new title to be
    // on screen when it is checked.
    act(() => controller.setDefaultTitle('Ngày kết thúc'));
    expect(text()).toHaveTextContent('Ngày kết thúc');
    expect(text()).toHaveStyle({ fontSize: '13px' });
    fireEvent.click(box());
    // With no date chosen the start is undefined, which leaves the opening day to the picker. The
    // tapped box itself is passed along as the third argument.
    expect(openPicker).toHaveBeenCalledWith(undefined, expect.any(Function), box());
    const chosen = new Date(2024, 2, 5);
    confirm(chosen);
    expect(text()).toHaveTextContent('05-03-2024');
    // The font size tells the two states apart: 13 for the default title, 15 for a date.
    expect(text()).toHaveStyle({ fontSize: '15px' });
    expect(onChanged).toHaveBeenCalledWith(chosen);
    fireEvent.click(box());
    // The second opening starts from the date just confirmed.
    expect(openPicker).toHaveBeenLastCalledWith(chosen, expect.any(Function), box());

    act(() => controller.setDateTime(null));
    expect(text()).toHaveTextContent('Ngày kết thúc');
  });

  it('a cancelled picker changes nothing; read-only does not open', () => {
    const { controller, openPicker, onChanged } = setup(true);
    // The tap ends before the picker is asked for, so there is no callback that could set a date.
    fireEvent.click(box());
    expect(openPicker).not.toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();
    expect(controller.dateTime).toBeUndefined();
  });

  it('darkens while pressed, also back when the press is cancelled', () => {
    setup();
    fireEvent.pointerDown(box());
    expect(box()).toHaveStyle({ background: '#BDBDBD' });
    // A cancelled press sends no pointer-up, so the normal colour has to return on the cancel
    // event as well.
    fireEvent.pointerCancel(box());
    expect(box()).toHaveStyle({ background: '#E5E5E5' });
  });
});

describe('BaseDatePicker with the app date-picker sheet', () => {
  afterEach(async () => {
    // Let a closing sheet leave the page before the next test.
    await act(() => new Promise((r) => setTimeout(r, 400)));
  });

  it('opens at today with no date chosen; Done shows and reports the day, Cancel changes nothing', async () => {
    // Fixes the app's idea of today at 5 March 2024, so the day the sheet opens at is known. The
    // clock is shared by the whole app, so the previous one is kept and put back in `finally`,
    // even when a check fails.
    const previous = setAppClock(new FakeClock(new Date(2024, 2, 5, 9, 30)));
    try {
      const controller = new BaseDatePickerController();
      controller.setDefaultTitle('Ngày bắt đầu');
      const onChanged = vi.fn();
      // No `openPicker` is passed, so the tap opens the app's own sheet.
      render(<BaseDatePicker controller={controller} onChanged={onChanged} />);

      fireEvent.click(screen.getByTestId('base-date-picker'));
      fireEvent.click(await screen.findByText('Cancel'));
      // The first sheet must be gone before the second opens, or the search for Done could find
      // the closing one.
      await waitFor(() => expect(screen.queryByText('Cancel')).toBeNull());
      expect(onChanged).not.toHaveBeenCalled();
      expect(screen.getByTestId('base-date-picker-text')).toHaveTextContent('Ngày bắt đầu');

      fireEvent.click(screen.getByTestId('base-date-picker'));
      // Nothing is moved in the sheet, so Done confirms the day it opened at, which gives
      // 05-03-2024 and 20240305 below.
      fireEvent.click(await screen.findByText('Done'));
      await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
      expect(screen.getByTestId('base-date-picker-text')).toHaveTextContent('05-03-2024');
      expect(controller.getDateInt()).toBe(20240305);
    } finally {
      setAppClock(previous ?? new SystemClock());
    }
  });
});
