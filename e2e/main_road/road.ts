// The main road's shared state and the few moves every step makes: a browser opened on the
// stand-in as a new phone, and reading and closing the app's dialogs.
import type { BrowserContextOptions, Page } from 'playwright-core';
import { expect } from 'vitest';
import { recordRoutes } from '../route_recorder';
import { openPage, recordPolicyViolations, type LaunchOptions, type OpenedPage, type PolicyViolation } from '../support/browser';
import type { OwnServer } from '../support/own_server';

export const DEMO_USER = 'demo';
export const DEMO_PASSWORD = process.env.DEVSERVER_DEMO_PASSWORD ?? 'Demo@2026';

export interface Road {
  opened: OpenedPage;
  page: Page;
  server: OwnServer;
  /** Every console line the page wrote. */
  consoleLines: string[];
  /** Texts no console line may hold: the password and the tokens the server handed out. */
  secrets: string[];
  /** Every refusal of the page's Content-Security-Policy so far. */
  violations: PolicyViolation[];
}

/**
 * A phone that never ran the app, with location allowed unless told otherwise. Phone and
 * server keep the real time, the phone in the server's zone, so both see the same day.
 */
export async function openRoad(server: OwnServer, options: BrowserContextOptions = {}, { keepServer = false, launch = {} }: { keepServer?: boolean; launch?: LaunchOptions } = {}): Promise<Road> {
  // `keepServer`: another phone of the same user, against what the server already holds.
  if (!keepServer) await server.control('reset', {});
  const opened = await openPage('about:blank', {
    timezoneId: 'Asia/Ho_Chi_Minh',
    permissions: ['geolocation'],
    geolocation: { latitude: 10.7769, longitude: 106.7009 },
    ...options,
  }, launch);
  await recordRoutes(opened.context);
  const violations = await recordPolicyViolations(opened.context);
  const road: Road = { opened, page: opened.page, server, consoleLines: [], secrets: [DEMO_PASSWORD], violations };
  opened.page.on('console', (m) => road.consoleLines.push(m.text()));
  opened.page.on('response', async (r) => {
    if (!r.url().includes('LoginUpgrade.ashx')) return;
    try {
      const body = (await r.json()) as { Content?: { access_token?: string } };
      if (body.Content?.access_token) road.secrets.push(body.Content.access_token);
    } catch {
      // Not a sign-in reply with a user.
    }
  });
  return road;
}

export function onlyRoute(page: Page, route: string): Promise<unknown> {
  return page.waitForFunction(
    (name) => [...document.querySelectorAll<HTMLElement>('[data-route]')].map((e) => e.dataset.route).join() === name,
    route,
  );
}

/** Waits for the open dialog to say `text`; answers its message. */
export async function expectDialog(page: Page, text: string | RegExp): Promise<string> {
  const message = page.getByTestId('dialog-message').last();
  await message.waitFor();
  const shown = (await message.textContent()) ?? '';
  if (typeof text === 'string') expect(shown).toBe(text);
  else expect(shown).toMatch(text);
  return shown;
}

/** Presses the named button of the top dialog and waits for it to go. */
export async function pressDialogButton(page: Page, label: string): Promise<void> {
  const count = await page.locator('[data-dialog]').count();
  await page.locator('[data-dialog]').last().getByRole('button', { name: label, exact: true }).click();
  await page.waitForFunction((n) => document.querySelectorAll('[data-dialog]').length < n, count);
}

export async function noSecretInConsole(road: Road): Promise<void> {
  const lines = road.consoleLines.join('\n');
  for (const secret of road.secrets) expect(lines.includes(secret), 'a secret reached the console').toBe(false);
}
