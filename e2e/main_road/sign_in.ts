// A new user opens the app and signs in.
import { expect } from 'vitest';
import { routesSeen, waitForRoutePage } from '../route_recorder';
import { DEMO_PASSWORD, DEMO_USER, expectDialog, onlyRoute, pressDialogButton, type Road } from './road';

export async function startsOnWelcomeThenSignIn(road: Road): Promise<void> {
  await road.page.goto(road.server.url());
  await waitForRoutePage(road.page, '/login');
  await onlyRoute(road.page, '/login');
  expect(await routesSeen(road.page)).toEqual(['/welcome', '/login']);
}

async function tapSignIn(road: Road): Promise<void> {
  await road.page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
}

export async function typesInto(road: Road, field: 'Tên đăng nhập' | 'Mật khẩu', text: string): Promise<void> {
  await road.page.getByRole('textbox', { name: field }).fill(text);
}

/** Leaves each field empty in turn, then types a wrong password: each is refused. */
export async function isToldWhatIsWrong(road: Road): Promise<void> {
  await tapSignIn(road);
  await expectDialog(road.page, 'Tên đăng nhập trống!');
  await pressDialogButton(road.page, 'Đóng');

  await typesInto(road, 'Tên đăng nhập', DEMO_USER);
  await tapSignIn(road);
  await expectDialog(road.page, 'Mật khẩu trống !');
  await pressDialogButton(road.page, 'Đóng');

  await typesInto(road, 'Mật khẩu', 'not-the-password');
  await tapSignIn(road);
  await expectDialog(road.page, 'Tên đăng nhập hoặc mật khẩu không đúng !');
  await pressDialogButton(road.page, 'Đóng');
  await onlyRoute(road.page, '/login');
}

export async function signsIn(road: Road): Promise<void> {
  await typesInto(road, 'Mật khẩu', DEMO_PASSWORD);
  await tapSignIn(road);
  await waitForRoutePage(road.page, '/main');
  await onlyRoute(road.page, '/main');
}

/** From a fresh start to the home screen whose first shop load is over. */
export async function arrivesHome(road: Road): Promise<void> {
  await startsOnWelcomeThenSignIn(road);
  await typesInto(road, 'Tên đăng nhập', DEMO_USER);
  await signsIn(road);
  await road.page.getByTestId('bottom-bar').waitFor();
  // The shop tab's first load is over (its overlay takes the touches while shown).
  await road.page.getByText('Chưa có dữ liệu', { exact: true }).waitFor();
  await road.page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
}
