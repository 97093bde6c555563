/*
 * Drives a browser page that exposes a secure store as window.__secure, and checks what survives a
 * reload and what plain storage reveals. One page is opened for the whole suite, so the tests
 * share its storage and run in order: the user stored by the third test is what the last one loses
 * with the key. Calls go through page.evaluate, so arguments and results cross between the test
 * and the browser as serialized copies.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPage, pageUrl, type OpenedPage } from './support/browser';

type Api = {
  write(name: string, value: string): Promise<void>;
  read(name: string): Promise<string | undefined>;
  plainDump(): string;
  keyFacts(): Promise<{ extractable: boolean; algorithm: string; exported: boolean }>;
  racingKeys(): Promise<string>;
  setUser(json: Record<string, unknown>): Promise<boolean>;
  getUser(): Promise<Record<string, unknown> | null>;
  dropKey(): Promise<void>;
};
declare const window: { __secure: Api };

const PASSWORD = 'pw-e2e-4471';
const TOKEN = 'tok-e2e-9902';

describe('secure store in Chromium', () => {
  let opened: OpenedPage;
  // A reload throws away the page's script state, so this wait has to follow it before
  // window.__secure is called again.
  const ready = async () => {
    await opened.page.waitForFunction(() => document.getElementById('root')?.textContent === 'ready');
  };

  beforeAll(async () => {
    opened = await openPage(pageUrl('secure_store'));
    await ready();
  });
  afterAll(() => opened.close());

  it('keeps a secret across a reload, under a key script cannot export', async () => {
    const { page } = opened;
    await page.evaluate(() => window.__secure.write('UserAccessToken', 'abc-persist'));
    await page.reload();
    await ready();
    expect(await page.evaluate(() => window.__secure.read('UserAccessToken'))).toBe('abc-persist');
    expect(await page.evaluate(() => window.__secure.keyFacts())).toEqual({ extractable: false, algorithm: 'AES-GCM', exported: false });
    expect(await page.evaluate(() => window.__secure.plainDump())).not.toContain('abc-persist');
  });

  it('two first uses at once settle on one key', async () => {
    expect(await opened.page.evaluate(() => window.__secure.racingKeys())).toBe('x');
  });

  it('stores the user with no secret readable in storage, and reads it back after a reload', async () => {
    const { page } = opened;
    const user = { EmployeeCode: 'NV009', LoginName: 'demo', Position: 3, password: PASSWORD, access_token: TOKEN };
    expect(await page.evaluate((u) => window.__secure.setUser(u), user)).toBe(true);
    const dump = await page.evaluate(() => window.__secure.plainDump());
    // Finding the employee code proves that the dump covers the stored user; without it, an empty
    // dump would pass the two checks below.
    expect(dump).toContain('NV009');
    expect(dump).not.toContain(PASSWORD);
    expect(dump).not.toContain(TOKEN);
    await page.reload();
    await ready();
    const back = await page.evaluate(() => window.__secure.getUser());
    expect([back?.EmployeeCode, back?.password, back?.access_token]).toEqual(['NV009', PASSWORD, TOKEN]);
  });

  it('a lost key makes the secrets read as absent and the stored user as none: sign in again', async () => {
    const { page } = opened;
    // Written before the key goes, so that undefined later means a lost secret and not one that
    // never existed.
    await page.evaluate(() => window.__secure.write('UserPassword', 'gone-soon'));
    await page.evaluate(() => window.__secure.dropKey());
    // The reload drops anything the page still held in memory, so the reads below depend on
    // storage alone.
    await page.reload();
    await ready();
    expect(await page.evaluate(() => window.__secure.read('UserPassword'))).toBeUndefined();
    expect(await page.evaluate(() => window.__secure.getUser())).toBeNull();
    // A missing favicon is no fault of the store.
    expect(opened.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });
});
