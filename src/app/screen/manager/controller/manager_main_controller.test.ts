/*
 * Exercises the manager home's controller on the shared screen fixture with its server switched
 * on: the stored user and tile, the exit question, and the account changes. Each test builds its
 * controllers through `manager()`, which plays the lifecycle by hand. The avatar file lives in a
 * temporary folder that is removed after the last test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { AppNav } from '../../../../platform/navigation/navigator';
import { Dialogs } from '../../../core/dialog/dialog_service';
import { PASSWORD_CHANGED_TEXT } from '../../main/account_actions';
import { screenTestPerFile, shownTexts, tapDialog } from '../../screen_test_fixture';
import { EXIT_QUESTION, ManagerMainController } from './manager_main_controller';

const t = screenTestPerFile({ server: true });
const dir = mkdtempSync(join(tmpdir(), 'manager-test-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * `onInit` must run before `loaded` is awaited: it swaps the field's already settled promise for
 * the running read. Awaiting earlier would return with the empty user.
 */
async function manager(): Promise<ManagerMainController> {
  const c = new ManagerMainController();
  c.onInit();
  c.onReady();
  await c.loaded;
  return c;
}

describe('ManagerMainController', () => {
  it('shows the stored user and its one task tile; without a user the empty one stays', async () => {
    // Runs before the sign-in, so there is no stored user to read yet.
    const empty = await manager();
    expect(empty.user.EmployeeName).toBeUndefined();
    await t.signIn('demo');
    const c = await manager();
    expect(c.user.LoginName).toBe('demo');
    expect(c.tiles.map((x) => [x.id, x.title, x.icon])).toEqual([[0, 'Lịch làm việc', 'assets/icons/ic_approved.svg']]);
  });

  it('the back key asks to end the app: "Đóng" stays, "Đồng ý" ends it', async () => {
    const exit = vi.fn();
    AppNav.onExitRequested = exit;
    AppNav.put('/manager_main');
    const c = await manager();
    // The promise settles without waiting for an answer, so the question is still open for the
    // next check.
    expect(await c.onBack()).toBe(false);
    expect(shownTexts()).toEqual([EXIT_QUESTION]);
    tapDialog('Đóng');
    expect(exit).not.toHaveBeenCalled();
    // The first answer closed the dialog, so the question has to be asked again.
    await c.onBack();
    tapDialog('Đồng ý');
    expect(exit).toHaveBeenCalledTimes(1);
    // The route is unchanged: the exit goes through the callback alone and pops no page.
    expect(AppNav.current?.name).toBe('/manager_main');
  });

  it('runs the account\'s password change (shown user kept) and avatar change (shown user replaced)', async () => {
    await t.signIn('demo');
    const c = await manager();
    const shown = c.user;
    c.onAction('CHANGEPASS');
    expect(Dialogs.top?.kind).toBe('custom');
    await c.changePassword('Demo@2026', 'Manager#1', 'Manager#1');
    expect(shownTexts()).toEqual([PASSWORD_CHANGED_TEXT]);
    // `toBe` compares identity: the password change leaves the shown user object in place, while
    // the stored user gets the new password.
    expect(c.user).toBe(shown);
    expect((await t.prefs.getUser())!.password).toBe('Manager#1');
    const path = join(dir, 'face.jpg');
    writeFileSync(path, Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
    await c.onUpdateCamera({ path, name: 'face.jpg' });
    expect(c.user.Pic).toMatch(/\/files\//);
    // The user that comes with the new avatar still carries the password set before, so the second
    // change does not undo the first.
    expect(c.user.password).toBe('Manager#1');
  });
});
