// Sign-in: the two typed texts are sent as typed; the user is stored with the typed password.
import { Get } from '../../../platform/registry/service_registry';
import { BaseController, errorText } from '../../core/base/base_controller';
import { TextEditingController } from '../../core/component/text_field/text_editing_controller';
import { UserInfo } from '../../core/model/user_info';
import { StringUtils } from '../../core/utils/string_utils';
import { tr } from '../../core/values/localization_service';
import { USER_REPOSITORY_TAG, UserRepositoryToken, type UserRepository } from '../../data/repository/user_repository';
import { AppRoutes } from '../../route/app_routes';

export class LoginController extends BaseController {
  readonly userNameController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  private readonly userRepository: UserRepository;

  constructor() {
    super();
    this.userRepository = Get.find(UserRepositoryToken, USER_REPOSITORY_TAG);
  }

  async login(): Promise<void> {
    this.showLoading();
    const userName = this.userNameController.text;
    const password = this.passwordController.text;
    if (StringUtils.isNullOrWhiteSpace(userName)) return this.refuse(tr('username_empty'));
    if (StringUtils.isNullOrWhiteSpace(password)) return this.refuse(tr('password_empty'));
    try {
      const reply = await this.userRepository.login(userName, password);
      if (reply.StatusCode !== 200) return this.refuse(String(reply.Content));
      const user = UserInfo.fromJson(reply.Content);
      // The reply's password is not the user's: keep what was typed.
      user.password = password;
      const prefs = this.preferenceManager;
      if (StringUtils.isNullOrWhiteSpace(await prefs.getKeyLogin())) {
        // Fixed by the phone's first sign-in; started before the user is stored, not awaited
        // (the preferences keep the order of their writes).
        const token = await prefs.getMCFToken();
        void prefs.setKeyLogin(`${user.EmployeeCode ?? ''}_${token}`).catch(() => undefined);
      }
      await prefs.setUser(user);
      this.dismissLoading();
      void this.putAndRemove(AppRoutes.MAIN);
    } catch (e) {
      this.refuse(errorText(e));
    }
  }

  private refuse(text: string): void {
    this.dismissLoading();
    this.alert(text);
  }
}
