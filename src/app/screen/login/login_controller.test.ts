// Sign-in against the stand-in server on loopback.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { maskSecret } from '../../../../devserver/dev_record';
import { AppNav } from '../../../platform/navigation/navigator';
import { FakePushMessaging } from '../../../platform/push/fake_push_messaging';
import { Get } from '../../../platform/registry/service_registry';
import { Dialogs } from '../../core/dialog/dialog_service';
import { PREFERENCE_MANAGER_TAG, PreferenceManagerToken } from '../../data/local/preference/preference_manager';
import { UserRemoteImpl } from '../../data/remote/user_remote_impl';
import { USER_REPOSITORY_TAG, UserRepositoryToken } from '../../data/repository/user_repository';
import { rigPerFile, type TestRig } from '../../network/test_support';
import { LoginController } from './login_controller';

/**
 * The password the server accepts for both demo and demo2; any other text, such as 'wrong' below,
 * is refused.
 */
const PASSWORD = 'Demo@2026';
const rigOf = rigPerFile();
let rig: TestRig;
let detach: () => void;

// The registries are emptied first so nothing leaks from the test before. The repository must be
// registered before signIn, because the LoginController constructor looks it up at once.
beforeEach(() => {
  rig = rigOf();
  Get.reset();
  AppNav.reset();
  Dialogs.reset();
  // The pages render nothing: the tests look only at the route names on the stack.
  AppNav.setRoutes(['/login', '/main'].map((name) => ({ name, page: () => null })));
  void AppNav.put('/login');
  Get.put(PreferenceManagerToken, rig.headers.prefs, { tag: PREFERENCE_MANAGER_TAG, permanent: true });
  // Built on the same preferences object that is registered above, so what the controller stores
  // can be read back through the rig.
  const users = new UserRemoteImpl({ preferences: rig.headers.prefs, client: rig.client, device: rig.headers.deviceInfo, push: new FakePushMessaging() });
  Get.put(UserRepositoryToken, users, { tag: USER_REPOSITORY_TAG, permanent: true });
  detach = Dialogs.attach();
});

afterEach(() => detach());

/**
 * Builds a new controller for each attempt, as opening the screen anew would. login() turns
 * failures into alerts, so awaiting it does not throw and the caller checks the dialogs instead.
 */
async function signIn(userName: string, password: string): Promise<LoginController> {
  const c = new LoginController();
  c.userNameController.setText(userName);
  c.passwordController.setText(password);
  await c.login();
  return c;
}

const alerts = () => Dialogs.dialogs.map((d) => d.message);
const routes = () => AppNav.stack.map((e) => e.name);

describe('LoginController.login', () => {
  // The word "null", with or without blanks around it, counts as empty just like blanks do. The
  // user name is checked before the password, and each refusal ends the attempt, so exactly one
  // alert is expected.
  it.each([
    ['', PASSWORD, 'Tên đăng nhập trống!'],
    ['   ', PASSWORD, 'Tên đăng nhập trống!'],
    ['null', PASSWORD, 'Tên đăng nhập trống!'],
    [' null ', PASSWORD, 'Tên đăng nhập trống!'],
    ['demo', '', 'Mật khẩu trống !'],
    ['demo', '  ', 'Mật khẩu trống !'],
    ['demo', 'null', 'Mật khẩu trống !'],
  ])('user %j password %j: alerts %j, asks nothing, stores nothing', async (user, password, text) => {
    await signIn(user, password);
    expect(alerts()).toEqual([text]);
    // The overlay is raised before the texts are checked, so a refusal has to take it down again.
    expect(Dialogs.loading).toBeUndefined();
    expect(rig.server.state.received).toEqual([]);
    expect(rig.headers.prefs.user).toBeUndefined();
  });

  it('sends the texts as typed, stores the user with the typed password and opens the home shell', async () => {
    // The server answers a password of its own in the user record.
    await signIn('demo', PASSWORD);
    // The server's record holds the password masked, so the expected value is masked the same way.
    // The slice leaves out the further fields of the request.
    expect(rig.server.state.received[0].fields.slice(0, 2)).toEqual([
      ['username', 'demo'],
      ['password', maskSecret(PASSWORD)],
    ]);
    const stored = rig.headers.prefs.user!;
    expect(stored.password).toBe(PASSWORD);
    expect(stored.EmployeeCode).toBe('NV0001');
    // A single entry shows that the sign-in route was removed and not just covered, so there is
    // nothing to go back to.
    expect(routes()).toEqual(['/main']);
    expect(alerts()).toEqual([]);
    expect(Dialogs.loading).toBeUndefined();
  });

  it('keeps the typed password when the reply carries another', async () => {
    // The canned reply is used once and is valid apart from its own password, 'server-side'.
    // Without the assignment after UserInfo.fromJson, that text could end up in the store.
    rig.server.state.faults.set('LOGIN', {
      operation: 'LOGIN',
      times: 1,
      rawBody: JSON.stringify({ StatusCode: 200, Content: { EmployeeCode: 'NV0001', LoginName: 'demo', password: 'server-side', access_token: 'abc' } }),
    } as never);
    await signIn('demo', PASSWORD);
    expect(rig.headers.prefs.user!.password).toBe(PASSWORD);
  });

  it('a user name with blanks around it is sent as typed', async () => {
    await signIn(' demo ', PASSWORD);
    // The blank check refuses a text but does not trim it, so ' demo ' keeps both blanks on its
    // way to the server.
    expect(rig.server.state.received[0].fields[0]).toEqual(['username', ' demo ']);
  });

  it('the login key is fixed by the first user on the phone and kept for a second', async () => {
    await signIn('demo', PASSWORD);
    const first = await rig.headers.prefs.getKeyLogin();
    // The key joins the employee code and the push token with an underscore, so here it starts
    // with NV0001_.
    expect(first).toBe(`NV0001_${await rig.headers.prefs.getMCFToken()}`);
    // The second sign-in finds a key that is not blank and skips the write, although the stored
    // user does change to demo2.
    await signIn('demo2', PASSWORD);
    expect(rig.headers.prefs.user!.LoginName).toBe('demo2');
    expect(await rig.headers.prefs.getKeyLogin()).toBe(first);
  });

  // Whether a failure arrives as a reply or is thrown, it ends in refuse(), which drops the
  // overlay and then alerts.
  it.each([
    ['a refusal', { refusal: 'Tài khoản đã bị khóa' }, 'Tài khoản đã bị khóa'],
    ['HTTP 500', { status: 500 }, /500/],
    ['a dropped connection', { drop: true }, /.+/],
  ])('%s: overlay gone, the text alerted, nothing stored, the route kept', async (_what, fault, text) => {
    rig.server.state.faults.set('LOGIN', { operation: 'LOGIN', times: 1, ...fault } as never);
    await signIn('demo', PASSWORD);
    expect(alerts()).toHaveLength(1);
    // toMatch takes a string as a part to be found and a regex as a pattern; for the dropped
    // connection any text will do, as long as there is some.
    expect(alerts()[0]).toMatch(text);
    expect(Dialogs.loading).toBeUndefined();
    expect(rig.headers.prefs.user).toBeUndefined();
    // The key is written only after an accepted reply has been read as a user, so a failed attempt
    // must not fix it.
    expect(await rig.headers.prefs.getKeyLogin()).toBe('');
    expect(routes()).toEqual(['/login']);
  });

  it('a wrong password is the server\'s refusal text', async () => {
    await signIn('demo', 'wrong');
    expect(alerts()).toEqual(['Tên đăng nhập hoặc mật khẩu không đúng !']);
  });

  it('no log line holds the password or the tokens', async () => {
    await signIn('demo', PASSWORD);
    const logs = rig.logs.join('\n');
    expect(logs).not.toContain(PASSWORD);
    // The token is read from the stored user, so the search is for the one really issued in this
    // run.
    expect(logs).not.toContain(rig.headers.prefs.user!.access_token!);
    expect(logs).not.toContain('fake-push-token');
  });
});
