/*
 * Tests the account tab's password change, avatar change and logout against a test server, with an
 * SQLite driver and a database provider made anew for each test. A test signs in, builds the
 * controller, may plant a server fault, and then compares the dialogs, the stored user and the
 * server's records. Failures must leave the stored user as it was, and secrets must not show up in
 * plain storage, alerts or logs.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNav } from '../../../../platform/navigation/navigator';
import { NodeSqliteDriver } from '../../../../platform/sqlite/node_sqlite_driver';
import { Dialogs } from '../../../core/dialog/dialog_service';
import { UserInfo } from '../../../core/model/user_info';
import { setDatabaseProvider } from '../../../data/local/db/app_database_provider';
import { DatabaseProvider } from '../../../data/local/db/database_provider';
import { SECURE_ACCESS_TOKEN, SECURE_PASSWORD } from '../../../data/local/preference/preference_manager_impl';
import { screenTestPerFile, shownTexts, tapDialog } from '../../screen_test_fixture';
import { checkPasswords, PASSWORD_CHANGED_TEXT } from '../account_actions';
import { AccountController } from './account_controller';

const t = screenTestPerFile({ server: true });
const PASSWORD = 'Demo@2026';
/**
 * Holds the avatar files the tests write; the whole folder is removed once the last test is done.
 */
const dir = mkdtempSync(join(tmpdir(), 'account-test-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let driver: NodeSqliteDriver;
let provider: DatabaseProvider;
let previousProvider: DatabaseProvider | undefined;
beforeEach(() => {
  driver = new NodeSqliteDriver();
  // The second argument tells the provider whose database to open. It reads the stored user when
  // called, not when built, which lets a later user get another file; with no user stored it gives
  // undefined.
  provider = new DatabaseProvider(driver, async () => (await t.prefs.getUser())?.EmployeeCode);
  // The setter hands back the provider it replaces, which is kept so that afterEach can put it
  // back. It may be undefined, and then there is nothing to restore.
  previousProvider = setDatabaseProvider(provider);
});
afterEach(() => {
  if (previousProvider) setDatabaseProvider(previousProvider);
});

/**
 * Call it after signIn: init() is awaited so that the controller starts out with the signed-in
 * user.
 */
async function account(): Promise<AccountController> {
  const c = new AccountController();
  await c.init();
  return c;
}

/** Everything that could hold a secret: plain storage, alerts, the client's log. */
function exposed(): string {
  // Joined into one string so that a single not.toContain covers all three places. Secure storage
  // is left out on purpose, because the password and the token belong there.
  return [...t.plain.values.values(), ...shownTexts(), ...t.rig.logs].join('\n');
}

describe('password checks', () => {
  // The checks run in a fixed order: current, new, repeated, then equality, and the first failure
  // gives the text. The comparison is exact, so 'abc' differs from both 'abc ' and 'ABC'. A new
  // password equal to the current one passes, as the last row shows.
  it.each([
    ['', 'a', 'a', 'Không được để trống mật khẩu hiện tại !'],
    ['   ', 'a', 'a', 'Không được để trống mật khẩu hiện tại !'],
    ['null', 'a', 'a', 'Không được để trống mật khẩu hiện tại !'],
    ['old', ' ', 'a', 'Không được để trống mật khẩu mới !'],
    ['old', 'a', '', 'Không được để trống nhập lại mật khẩu mới !'],
    ['old', 'abc', 'abc ', 'Mật khẩu mới và nhập lại mật khẩu không đúng !'],
    ['old', 'abc', 'ABC', 'Mật khẩu mới và nhập lại mật khẩu không đúng !'],
    ['same', 'same', 'same', null],
  ])('current %j, new %j, repeated %j: %s', (current, next, repeated, text) => {
    expect(checkPasswords(current, next, repeated)).toBe(text);
  });

  it('a refused check sends nothing and keeps the dialog open under the alert', async () => {
    await t.signIn('demo');
    const c = await account();
    c.onAction('CHANGEPASS');
    // Called directly in place of the dialog's confirm button, with 'abc' and 'abd' failing the
    // equality check.
    await c.changePassword('old', 'abc', 'abd');
    // The custom dialog is closed only after the checks pass, so it is still listed beneath the
    // alert and the user can correct the texts.
    expect(shownTexts()).toEqual(['<custom>', 'Mật khẩu mới và nhập lại mật khẩu không đúng !']);
    expect(t.rig.server.state.received.filter((r) => r.operation === 'CHANGEPASS')).toEqual([]);
  });
});

describe('AccountController: password change', () => {
  it('accepted: stores the server\'s user with the typed password, secrets kept out of plain storage and logs', async () => {
    // The user as first stored, kept to show later that the access token is unchanged.
    const before = await t.signIn('demo');
    const c = await account();
    c.onAction('CHANGEPASS');
    expect(Dialogs.top?.kind).toBe('custom');
    await c.changePassword(PASSWORD, 'N3w-pass!', 'N3w-pass!');
    // One text alone also proves that the password dialog was closed before the request.
    expect(shownTexts()).toEqual([PASSWORD_CHANGED_TEXT]);
    expect(Dialogs.loading).toBeUndefined();
    const stored = (await t.prefs.getUser())!;
    expect([stored.password, stored.access_token, stored.EmployeeCode]).toEqual(['N3w-pass!', before.access_token, 'NV0001']);
    // Looks at secure storage itself, so the password is shown to be in its proper place and not
    // merely absent from the others.
    expect(t.secure.values.get(SECURE_PASSWORD)).toBe('N3w-pass!');
    expect(exposed()).not.toContain('N3w-pass!');
    expect(exposed()).not.toContain(before.access_token);
    // The shown details are not reloaded.
    expect(c.user).not.toBe(stored);
    // The server now takes the new password at sign-in.
    expect(t.rig.server.state.users.verify('demo', 'N3w-pass!')).toBeDefined();
  });

  it('a reply whose "password" differs still stores the password typed', async () => {
    await t.signIn('demo');
    // A complete user record from the server, but with 'server-other' as its password. Since the
    // reply is otherwise valid, only the assignment in changePassword can explain 'typed-new' in
    // the store.
    const other = { ...t.rig.server.state.protocol.userInfo(t.rig.server.state.users.find('demo')!, 'server-other', 'tok') };
    t.rig.server.state.faults.set('CHANGEPASS', { operation: 'CHANGEPASS', rawBody: JSON.stringify({ StatusCode: 200, Content: other }) });
    const c = await account();
    await c.changePassword(PASSWORD, 'typed-new', 'typed-new');
    expect((await t.prefs.getUser())!.password).toBe('typed-new');
  });

  // The last case has status 200 but a plain string as content. Reading it as a user throws before
  // setUser is reached, so the old user survives, and the alert names UserInfo.
  it.each([
    ['a refusal', { refusal: 'Mật khẩu cũ không đúng !' }, /^Mật khẩu cũ không đúng !$/],
    ['HTTP 500', { status: 500 }, /500/],
    ['a dropped connection', { drop: true }, /./],
    ['a 200 that is not a user', { rawBody: '{"StatusCode":200,"Content":"ok"}' }, /UserInfo/],
  ])('%s: shows the text, hides the overlay, keeps the stored user', async (_case, fault, text) => {
    const before = await t.signIn('demo');
    t.rig.server.state.faults.set('CHANGEPASS', { operation: 'CHANGEPASS', ...fault });
    const c = await account();
    await c.changePassword(PASSWORD, 'N3w-pass!', 'N3w-pass!');
    expect(Dialogs.loading).toBeUndefined();
    // The password dialog was not opened in this test, so the failure text is the only one
    // expected.
    expect(shownTexts()).toHaveLength(1);
    expect(shownTexts()[0]).toMatch(text);
    // Compared by content through toJson(), which does not depend on getUser() giving back the
    // same object.
    expect((await t.prefs.getUser())!.toJson()).toEqual(before.toJson());
  });
});

describe('AccountController: avatar', () => {
  // Puts a real file on disk, because the upload is given a path. The name is the part after the
  // last slash, the same cut updateAvatar makes for ImageName.
  function photo(): { path: string; name: string } {
    const path = join(dir, `avatar-${Date.now()}.jpg`);
    writeFileSync(path, Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
    return { path, name: path.slice(path.lastIndexOf('/') + 1) };
  }

  it('accepted: the server\'s user is stored and shown with the new picture, secrets kept', async () => {
    const before = await t.signIn('demo');
    const c = await account();
    const file = photo();
    await c.onUpdateCamera(file);
    expect(shownTexts()).toEqual([]);
    // The shown user has to change too: the controller takes over the user that the avatar change
    // resolves to.
    expect(c.user.Pic).toMatch(/\/files\//);
    const stored = (await t.prefs.getUser())!;
    // Unlike the password change, the avatar change does not set the password on the reply's user,
    // so this checks that the stored password and token are still those of the sign-in.
    expect([stored.Pic, stored.password, stored.access_token]).toEqual([c.user.Pic, PASSWORD, before.access_token]);
    const sent = t.rig.server.state.received.find((r) => r.operation === 'UPDATE_AVATAR')!;
    // The text fields are just these two, in this order; the picture itself is not among them.
    expect(sent.fields).toEqual([['FUNCTION', 'UPDATE_AVATAR'], ['ImageName', file.name]]);
    expect(exposed()).not.toContain(before.access_token);
  });

  // The last two cases are replies with status 200 that cannot be read as a user: a list, and an
  // object whose Position is a word. Both throw before anything is stored, and the second alert
  // names the field.
  it.each([
    ['a refusal', { refusal: 'Ảnh không hợp lệ' }, /^Ảnh không hợp lệ$/],
    ['HTTP 500', { status: 500 }, /500/],
    ['a dropped connection', { drop: true }, /./],
    ['a 200 that is not a user', { rawBody: '{"StatusCode":200,"Content":["x"]}' }, /UserInfo/],
    ['a 200 with a user of wrong types', { rawBody: '{"StatusCode":200,"Content":{"Position":"four"}}' }, /Position/],
  ])('%s: shows the text, hides the overlay, keeps the stored and the shown user', async (_case, fault, text) => {
    const before = await t.signIn('demo');
    t.rig.server.state.faults.set('UPDATE_AVATAR', { operation: 'UPDATE_AVATAR', ...fault });
    const c = await account();
    const shown = c.user;
    await c.onUpdateCamera(photo());
    expect(Dialogs.loading).toBeUndefined();
    expect(shownTexts()).toHaveLength(1);
    expect(shownTexts()[0]).toMatch(text);
    // toBe compares identity: after a failure the controller must still hold the very same user
    // object.
    expect(c.user).toBe(shown);
    expect((await t.prefs.getUser())!.toJson()).toEqual(before.toJson());
  });
});

describe('AccountController: logout', () => {
  it('asks; "Đóng" keeps everything', async () => {
    await t.signIn('demo');
    const c = await account();
    c.onAction('LOGOUT');
    expect(shownTexts()).toEqual(['Bạn có muốn đăng xuất khỏi ứng dụng không ?']);
    // The refusing answer only closes the question, so signOut() is never started.
    tapDialog('Đóng');
    expect(await t.prefs.getUser()).toBeDefined();
  });

  it('"Đồng ý" forgets the database and the user, keeps the login key and push token, and opens sign-in alone', async () => {
    await t.signIn('demo');
    // These values are planted so that the end of the test can tell what logout removes, the shop
    // info, from what it keeps, the login key and the push token.
    await t.prefs.setKeyLogin('NV0001_push');
    await t.prefs.setFCMToken('push');
    await t.prefs.setString('ShopInfo', '{}');
    // Opens the first user's database now, so logout has an open one to let go of and the driver's
    // list starts with NV0001.
    await provider.database;
    const c = await account();
    c.onAction('LOGOUT');
    tapDialog('Đồng ý');
    // The tap returns before the logout is finished, so the stack is polled. Opening the sign-in
    // screen is the last step of signOut(), so once it shows, the removals checked below are done.
    await expect.poll(() => AppNav.stack.map((e) => e.name)).toEqual(['/login']);
    expect(await t.prefs.getUser()).toBeUndefined();
    expect(t.secure.values.has(SECURE_ACCESS_TOKEN)).toBe(false);
    // A removed text reads back as an empty string, not as undefined.
    expect(await t.prefs.getString('ShopInfo')).toBe('');
    expect([await t.prefs.getKeyLogin(), await t.prefs.getMCFToken()]).toEqual(['NV0001_push', 'push']);
    // The next user's first access opens his own file.
    await t.prefs.setUser(UserInfo.fromJson({ EmployeeCode: 'NV0002' }));
    await provider.database;
    // Two entries in this order show that the refresh made the provider ask for the employee code
    // again: NV0001 before the logout, NV0002 after it.
    expect(driver.opened).toEqual(['Vantoril_NV0001.db', 'Vantoril_NV0002.db']);
  });
});
