// A phone brought to the small day's shop, and brought back there after each kill: the moves
// the kill tables of typed answers and photos walk between their points.
import type { Locator, Page } from 'playwright-core';
import type { OwnServer } from '../../support/own_server';
import { opensTheShop, takesTheAttendancePhoto } from '../../main_road/shop_visit';
import type { Road } from '../../main_road/road';
import { homeSettled, roadOf, signsIn, smallDay, syncs, type SmallDay } from './day';
import { kill, type Kill } from './kill_walk';
import { FieldPhone, type PhoneOptions } from './phone';
import { idle, topFrame, topRoute } from '../../support/screen';

/** Ticks a checkbox or switch unless it is on already, and waits for its step. */
export async function ticks(page: Page, box: Locator): Promise<void> {
  if (await box.isChecked()) return;
  await box.click();
  await idle(page);
}

/** The kill of one row of a table, and the reopen on the same profile. */
export async function kills(phone: FieldPhone, kind: Kill): Promise<void> {
  await kill(phone, kind);
  await phone.reopen();
}

/** A new phone on the small day: signed in, the day downloaded, on the home screen. */
export async function phoneOnTheDay(own: OwnServer, shop: Record<string, unknown> = {}, options: PhoneOptions = {}): Promise<{ phone: FieldPhone; day: SmallDay }> {
  await own.control('reset', {});
  const day = await smallDay(own, shop);
  const phone = await FieldPhone.start(own.url(), options);
  await signsIn(phone);
  const said = await syncs(phone);
  if (said !== null) throw new Error(`the sync said: ${said}`);
  return { phone, day };
}

/** From home: the shop's panel on its report tab (a reopen lands on home). */
export async function backAtTheShop(phone: FieldPhone, own: OwnServer): Promise<Road> {
  await homeSettled(phone);
  const road = roadOf(phone, own);
  await opensTheShop(road, 0);
  return road;
}

/** From the panel: checked in (the tile shows its photo). */
export async function checksInHere(road: Road, day: SmallDay): Promise<void> {
  await takesTheAttendancePhoto(road, 0, day.shop);
  await topRoute(road.page, '/shoppanel');
  await topFrame(road.page).getByTestId('attendant-tile-0').locator('[data-testid="attendant-photo"][data-state="ready"]').waitFor();
}

/** Hides the page as leaving the app does: the lifecycle then reads "hidden" and is told so. */
export async function hidesThePage(phone: FieldPhone): Promise<void> {
  await phone.page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/**
 * Timers of `delayMs` are never run from now on (this page only): a debounce of that length
 * cannot store what is typed, so only the hide can, as when the phone ends a hidden app at once.
 */
export async function holdsTimersOf(phone: FieldPhone, delayMs: number): Promise<void> {
  await phone.page.evaluate((held) => {
    const timeout = window.setTimeout.bind(window);
    window.setTimeout = ((run: TimerHandler, ms?: number, ...rest: unknown[]) => (ms === held ? 0 : timeout(run, ms, ...rest))) as typeof window.setTimeout;
  }, delayMs);
}
