// The tools tab's database upload: the phone's own SQLite file as IT support receives it, opened
// here to read what the app stored.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { NodeSqliteDriver } from '../../src/platform/sqlite/node_sqlite_driver';
import type { SqlConnection } from '../../src/platform/sqlite/sql_connection';
import { expectDialog, pressDialogButton, type Road } from './road';

export const DATABASE_UPLOAD_TILE = 1;

export async function opensTheTab(road: Road, title: 'Upload' | 'Công cụ' | 'Tài khoản'): Promise<void> {
  await road.page.getByTestId('bottom-bar').getByRole('tab', { name: title }).click();
}

/** Taps the tools tab's tile of that id. */
export async function tapsTheTool(page: Page, id: number): Promise<void> {
  await page.locator(`[data-testid="item-tool"][data-id="${id}"]`).click();
}

/** The account tab's avatar: the gallery hands over `jpeg`. */
export async function choosesTheAvatar(page: Page, jpeg: Buffer): Promise<void> {
  await page.getByTestId('base-circle-image-camera').click();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('menuitem', { name: 'Chọn ảnh' }).click()]);
  await chooser.setFiles({ name: 'face.jpg', mimeType: 'image/jpeg', buffer: jpeg });
}

/** The file the last database upload brought to the server. */
export async function storedDatabase(road: Road): Promise<Uint8Array> {
  const stored = (await road.server.control('stored')) as { uploads: { operation: string; url: string; filename: string }[] };
  const upload = stored.uploads.filter((u) => u.operation === 'EXPORTDB').at(-1)!;
  expect(upload.filename).toBe('Vantoril_NV0001.db');
  return new Uint8Array(await (await fetch(upload.url)).arrayBuffer());
}

export async function openCopy(bytes: Uint8Array): Promise<SqlConnection> {
  const reader = new NodeSqliteDriver();
  reader.putFile('copy.db', bytes);
  return reader.open('copy.db');
}

/** Taps the database upload tile; answers the phone's database as sent. */
export async function sendsTheDatabaseToSupport(road: Road): Promise<SqlConnection> {
  await opensTheTab(road, 'Công cụ');
  await tapsTheTool(road.page, DATABASE_UPLOAD_TILE);
  await expectDialog(road.page, /./);
  await pressDialogButton(road.page, 'Đóng');
  return openCopy(await storedDatabase(road));
}
