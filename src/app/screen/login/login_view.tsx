import { PendingScreenView } from '../pending/pending_screen_view';
import { LoginController } from './login_controller';

export class LoginView extends PendingScreenView<LoginController> {
  protected override readonly controllerType = LoginController;
  protected override readonly title = 'Đăng nhập';
}
