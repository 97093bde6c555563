// What the field-day tables of typed input share: the inputs, one walk of a field's entries with
// a note typed after each (its save shows the entry's own save has run), and a checked-in phone.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { OwnServer } from '../../support/own_server';
import { pressDialogButton, expectDialog } from '../../main_road/road';
import { checksIn, opensTheShop } from '../../main_road/shop_visit';
import { phoneOnTheDay } from './at_the_shop';
import { roadOf } from './day';
import { addFigures } from './figures';
import type { FieldPhone, PhoneOptions } from './phone';
import { idle, topFrame, topRoute } from '../../support/screen';

export const TWENTY_DIGITS = '12345678901234567890';
export const LONG_NOTE = 'Kệ trống, khách hỏi mua nhiều. '.repeat(200).slice(0, 5000);
export const EMOJI = '🍺😀';

/** One entry typed into a number field: what the field then shows, what is stored, what is said. */
export interface Entry {
  typed: string;
  shows: string;
  stored: unknown;
  says?: string | RegExp;
  /** A value a user means (to stand before the bad ones); not counted as a bad input. */
  good?: true;
}

/** One note typed after each entry: its save shows the entry's pending save has run. */
export interface Note {
  typed: string;
  stored: unknown;
}

export type Row = Record<string, unknown>;

/**
 * Types each entry into `field`, answers its alert, then types the next note into `note`:
 * once the note is stored the entry's own save (if any) has run, so "nothing stored" is seen
 * and not just not yet reached. Checks the field's text and both stored values.
 */
export async function walks(
  testFile: string,
  page: Page,
  field: Locator,
  note: Locator,
  stored: () => Promise<Row>,
  columns: { value: string; note: string },
  entries: Entry[],
  notes: Note[],
): Promise<void> {
  for (const [i, entry] of entries.entries()) {
    const n = notes[i % notes.length];
    const what = `${JSON.stringify(entry.typed.slice(0, 30))} then note ${JSON.stringify(n.typed.slice(0, 20))}`;
    await field.fill(entry.typed);
    if (entry.says) {
      await expectDialog(page, entry.says);
      await pressDialogButton(page, 'Đóng');
    }
    await idle(page);
    await note.fill(n.typed);
    await expect.poll(async () => (await stored())[columns.note], { message: `${what}: note stored` }).toBe(n.stored);
    await idle(page);
    expect(await page.getByTestId('dialog-message').count(), `${what}: no alert beyond the one expected`).toBe(0);
    expect(await field.inputValue(), `${what}: field shows`).toBe(entry.shows);
    expect((await stored())[columns.value], `${what}: value stored`).toBe(entry.stored);
    expect(await note.inputValue(), `${what}: note shows`).toBe(n.typed);
    if (!entry.good) addFigures(testFile, { badInputsTried: 1 });
  }
  addFigures(testFile, { badInputsTried: notes.length });
}

/** Notes alone, typed one after the other into `note`; each stored as its rule says before the next. */
export async function typesNotes(testFile: string, page: Page, note: Locator, stored: () => Promise<unknown>, notes: Note[]): Promise<void> {
  for (const n of notes) {
    await note.fill(n.typed);
    await expect.poll(stored, { message: `note ${JSON.stringify(n.typed.slice(0, 20))} stored` }).toBe(n.stored);
    await idle(page);
    expect(await page.getByTestId('dialog-message').count()).toBe(0);
    expect(await note.inputValue()).toBe(n.typed);
  }
  addFigures(testFile, { badInputsTried: notes.length });
}

/** A phone signed in on the small day, checked in at its shop. */
export async function checkedIn(
  own: () => OwnServer,
  phones: FieldPhone[],
  kpis: string,
  options: PhoneOptions = {},
): Promise<{ phone: FieldPhone; workId: number; shopCode: string }> {
  const { phone, day } = await phoneOnTheDay(own(), { KPIList: kpis, KPIListCheck: '' }, { viewport: { width: 390, height: 1600 }, ...options });
  const { shop } = day;
  phones.push(phone);
  const road = roadOf(phone, own());
  await opensTheShop(road, 0);
  await checksIn(road, 0);
  const [visit] = await phone.query<{ RowId: number }>('SELECT RowId FROM WorkResults WHERE ShopCode = ?1', [shop.ShopCode]);
  return { phone, workId: visit.RowId, shopCode: shop.ShopCode };
}

/** The digits-only fields (counts, amounts, ad hoc quantities) take none of what is not digits. */
export function digitsOnly(good: string, value: number): Entry[] {
  const kept = { shows: good, stored: value };
  return [
    { typed: good, ...kept, good: true },
    ...['abc', '1,5', '-1', TWENTY_DIGITS, EMOJI, '   ', 'null', '1.5', '1e3'].map((typed) => ({ typed, ...kept })),
  ];
}

/** Back from an audit that may still ask about what is missing. */
export async function leavesTheKpiPastItsQuestion(page: Page): Promise<void> {
  await topFrame(page).getByRole('button', { name: 'back' }).first().click();
  const asked = page.getByTestId('dialog-message');
  await Promise.race([asked.waitFor(), topRoute(page, '/shoppanel')]);
  if (await asked.count()) await pressDialogButton(page, 'Thoát ra');
  await topRoute(page, '/shoppanel');
}
