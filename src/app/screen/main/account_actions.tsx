// What the account tab and the manager home both do: the password change with its checks, the
// avatar change and the logout.
import type { PickedFile } from '../../../platform/camera/photo_picker';
import { AppNav } from '../../../platform/navigation/navigator';
import type { BaseController } from '../../core/base/base_controller';
import { replyText } from '../../core/model/reply_text';
import { UserInfo } from '../../core/model/user_info';
import { StringUtils } from '../../core/utils/string_utils';
import { tr } from '../../core/values/localization_service';
import { databaseProvider } from '../../data/local/db/app_database_provider';
import type { DatabaseProvider } from '../../data/local/db/database_provider';
import { KEY_SHOP_INFO, KEY_USER_INFO } from '../../data/local/preference/preference_manager_impl';
import type { ShopRepository } from '../../data/repository/shop_repository';
import type { UserRepository } from '../../data/repository/user_repository';
import { ChangePassword } from './element/change_password';

export const PASSWORD_CHANGED_TEXT = 'Đổi mật khẩu thành công';

/** The first local refusal of a password change, or null when the server may be asked. */
export function checkPasswords(current: string, next: string, repeated: string): string | null {
  if (StringUtils.isNullOrWhiteSpace(current)) return tr('account_empty_current_password');
  if (StringUtils.isNullOrWhiteSpace(next)) return tr('account_empty_new_password');
  if (StringUtils.isNullOrWhiteSpace(repeated)) return tr('account_empty_re_new_password');
  if (next !== repeated) return tr('account_not_match_password');
  return null;
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export class AccountActions {
  constructor(
    private readonly host: BaseController,
    private readonly users: UserRepository,
    private readonly shops: ShopRepository,
    private readonly database: () => DatabaseProvider = databaseProvider,
  ) {}

  private get prefs() {
    return this.host.preferenceManager;
  }

  /** Shows the password dialog; its confirm runs `changePassword` for the user `shown` gives then. */
  openChangePassword(shown: () => UserInfo): void {
    this.host.showCustomAlert(
      <ChangePassword
        onCancel={() => this.host.closeDialog()}
        onConfirm={(current, next, repeated) => void this.changePassword(shown(), current, next, repeated)}
      />,
    );
  }

  /**
   * Checks the three texts, then asks the server. An accepted change stores the server's user
   * with the new password as typed (every later request sends it), the shown user unchanged.
   */
  async changePassword(shown: UserInfo, current: string, next: string, repeated: string): Promise<void> {
    const refusal = checkPasswords(current, next, repeated);
    if (refusal !== null) {
      this.host.alert(refusal);
      return;
    }
    this.host.closeDialog();
    this.host.showLoading();
    await this.host.runAction('', async () => {
      const reply = await this.users.changePassword(shown.LoginName ?? '', current, next);
      if (reply.StatusCode !== 200) {
        this.host.dismissLoading();
        this.host.alert(replyText(reply.Content));
        return;
      }
      const user = UserInfo.fromJson(reply.Content);
      user.password = next;
      await this.prefs.setUser(user);
      this.host.dismissLoading();
      this.host.alert(PASSWORD_CHANGED_TEXT);
    });
  }

  /**
   * Sends the photo as the new avatar; resolves to the user stored from the reply, or nothing.
   * The reply's user is read before anything is stored, so a reply that is not a user leaves
   * the stored one as it was.
   */
  async updateAvatar(photo: PickedFile): Promise<UserInfo | undefined> {
    this.host.showLoading();
    return this.host.runAction('', async () => {
      const reply = await this.shops.uploadAttendant({ FUNCTION: 'UPDATE_AVATAR', ImageName: lastSegment(photo.path) }, photo.path);
      this.host.dismissLoading();
      if (reply.StatusCode !== 200) {
        this.host.alert(replyText(reply.Content));
        return undefined;
      }
      const user = UserInfo.fromJson(reply.Content);
      await this.prefs.setUser(user);
      return (await this.prefs.getUser()) ?? user;
    });
  }

  /** Asks first; then forgets the database and the user and opens the sign-in screen alone. */
  logout(): void {
    this.host.confirm(
      tr('confirm_logout'),
      (close) => close(),
      (close) => {
        close();
        void this.host.runAction('', () => this.signOut());
      },
    );
  }

  /** The push token and the login key stay. */
  async signOut(): Promise<void> {
    await this.database().refresh();
    await this.prefs.remove(KEY_USER_INFO);
    await this.prefs.remove(KEY_SHOP_INFO);
    void this.host.putAndRemove('/login');
  }

  /** Ends the app (the home screens' exit question). */
  static exitApp(): void {
    AppNav.onExitRequested();
  }
}
