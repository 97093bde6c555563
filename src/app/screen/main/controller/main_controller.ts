// The home shell: four tab pages filled 500 ms after start, the bar and the page view kept in
// step through the shared tab shell, the sync and the exit question.
import { appExit } from '../../../../platform/exit/app_exit';
import { Get } from '../../../../platform/registry/service_registry';
import { BaseController } from '../../../core/base/base_controller';
import { TabShell } from '../../../core/component/tabbar/tab_shell';
import { BaseMenuModel } from '../../../core/model/base_menu_model';
import { ShopController } from './shop_controller';

export const EXIT_QUESTION = 'Bạn có muốn thoát ứng dụng không? ';
export const SHOP_TAB = 0;
export const UPLOAD_TAB = 1;

export class MainController extends BaseController {
  readonly tabs = new TabShell({ onChanged: (index) => this.onTabChanged(index) });

  constructor(private readonly createPages: () => BaseMenuModel[] = () => BaseMenuModel.createMainPages()) {
    super();
  }

  override onInit(): void {
    void this.deferStart(() => this.tabs.fill(this.createPages()));
    super.onInit();
  }

  get currentIndex(): number {
    return this.tabs.currentIndex;
  }

  onPageChange(index: number, options: { isFormPageView?: boolean } = {}): void {
    this.tabs.onPageChange(index, options);
  }

  /**
   * The work of the tab that became current. The shop tab reloads its list; the upload tab's
   * reload joins here when that tab is built.
   */
  protected onTabChanged(index: number): void {
    if (index === SHOP_TAB) void Get.find(ShopController).init();
  }

  /** The back key: asks whether to leave; the route itself is never popped by it. */
  onBack(): Promise<boolean> {
    this.confirm(EXIT_QUESTION, (close) => close(), () => appExit().exit(0));
    return Promise.resolve(false);
  }

  onDownload(): void {
    void Get.find(ShopController).download();
  }
}
