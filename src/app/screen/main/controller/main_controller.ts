import { BaseController } from '../../../core/base/base_controller';
import { BaseMenuModel } from '../../../core/model/base_menu_model';

/** The home shell: its four tabs; the rest of its behaviour comes with the screen itself. */
export class MainController extends BaseController {
  readonly pages: BaseMenuModel[] = BaseMenuModel.createMainPages();
}
