/*
 * Holds the manager home's user and tiles as MobX state and hands the account work to a shared
 * `AccountActions`. `onInit` starts reading the stored user without waiting for it, and `onReady`
 * fills in the tiles. Both values are replaced through setters marked as actions, and a new avatar
 * later takes the same way through `setUser`.
 */
import { action, makeObservable, observableRef } from 'mobx';
import type { PickedFile } from '../../../../platform/camera/photo_picker';
import { Get } from '../../../../platform/registry/service_registry';
import { BaseController } from '../../../core/base/base_controller';
import { BaseMenuModel } from '../../../core/model/base_menu_model';
import { UserInfo } from '../../../core/model/user_info';
import { SHOP_REPOSITORY_TAG, ShopRepositoryToken, type ShopRepository } from '../../../data/repository/shop_repository';
import { USER_REPOSITORY_TAG, UserRepositoryToken, type UserRepository } from '../../../data/repository/user_repository';
import { AccountActions } from '../../main/account_actions';
import { ACTION_CHANGE_PASSWORD, ACTION_LOGOUT } from '../../main/controller/account_controller';

export const EXIT_QUESTION = 'Bạn có muốn thoát ứng dụng không? ';

/** The manager home: the user's card, the task tiles, and the account's password and logout. */
export class ManagerMainController extends BaseController {
  tiles: BaseMenuModel[] = [];
  /**
   * Starts as an empty user, so views can read its fields before the stored one arrives, or if
   * there is none.
   */
  user: UserInfo = new UserInfo();
  readonly actions: AccountActions;
  /** Settles when the stored user has been read. */
  loaded: Promise<void> = Promise.resolve();

  constructor(
    users: UserRepository = Get.find(UserRepositoryToken, USER_REPOSITORY_TAG),
    shops: ShopRepository = Get.find(ShopRepositoryToken, SHOP_REPOSITORY_TAG),
  ) {
    super();
    this.actions = new AccountActions(this, users, shops);
    // Only the references are tracked. Changing a field of the user or pushing a tile notifies
    // nobody; pass a new object or array to the setters instead.
    makeObservable(this, { tiles: observableRef, user: observableRef, setUser: action, setTiles: action });
  }

  override onInit(): void {
    // Not awaited, so the screen can go on while the user is read; code that needs the user awaits
    // `loaded`.
    this.loaded = this.init();
    super.onInit();
  }

  async init(): Promise<void> {
    await this.runAction('', async () => {
      const user = await this.preferenceManager.getUser();
      if (user) this.setUser(user);
    });
  }

  override onReady(): void {
    this.setTiles([new BaseMenuModel({ id: 0, title: 'Lịch làm việc', icon: 'assets/icons/ic_approved.svg', isSelected: false, notifiCounter: 0 })]);
    super.onReady();
  }

  setUser(user: UserInfo): void {
    this.user = user;
  }

  setTiles(tiles: BaseMenuModel[]): void {
    this.tiles = tiles;
  }

  /** A task tile: nothing is offered behind it yet. */
  onTapTile(_tile: BaseMenuModel): void {}

  /** The back key never leaves: it asks whether to end the app. */
  onBack(): Promise<boolean> {
    // The first callback stays and the second ends the app. Neither affects the returned promise,
    // which gives false before the user has answered.
    this.confirm(
      EXIT_QUESTION,
      (close) => close(),
      (close) => {
        // Closing first means no dialog is left open if the exit request does not end the app, as
        // with the mock in the tests.
        close();
        AccountActions.exitApp();
      },
    );
    return Promise.resolve(false);
  }

  onAction(action: string): void {
    // Any other action string does nothing. The dialog gets a function rather than the user
    // itself, so it can read the object current at that time, even after an avatar change has
    // replaced it.
    if (action === ACTION_LOGOUT) this.logout();
    else if (action === ACTION_CHANGE_PASSWORD) this.actions.openChangePassword(() => this.user);
  }

  logout(): void {
    this.actions.logout();
  }

  changePassword(current: string, next: string, repeated: string): Promise<void> {
    // Passes the shown user along and does not replace it, so observers of `user` are not notified
    // by this call.
    return this.actions.changePassword(this.user, current, next, repeated);
  }

  async onUpdateCamera(file: PickedFile): Promise<void> {
    const user = await this.actions.updateAvatar(file);
    // Without a returned user the shown one stays; otherwise the new object replaces it, and that
    // new reference is what notifies the observers.
    if (user) this.setUser(user);
  }
}
