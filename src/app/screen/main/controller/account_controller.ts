/*
 * Loads the stored user into one observable field, which is replaced through setUser. On init the
 * user is read from the preferences; password change, avatar upload and logout go to an
 * AccountActions object, which gets this controller and both repositories. The avatar path comes
 * back here, because the user it returns has to be shown.
 */
import { action, makeObservable, observableRef } from 'mobx';
import type { PickedFile } from '../../../../platform/camera/photo_picker';
import { Get } from '../../../../platform/registry/service_registry';
import { BaseController } from '../../../core/base/base_controller';
import { UserInfo } from '../../../core/model/user_info';
import { SHOP_REPOSITORY_TAG, ShopRepositoryToken, type ShopRepository } from '../../../data/repository/shop_repository';
import { USER_REPOSITORY_TAG, UserRepositoryToken, type UserRepository } from '../../../data/repository/user_repository';
import { AccountActions } from '../account_actions';

export const ACTION_CHANGE_PASSWORD = 'CHANGEPASS';
export const ACTION_LOGOUT = 'LOGOUT';

/** The account tab: the signed-in user's details, the avatar, the password and the logout. */
export class AccountController extends BaseController {
  user: UserInfo = new UserInfo();
  readonly actions: AccountActions;

  constructor(
    users: UserRepository = Get.find(UserRepositoryToken, USER_REPOSITORY_TAG),
    shops: ShopRepository = Get.find(ShopRepositoryToken, SHOP_REPOSITORY_TAG),
  ) {
    super();
    this.actions = new AccountActions(this, users, shops);
    // The user is tracked by reference, so changing a field inside the same object does not notify
    // observers; pass a new object to setUser.
    makeObservable(this, { user: observableRef, setUser: action });
  }

  override onInit(): void {
    void this.init();
    super.onInit();
  }

  async init(): Promise<void> {
    await this.runAction('', async () => {
      this.setUser((await this.preferenceManager.getUser()) ?? new UserInfo());
    });
  }

  setUser(user: UserInfo): void {
    this.user = user;
  }

  onAction(code: string): void {
    // The password screen gets a function, so it reads the user as of the call, not as of the
    // opening.
    if (code === ACTION_LOGOUT) this.logout();
    else if (code === ACTION_CHANGE_PASSWORD) this.actions.openChangePassword(() => this.user);
  }

  changePassword(current: string, next: string, repeated: string): Promise<void> {
    return this.actions.changePassword(this.user, current, next, repeated);
  }

  /** A new avatar: the shown user becomes the one the server returned. */
  async onUpdateCamera(photo: PickedFile): Promise<void> {
    const user = await this.actions.updateAvatar(photo);
    // An empty result leaves the shown user as it is.
    if (user) this.setUser(user);
  }

  logout(): void {
    this.actions.logout();
  }
}
