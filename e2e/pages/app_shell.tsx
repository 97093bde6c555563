// The app's shell for a test page: a signed-in test user, the start-up services, every route
// and a blank home to return to, mounted on the page's root.
import { createRoot } from 'react-dom/client';
import { Application } from '../../src/app/application';
import { InitialBinding } from '../../src/app/binding/initial_binding';
import { UserInfo } from '../../src/app/core/model/user_info';
import { PREFERENCE_MANAGER_TAG, PreferenceManagerToken } from '../../src/app/data/local/preference/preference_manager';
import { AppPages } from '../../src/app/route/app_pages';
import { FakeAppExit } from '../../src/platform/exit/fake_app_exit';
import { AppNav } from '../../src/platform/navigation/navigator';
import { FakeLocalNotifications } from '../../src/platform/notifications/fake_local_notifications';
import { FakePushMessaging } from '../../src/platform/push/fake_push_messaging';
import { Get } from '../../src/platform/registry/service_registry';

export const HOME = '/e2e_home';

/** Starts the shell signed in as the test user, with `profile` over its name and code. */
export async function startShell(profile: Record<string, unknown> = {}): Promise<void> {
  localStorage.setItem('prefs.UserInfo', JSON.stringify(UserInfo.fromJson({ EmployeeCode: 'E2E', EmployeeName: 'Nhân viên thử', ...profile })));
  new InitialBinding().dependencies();
  await Get.find(PreferenceManagerToken, PREFERENCE_MANAGER_TAG).getUser();
  AppNav.setRoutes([...AppPages.routes, { name: HOME, page: () => <div data-testid="e2e-home">home</div> }]);
  void AppNav.put(HOME);
  createRoot(document.getElementById('root')!).render(
    <Application messaging={new FakePushMessaging()} createNotifications={() => new FakeLocalNotifications()} exit={new FakeAppExit()} />,
  );
}
