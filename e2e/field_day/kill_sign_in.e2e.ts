// The browser ended right after the sign-in: Chromium had not yet written `localStorage` to
// disk, so the phone used to come back signed out. The stored user must come back whole.
import { afterEach, expect, it } from 'vitest';
import { ownServerPerFile } from '../support/own_server';
import { survives } from './support/checks';
import { homeSettled, signsIn, smallDay, syncs } from './support/day';
import { FieldPhone } from './support/phone';

const own = ownServerPerFile({ build: 'fieldDay' });
let phone: FieldPhone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

it('a browser killed at once after the sign-in reopens signed in, and its session still works', async () => {
  await own().control('reset', {});
  await smallDay(own());
  phone = await FieldPhone.start(own().url());
  await signsIn(phone);
  await phone.killBrowser();
  await phone.reopen();
  await survives(import.meta.filename, phone, own());
  await homeSettled(phone);
  // The restored session token is the server's: the day downloads with it.
  expect(await syncs(phone)).toBeNull();
  // Killed again at once after the sync: the user is still there, once.
  await phone.killBrowser();
  await phone.reopen();
  await survives(import.meta.filename, phone, own());
});

it('a browser killed at once after the sign-out reopens signed out: the mirror never brings a user back', async () => {
  await own().control('reset', {});
  await smallDay(own());
  phone = await FieldPhone.start(own().url());
  await signsIn(phone);
  const { page } = phone;
  await page.getByRole('tab', { name: 'Tài khoản' }).click();
  await page.getByRole('button', { name: 'Đăng xuất' }).click();
  await page.getByTestId('dialog-message').filter({ hasText: 'Bạn có muốn đăng xuất khỏi ứng dụng không ?' }).waitFor();
  await page.getByRole('button', { name: 'Đồng ý' }).click();
  await page.locator('[data-route="/login"]').waitFor();
  await phone.killBrowser();
  await phone.reopen();
  await phone.page.locator('[data-route="/login"]').waitFor();
  expect(await phone.page.locator('[data-route="/main"]').count()).toBe(0);
});
