// The kinds of server fault the field-day tables inject on every operation, with the text each
// screen must show for it, and the moves every row shares: inject and count, read what the
// phone says, and leave the phone with no dialog and no overlay.
import { afterEach, expect } from 'vitest';
import type { Fault } from '../../../devserver/server';
import { DIO_MESSAGES } from '../../../src/app/network/dio_exception';
import { ownServerPerFile, type OwnServer } from '../../support/own_server';
import { addFigures, FIELD_DAY_HTTP_TIMEOUT_MS } from './figures';
import { FieldPhone } from './phone';

export const REFUSAL = 'Hệ thống đang bảo trì, vui lòng thử lại sau !';

/** What a proxy in front of the server answers when the server is away: a 200 page, not JSON. */
const PROXY_PAGE = '<!doctype html><html><body><h1>Service Unavailable</h1></body></html>';

export type FaultKind =
  | 'a refusal'
  | 'HTTP 500'
  | 'HTTP 201'
  | 'a dropped connection'
  | 'a delay past the time-out'
  | 'a 200 that is not JSON'
  | 'a reply that stalls after its head'
  | 'HTTP 500 after it was kept'
  | 'a dropped connection after it was kept';

export interface KindOf {
  kind: FaultKind;
  /** Takes a time-out to show (seconds): a table with many alike rows puts it on a few. */
  slow?: boolean;
  /** The fault, for a plain post or for a multipart upload (whose time-out is the send one plus the receive one). */
  fault(upload: boolean): Omit<Fault, 'operation'>;
  /** What the screen shows after its tag; a refusal's text is the screen's own rule. */
  failure: string | RegExp;
}

export const FAULT_KINDS: KindOf[] = [
  { kind: 'a refusal', fault: () => ({ refusal: REFUSAL }), failure: REFUSAL },
  { kind: 'HTTP 500', fault: () => ({ status: 500 }), failure: DIO_MESSAGES.badResponse(500) },
  { kind: 'HTTP 201', fault: () => ({ status: 201 }), failure: 'Exception: Exception: Created' },
  // Chromium sends a dropped request again by itself: the fault stands until cleared.
  { kind: 'a dropped connection', fault: () => ({ drop: true }), failure: DIO_MESSAGES.other },
  {
    kind: 'a delay past the time-out',
    fault: (upload) => ({ delayMs: (upload ? 2 : 1) * FIELD_DAY_HTTP_TIMEOUT_MS + 2000 }),
    failure: DIO_MESSAGES.timeout,
    slow: true,
  },
  { kind: 'a 200 that is not JSON', fault: () => ({ rawBody: PROXY_PAGE, rawType: 'text/html; charset=utf-8' }), failure: /^Exception: \S/ },
  // Once the head is in, the body must keep coming within the receive time-out.
  { kind: 'a reply that stalls after its head', fault: () => ({ stallBody: true }), failure: DIO_MESSAGES.timeout, slow: true },
];

/** The server carries the request out, then its reply is lost: the phone must not mark it, and may send it again. */
export const AFTER_KINDS: KindOf[] = [
  { kind: 'HTTP 500 after it was kept', fault: () => ({ after: true, status: 500 }), failure: DIO_MESSAGES.badResponse(500) },
  { kind: 'a dropped connection after it was kept', fault: () => ({ after: true, drop: true }), failure: DIO_MESSAGES.other },
];

/** The text a screen with `tag` shows for a failure of this kind; `refusal` is its refusal rule. */
export function shownText(kind: KindOf, tag: string, refusal: string = REFUSAL): string | RegExp {
  if (kind.kind === 'a refusal') return refusal;
  if (typeof kind.failure === 'string') return tag + kind.failure;
  return new RegExp(escapeRegExp(tag) + kind.failure.source.replace(/^\^/, ''));
}

export const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Sets the fault on `operation` (the only one standing) and counts it in the file's figures. */
export async function injects(testFile: string, own: OwnServer, operation: string, kind: KindOf, upload = false): Promise<void> {
  await own.control('fault', { clear: true });
  await own.control('fault', { operation, ...kind.fault(upload) });
  addFigures(testFile, { faultsInjected: 1 });
}

export const dialogTexts = (phone: FieldPhone): Promise<string[]> => phone.page.getByTestId('dialog-message').allTextContents();

/**
 * Waits until the phone shows exactly `texts` (in order), checks nothing covers the screen
 * beneath, and closes them. `what` names the row in a failure.
 */
export async function tellsAndCloses(phone: FieldPhone, what: string, texts: (string | RegExp)[], closing: ClosingOptions = {}): Promise<void> {
  const { page } = phone;
  await expect
    .poll(async () => matches(await dialogTexts(phone), texts), { timeout: 30_000, message: what })
    .toBe(true);
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 10_000 });
  expect([what, await dialogTexts(phone)]).toEqual([what, texts.map((t) => (typeof t === 'string' ? t : expect.stringMatching(t)))]);
  await closesDialogs(phone, closing);
}

function matches(shown: string[], texts: (string | RegExp)[]): boolean {
  return shown.length === texts.length && texts.every((t, i) => (typeof t === 'string' ? shown[i] === t : t.test(shown[i])));
}

const ALERT = '[data-dialog]:has([data-testid="dialog-message"])';

export interface ClosingOptions {
  /**
   * A notice that opened above an alert (both came with the same move, in either order) is
   * closed with the back key first: the alerts under it are out of reach until it goes.
   */
  noticesAbove?: boolean;
}

/** Closes every open alert, top first (other dialogs, a notice say, stay unless `noticesAbove`). */
export async function closesDialogs(phone: FieldPhone, { noticesAbove = false }: ClosingOptions = {}): Promise<void> {
  const { page } = phone;
  for (let n = await page.locator(ALERT).count(); n > 0; n = await page.locator(ALERT).count()) {
    const dialogs = await page.locator('[data-dialog]').count();
    if (noticesAbove && (await page.locator('[data-dialog]').last().getByTestId('dialog-message').count()) === 0) {
      await page.keyboard.press('Escape');
      await page.waitForFunction((left) => document.querySelectorAll('[data-dialog]').length < left, dialogs);
      continue;
    }
    await page.locator(ALERT).last().getByRole('button', { name: 'Đóng', exact: true }).click();
    await page.waitForFunction(([sel, left]) => document.querySelectorAll(sel).length < left, [ALERT, n] as const);
  }
}

/**
 * Resolves once `n` requests of `operation` have ended, answered or failed (a request the app
 * does not wait on visibly, as a restore in the background). Start it before the move.
 */
export function requestsEnd(phone: FieldPhone, operation: string, n: number, timeout = 30_000): Promise<void> {
  const { page } = phone;
  const ours = (r: { url(): string }) => new URL(r.url()).searchParams.get('FUNCTION') === operation;
  return new Promise<void>((resolve, reject) => {
    let left = n;
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`${n - left} of ${n} ${operation} requests ended in ${timeout} ms`));
    }, timeout);
    const seen = (r: { url(): string }) => {
      if (!ours(r) || --left > 0) return;
      stop();
      resolve();
    };
    const stop = () => {
      clearTimeout(timer);
      page.off('requestfinished', seen);
      page.off('requestfailed', seen);
    };
    page.on('requestfinished', seen);
    page.on('requestfailed', seen);
  });
}

/**
 * A faults file's own field-day server and the phones its tests start: after each test no fault
 * stands and every phone is closed.
 */
export function faultsFile(): { own: () => OwnServer; start: () => Promise<FieldPhone> } {
  const own = ownServerPerFile({ build: 'fieldDay' });
  const phones: FieldPhone[] = [];
  afterEach(async () => {
    await own().control('fault', { clear: true });
    for (const p of phones.splice(0)) await p.close();
  });
  return {
    own,
    start: async () => {
      const phone = await FieldPhone.start(own().url());
      phones.push(phone);
      return phone;
    },
  };
}
