// The moves of a KPI screen in the visit: opening one from the work tab's list, leaving it, a
// photo taken through the camera's file chooser, and the day's data the server hands out.
import type { Locator, Page } from 'playwright-core';
import { turnedJpeg } from '../support/jpeg_exif';
import type { OwnServer } from '../support/own_server';
import { DEMO_USER, expectDialog, pressDialogButton } from './road';
import { topFrame, topRoute } from '../support/screen';

/** A KPI of the visit's list: confirmed on an open visit, then its screen started. */
export async function opensKpi(page: Page, code: string, route: string, { locked = false } = {}): Promise<void> {
  await topFrame(page).getByTestId(`kpi-row-${code}`).click();
  if (!locked) {
    await expectDialog(page, /^Bạn muốn làm: .+ \?$/);
    await pressDialogButton(page, 'Xác nhận');
  }
  await topRoute(page, route);
  if (route.startsWith('/attendant')) return;
  await topFrame(page).locator('[data-testid="kpi-frame"][data-started="true"]').waitFor();
}

export async function leavesTheKpi(page: Page): Promise<void> {
  await topFrame(page).getByRole('button', { name: 'back' }).first().click();
  await topRoute(page, '/shoppanel');
}

/** With the competitor form open: a programme named `name`, both dates as the picker opens, a note; answers the entry made. */
export async function entersACompetitorProgramme(page: Page, name = 'Coca giảm giá hè', note = 'Kệ đầu quầy'): Promise<Locator> {
  const frame = topFrame(page);
  await frame.getByRole('textbox', { name: 'programme name' }).fill(name);
  for (const picker of await frame.getByTestId('base-date-picker').all()) {
    await picker.click();
    await page.getByTestId('date-picker-sheet').getByRole('button', { name: 'Done' }).click();
    await page.getByTestId('date-picker-sheet').waitFor({ state: 'detached' });
  }
  await frame.getByRole('textbox', { name: 'staff note' }).fill(note);
  await frame.getByTestId('create-entry-button').click();
  const entry = frame.getByTestId('competitor-entry');
  await entry.waitFor();
  return entry;
}

export async function takesPhoto(page: Page, tap: () => Promise<void>): Promise<void> {
  const photo = await turnedJpeg(page, 0.8);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap()]);
  await chooser.setFiles({ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: photo });
}

/** A copy of what the stand-in server hands the demo user for a download code. */
export function dayContent(own: OwnServer, code: string): Record<string, unknown>[] {
  const { state } = own.server;
  const employee = String(state.users.find(DEMO_USER)!.profile.EmployeeCode);
  const origin = own.url('').replace(/\/$/, '');
  return structuredClone(state.protocol.contentOf(code, employee, origin)) as Record<string, unknown>[];
}
