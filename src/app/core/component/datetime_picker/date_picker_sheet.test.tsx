// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { clampToPickerRange, showDatePickerSheet } from './date_picker_sheet';
import { AppNav } from '../../../../platform/navigation/navigator';

/**
 * Opens a sheet and waits twice: `act` flushes the render and its effects, and the promise
 * resolves from the sheet's mount effect. The mocks are returned so that each test can check which
 * of the two ran.
 */
async function open(initial: Date) {
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  let opened: Promise<void> | undefined;
  await act(async () => {
    opened = showDatePickerSheet({ initial, onConfirm, onCancel });
  });
  await opened;
  return { onConfirm, onCancel, sheet: await screen.findByTestId('date-picker-sheet') };
}

const wheel = (name: string) => screen.getByRole('listbox', { name });
/**
 * `getByRole` throws unless exactly one option is selected, so this also checks that a wheel has a
 * single choice.
 */
const selected = (name: string) => within(wheel(name)).getByRole('option', { selected: true }).textContent;
const pick = (name: string, text: string) => fireEvent.click(within(wheel(name)).getByText(text));

describe('showDatePickerSheet', () => {
  // Cancel stays in the page while the sheet slides out, so this may click a sheet the test has
  // already closed; that click is ignored. The 400 ms wait outlasts the 300 ms after which the
  // sheet unmounts.
  afterEach(async () => {
    const cancel = screen.queryByText('Cancel');
    if (cancel) fireEvent.click(cancel);
    // Let the closing sheet take itself out of the page.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByTestId('date-picker-sheet')).toBeNull();
  });

  it('starts at the given day with English month names', async () => {
    await open(new Date(2024, 2, 5, 15, 30));
    expect([selected('Year'), selected('Month'), selected('Day')]).toEqual(['2024', 'March', '05']);
    // 1970 to 2049 with both ends counted: 2049 - 1970 + 1 = 80.
    expect(within(wheel('Year')).getAllByRole('option')).toHaveLength(80);
  });

  it('Done runs the action with the chosen day', async () => {
    const { onConfirm, onCancel } = await open(new Date(2024, 2, 5));
    pick('Year', '2025');
    pick('Month', 'February');
    pick('Day', '28');
    fireEvent.click(screen.getByText('Done'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm.mock.calls[0][0]).toEqual(new Date(2025, 1, 28));
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('a swipe moves the choice to the item under the band', async () => {
    const { onConfirm } = await open(new Date(2024, 2, 5));
    const months = wheel('Month');
    // jsdom does no layout, so the offset and the scroll event are set by hand. 190 / 36 is about
    // 5.3 and rounds to index 5, June.
    months.scrollTop = 5 * 36 + 10;
    fireEvent.scroll(months);
    expect(selected('Month')).toBe('June');
    const years = wheel('Year');
    // Far past the end: 10000 / 36 rounds to 278, which is clamped to the last index, 79, giving
    // 1970 + 79 = 2049.
    years.scrollTop = 10_000;
    fireEvent.scroll(years);
    expect(selected('Year')).toBe('2049');
    fireEvent.click(screen.getByText('Done'));
    expect(onConfirm.mock.calls[0][0]).toEqual(new Date(2049, 5, 5));
  });

  it('keeps the day inside a shorter month', async () => {
    const { onConfirm } = await open(new Date(2024, 2, 31));
    // 2024 is a leap year, so the day shown becomes min(31, 29) = 29, and Done uses the shown day.
    pick('Month', 'February');
    expect(within(wheel('Day')).getAllByRole('option')).toHaveLength(29);
    expect(selected('Day')).toBe('29');
    fireEvent.click(screen.getByText('Done'));
    expect(onConfirm.mock.calls[0][0]).toEqual(new Date(2024, 1, 29));
  });

  it.each([
    ['Cancel', () => fireEvent.click(screen.getByText('Cancel'))],
    ['a tap on the barrier', () => fireEvent.click(screen.getByLabelText('Dismiss'))],
    ['the back key', () => act(() => void AppNav.back())],
  ])('%s closes without running the action', async (_how, dismiss) => {
    const { onConfirm, onCancel } = await open(new Date(2024, 2, 5));
    await dismiss();
    // Done is still in the page during the closing slide; the sheet acts on its first close only,
    // so this late tap must not confirm.
    fireEvent.click(screen.getByText('Done'));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('clampToPickerRange', () => {
  // In order: a day before the range, a day after it, a time of day that is dropped, and an
  // invalid date, which falls back to the first day.
  it.each([
    [new Date(1969, 11, 31, 23), new Date(1970, 0, 1)],
    [new Date(2050, 0, 1), new Date(2049, 11, 31)],
    [new Date(2024, 2, 5, 10, 11), new Date(2024, 2, 5)],
    [new Date(NaN), new Date(1970, 0, 1)],
  ])('%s → %s', (start, expected) => {
    expect(clampToPickerRange(start)).toEqual(expected);
  });
});
