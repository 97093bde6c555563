// Every kind of server fault on what the tools and account tabs send (IT support's statements,
// the database upload, the avatar) and on the web pages: the text with the tab's tag, no
// overlay, nothing run or replaced, and the next good try does the work once.
import { describe, expect, it } from 'vitest';
import { PREFERENCE_PREFIX } from '../../src/platform/preferences/local_storage_preference_store';
import { waitForRoutePage } from '../route_recorder';
import { turnedJpeg } from '../support/jpeg_exif';
import { DEMO_PASSWORD, onlyRoute } from '../main_road/road';
import { opensTheShop } from '../main_road/shop_visit';
import { choosesTheAvatar, DATABASE_UPLOAD_TILE, opensTheTab, tapsTheTool } from '../main_road/tools';
import { checkTheDay } from './support/checks';
import { roadOf, signsIn, smallDay, syncs } from './support/day';
import { FAULT_KINDS, injects, shownText, tellsAndCloses, type KindOf, faultsFile } from './support/faults';
import type { FieldPhone } from './support/phone';
import { topFrame } from '../support/screen';

const { own, start } = faultsFile();

const SUPPORT_TAG = 'SUPPORT: ';
const NEW_PASSWORD = 'N3w-Pass!';
/**
 * Zero-based or not, these numbers go straight to tapsTheTool, so a change in the order of the
 * tool tiles must be followed here.
 */
const SUPPORT_TILE = 0;
const WORKING_PLAN_TILE = 3;
const SUPPORT_DONE = 'Nhận hỗ trợ thành công vui lòng làm theo hướng dẫn !';
/** What IT support asks the phone to run: a row it can be seen to have run, once. */
const SUPPORT_ROW = "INSERT INTO WorkResults (ShopCode, ShopName, WorkDate, WorkTime, Locked, Uploaded) VALUES ('IT-SUPPORT', 'IT', 20240101, 1, 0, 0)";

const NOTICE_PAGE = '/MobilePage/notify.html';
/** What a web page can do wrong: refusals and envelopes are the API's only. */
const PAGE_KINDS = FAULT_KINDS.filter((k) => ['HTTP 500', 'a dropped connection', 'a delay past the time-out'].includes(k.kind));
/**
 * Found by its exact kind text. The non-null assertion hides a miss from the type checker, so
 * renaming the kind in FAULT_KINDS has to be matched here; in the filter above, a renamed kind
 * would silently drop its rows instead.
 */
const STALLED = FAULT_KINDS.find((k) => k.kind === 'a reply that stalls after its head')!;

type Stored = { uploads: { operation: string }[] };
/**
 * Asks the server anew on each call and counts what it has stored for one operation, so 0 after a
 * fault means nothing arrived and 1 after the good try means it arrived once.
 */
const uploads = async (operation: string) => ((await own().control('stored')) as Stored).uploads.filter((u) => u.operation === operation).length;
/**
 * Gives the raw stored text, or null when the key is absent. The tests compare it as a string, so
 * a change to any part of the stored user shows.
 */
const storedUser = (p: FieldPhone) => p.page.evaluate((key) => localStorage.getItem(key), `${PREFERENCE_PREFIX}UserInfo`);

async function signedIn(): Promise<FieldPhone> {
  // The server is reset and given its day before the phone starts and signs in, so the upload
  // counts below start from this test's own work.
  await own().control('reset', {});
  await smallDay(own());
  const p = await start();
  await signsIn(p);
  return p;
}

/** One row: the fault set, the move made, its text shown and closed, the fault cleared. */
async function row(p: FieldPhone, operation: string, kind: KindOf, upload: boolean, move: () => Promise<void>, text: string | RegExp): Promise<string> {
  // The label is returned so that callers can put it on both sides of their expect; a failed
  // comparison inside a loop then names its operation and kind.
  const what = `${operation}, ${kind.kind}`;
  // The fault has to be in place before the move sends its request, and is cleared only once the
  // text has been shown and closed.
  await injects(import.meta.filename, own(), operation, kind, upload);
  await move();
  await tellsAndCloses(p, what, [text]);
  await own().control('fault', { clear: true });
  return what;
}

describe('tools and account faults', () => {
  it('each kind of fault on "SUPPORT", "EXPORTDB" and "UPDATE_AVATAR": their texts, nothing run, sent or replaced; the next try does it once', async () => {
    const p = await signedIn();
    // The statement stays on offer through the whole loop, so a faulty try that ran it anyway
    // would leave a row and fail its own check.
    await own().control('data', { support: [{ QueryString: SUPPORT_ROW }] });
    const ran = () => p.query("SELECT RowId FROM WorkResults WHERE ShopCode = 'IT-SUPPORT'");
    await opensTheTab(roadOf(p, own()), 'Công cụ');
    for (const kind of FAULT_KINDS) {
      const what = await row(p, 'SUPPORT', kind, false, () => tapsTheTool(p.page, SUPPORT_TILE), shownText(kind, SUPPORT_TAG));
      expect([what, await ran()]).toEqual([what, []]);
    }
    await tapsTheTool(p.page, SUPPORT_TILE);
    await tellsAndCloses(p, 'SUPPORT, the good try', [SUPPORT_DONE]);
    // Exactly one row: none would mean the good try did not run the statement, two that it ran
    // more than once.
    expect(await ran()).toHaveLength(1);

    for (const kind of FAULT_KINDS) {
      const what = await row(p, 'EXPORTDB', kind, true, () => tapsTheTool(p.page, DATABASE_UPLOAD_TILE), shownText(kind, SUPPORT_TAG));
      expect([what, await uploads('EXPORTDB')]).toEqual([what, 0]);
    }
    await tapsTheTool(p.page, DATABASE_UPLOAD_TILE);
    // Any text that is not blank will do here; the proof that the database went is the count on
    // the next line.
    await tellsAndCloses(p, 'EXPORTDB, the good try', [/\S/]);
    expect(await uploads('EXPORTDB')).toBe(1);

    await opensTheTab(roadOf(p, own()), 'Tài khoản');
    const camera = p.page.getByTestId('base-circle-image-camera');
    // The user and the picture kind are read before the first fault, and every faulty row is
    // compared with these same values.
    const user = await storedUser(p);
    const shown = await camera.getAttribute('data-kind');
    const jpeg = await turnedJpeg(p.page);
    for (const kind of FAULT_KINDS) {
      // The account tab shows a failure's text alone, the server's for a refusal.
      const what = await row(p, 'UPDATE_AVATAR', kind, true, () => choosesTheAvatar(p.page, jpeg), shownText(kind, ''));
      expect([what, await storedUser(p), await camera.getAttribute('data-kind'), await uploads('UPDATE_AVATAR')]).toEqual([what, user, shown, 0]);
    }
    await choosesTheAvatar(p.page, jpeg);
    // The picture turning to a url is awaited first. Waiting only for the overlay to be gone could
    // succeed at once, before it had appeared, and the count would be read too early.
    await p.page.locator('[data-testid="base-circle-image-camera"][data-kind="url"]').waitFor();
    await p.page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    expect(await uploads('UPDATE_AVATAR')).toBe(1);
    // The reverse of the check in the loop: a good upload must change the stored user.
    expect(await storedUser(p)).not.toBe(user);
    expect((await checkTheDay(p, own())).problems).toEqual([]);
  }, 240_000);

  it('the working plan page late, failing or dropped: the overlay goes when the page ends; the sync icon loads it again', async () => {
    const p = await signedIn();
    const page = '/MobilePage/WorkingPlan.aspx';
    // A frame locator is resolved at each use, so this one serves every opening of the web view.
    const frame = p.page.frameLocator('iframe[title="web"]');
    await opensTheTab(roadOf(p, own()), 'Công cụ');
    for (const kind of PAGE_KINDS) {
      const what = `${page}, ${kind.kind}`;
      await injects(import.meta.filename, own(), page, kind);
      await tapsTheTool(p.page, WORKING_PLAN_TILE);
      await waitForRoutePage(p.page, '/webview');
      // Whatever the page did, its end hides the overlay and no alert is raised.
      if (kind.kind === 'a delay past the time-out') await p.page.getByTestId('loading-overlay').waitFor();
      // The wait has a limit of its own because the delayed page ends late.
      await p.page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 30_000 });
      await tellsAndCloses(p, what, []);
      const late = kind.kind === 'a delay past the time-out';
      // count() does not wait, so it is read only after the overlay has gone. The delayed page
      // still arrives and gives 1 heading; HTTP 500 and the dropped connection give 0.
      expect([what, await frame.getByRole('heading', { name: 'Kế hoạch làm việc' }).count()]).toEqual([what, late ? 1 : 0]);
      await own().control('fault', { clear: true });
      // With the fault cleared, the reload happens in the same open web view, which shows that a
      // failed page needs no leaving and reopening.
      await topFrame(p.page).getByRole('button', { name: 'action' }).click();
      await frame.getByRole('heading', { name: 'Kế hoạch làm việc' }).waitFor();
      await p.page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      // Back to the main screen, since the next row starts by tapping the tile there.
      await topFrame(p.page).getByRole('button', { name: 'back' }).first().click();
      await onlyRoute(p.page, '/main');
    }
    // A page whose body never comes keeps loading: the back key still leaves, and takes the overlay along.
    await injects(import.meta.filename, own(), page, STALLED);
    await tapsTheTool(p.page, WORKING_PLAN_TILE);
    await waitForRoutePage(p.page, '/webview');
    // The overlay must be seen before the key is pressed, otherwise the test would not show that
    // leaving works while the page is still loading.
    await p.page.getByTestId('loading-overlay').waitFor();
    await p.page.keyboard.press('Escape');
    await onlyRoute(p.page, '/main');
    await p.page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await own().control('fault', { clear: true });
    // A fresh opening after the stalled one must load fully, so the abandoned load leaves nothing
    // behind that blocks the next.
    await tapsTheTool(p.page, WORKING_PLAN_TILE);
    await frame.getByRole('heading', { name: 'Kế hoạch làm việc' }).waitFor();
    await p.page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    expect((await checkTheDay(p, own())).problems).toEqual([]);
  }, 120_000);

  it('the promotion notice page late, failing or dropped: the overlay goes when the page ends; opened again it lists the notices', async () => {
    const p = await signedIn();
    expect(await syncs(p)).toBeNull();
    const road = roadOf(p, own());
    await opensTheShop(road, 0);
    const view = p.page.getByTestId('gift-dialog-view');
    // Matches items starting like "Mua 5 tặng 1"; the pattern takes a single digit, so "Mua 12
    // tặng 1" would not be counted.
    const notices = view.frameLocator('iframe').locator('li').filter({ hasText: /^Mua \d tặng 1/ });
    // Waits for the dialog only, not for the page within it, so each caller checks the overlay and
    // the notices itself.
    const opensTheNotices = async () => {
      await topFrame(p.page).getByTestId('base-app-bar').getByRole('button', { name: 'action2' }).click();
      await view.waitFor();
    };
    const closesTheNotices = async () => {
      await view.getByTestId('gift-dialog-close').click();
      // Without this wait the next opening could find the old dialog still there and take it for
      // the new one.
      await view.waitFor({ state: 'detached' });
    };
    for (const kind of PAGE_KINDS) {
      const what = `${NOTICE_PAGE}, ${kind.kind}`;
      await injects(import.meta.filename, own(), NOTICE_PAGE, kind);
      await opensTheNotices();
      // Only the delayed page is sure to keep the overlay up long enough to be seen; for the other
      // kinds it may already be gone, and waiting for it would hang.
      if (kind.kind === 'a delay past the time-out') await p.page.getByTestId('loading-overlay').waitFor();
      await p.page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 30_000 });
      await tellsAndCloses(p, what, []);
      // The delayed page lists its notices after all, while the failed and dropped ones list none.
      expect([what, (await notices.count()) > 0]).toEqual([what, kind.kind === 'a delay past the time-out']);
      await closesTheNotices();
      await own().control('fault', { clear: true });
    }
    await opensTheNotices();
    await notices.first().waitFor();
    await p.page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await closesTheNotices();
  }, 120_000);

  // Last: the good try changes the demo user's password on this file's server.
  it('each kind of fault on "CHANGEPASS": its text, the stored user as it was; the next try changes it', async () => {
    const p = await signedIn();
    await opensTheTab(roadOf(p, own()), 'Tài khoản');
    await p.page.getByTestId('account-view').waitFor();
    const user = await storedUser(p);
    const dialog = p.page.getByTestId('change-password');
    const asksToChange = async () => {
      // The dialog may still be open from the failed try before, so the button is pressed only
      // when it is absent; fill replaces whatever the fields still hold.
      if ((await dialog.count()) === 0) await p.page.getByRole('button', { name: 'Đổi mật khẩu' }).click();
      await dialog.getByRole('textbox', { name: 'Mật khẩu hiện tại' }).fill(DEMO_PASSWORD);
      // The exact match is needed: by default names match as substrings without regard to case,
      // and this label is contained in that of the repeat field below.
      await dialog.getByRole('textbox', { name: 'Mật khẩu mới', exact: true }).fill(NEW_PASSWORD);
      await dialog.getByRole('textbox', { name: 'Nhập lại mật khẩu mới' }).fill(NEW_PASSWORD);
      await dialog.getByRole('button', { name: 'Xác nhận' }).click();
    };
    for (const kind of FAULT_KINDS) {
      // The current password typed on each try stays the demo one, which holds only as long as no
      // faulty try changes it on the server.
      const what = await row(p, 'CHANGEPASS', kind, false, asksToChange, shownText(kind, ''));
      expect([what, await storedUser(p)]).toEqual([what, user]);
    }
    await asksToChange();
    await tellsAndCloses(p, 'CHANGEPASS, the good try', ['Đổi mật khẩu thành công']);
    // The success text alone is not enough: the stored user must differ from the copy taken before
    // the faults.
    expect(await storedUser(p)).not.toBe(user);
    expect((await checkTheDay(p, own())).problems).toEqual([]);
  }, 120_000);
});
