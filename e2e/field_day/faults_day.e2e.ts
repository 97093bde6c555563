// Every kind of server fault on the sign-in and on each data set of the daily download: the
// screen's text, no overlay left, nothing stored or half-replaced, and the next good try works.
import { describe, expect, it } from 'vitest';
import { PREFERENCE_PREFIX } from '../../src/platform/preferences/local_storage_preference_store';
import { LOGIN_SESSION, SHOPS, SYNC_CODES } from '../../src/app/sync/master_download_table';
import { waitForRoutePage } from '../route_recorder';
import { DEMO_PASSWORD, DEMO_USER, onlyRoute } from '../main_road/road';
import { checkTheDay, masterCounts } from './support/checks';
import { signsIn, smallDay, syncs } from './support/day';
import { FAULT_KINDS, injects, requestsEnd, shownText, tellsAndCloses, type KindOf, faultsFile } from './support/faults';
import type { FieldPhone } from './support/phone';

const { own, start } = faultsFile();

const storedUser = (p: FieldPhone) => p.page.evaluate((key) => localStorage.getItem(key), `${PREFERENCE_PREFIX}UserInfo`);

describe('sign-in faults', () => {
  it('each kind of fault on "LOGIN": its text, nothing stored, still signing in; then the sign-in goes', async () => {
    await own().control('reset', {});
    await smallDay(own());
    const phone = await start();
    const { page } = phone;
    await waitForRoutePage(page, '/login');
    for (const kind of FAULT_KINDS) {
      const what = `LOGIN, ${kind.kind}`;
      await injects(import.meta.filename, own(), 'LOGIN', kind);
      await page.getByRole('textbox', { name: 'Tên đăng nhập' }).fill(DEMO_USER);
      await page.getByRole('textbox', { name: 'Mật khẩu' }).fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
      // The sign-in screen shows the failure's text alone, the server's for a refusal.
      await tellsAndCloses(phone, what, [shownText(kind, '')]);
      await own().control('fault', { clear: true });
      expect([what, await storedUser(phone)]).toEqual([what, null]);
      await onlyRoute(page, '/login');
    }
    await signsIn(phone);
    expect(await storedUser(phone)).not.toBeNull();
    expect((await checkTheDay(phone, own())).problems).toEqual([]);
  }, 180_000);
});

/** A data set's rows: every kind on most, the slow ones (a time-out each) on a few that differ. */
const LATE_ON = new Set(['MASTERDATA', 'ADDHOC', LOGIN_SESSION, SHOPS]);
const CODES = [...SYNC_CODES, SHOPS];

/** The text the shop tab shows for a fault on `code`. */
function syncText(code: string, kind: KindOf): string | RegExp {
  // The session report passes the server's refusal on without its code.
  if (kind.kind === 'a refusal') return code === LOGIN_SESSION ? kind.failure : `${code}: ${String(kind.failure)}`;
  return shownText(kind, `${code}: `);
}

/** Taps the sync and waits until the shop list's own request, always the last, has ended. */
async function syncsAndWaits(p: FieldPhone): Promise<void> {
  const ended = requestsEnd(p, SHOPS, 1);
  await p.page.getByTestId('base-app-bar').getByRole('button', { name: 'action' }).click();
  await ended;
}

describe('daily download faults', () => {
  it('each kind of fault on each data set: its code and text, every table keeps its whole set, the next sync refreshes', async () => {
    await own().control('reset', {});
    await smallDay(own());
    const phone = await start();
    await signsIn(phone);
    expect(await syncs(phone)).toBeNull();
    const day = await masterCounts(phone);
    for (const code of CODES) {
      for (const kind of FAULT_KINDS.filter((k) => !k.slow || LATE_ON.has(code))) {
        const what = `${code}, ${kind.kind}`;
        await injects(import.meta.filename, own(), code, kind);
        await syncsAndWaits(phone);
        await tellsAndCloses(phone, what, [syncText(code, kind)]);
        await own().control('fault', { clear: true });
        // A failed set keeps what it held: no table emptied, none half-filled; the list stays.
        expect([what, await masterCounts(phone)]).toEqual([what, day]);
        await phone.page.getByTestId('shop-list').and(phone.page.locator('[data-count="1"]')).waitFor();
      }
      await syncsAndWaits(phone);
      await tellsAndCloses(phone, `${code}, the good sync`, []);
      expect([code, await masterCounts(phone)]).toEqual([code, day]);
    }
    expect((await checkTheDay(phone, own(), { masterSets: [day] })).problems).toEqual([]);
  }, 300_000);
});
