// The moves of a KPI screen in the visit: opening one from the work tab's list, leaving it, and
// a photo taken through the camera's file chooser.
import type { Page } from 'playwright-core';
import { turnedJpeg } from '../support/jpeg_exif';
import { expectDialog, pressDialogButton } from './road';
import { topFrame, topRoute } from './shop_visit';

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

export async function takesPhoto(page: Page, tap: () => Promise<void>): Promise<void> {
  const photo = await turnedJpeg(page, 0.8);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap()]);
  await chooser.setFiles({ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: photo });
}
