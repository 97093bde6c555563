import { PendingTabView } from '../../pending/pending_tab_view';
import { AccountController } from '../controller/account_controller';

export class AccountView extends PendingTabView<AccountController> {
  protected override readonly controllerType = AccountController;
  protected override readonly title = 'Tài khoản';
}
