// The home shell: four tab pages filled 500 ms after start, the bar and the page view kept in
// step through the shared tab shell, the sync and the exit question.
import { appExit } from '../../../../platform/exit/app_exit';
import { Get } from '../../../../platform/registry/service_registry';
import { BaseController } from '../../../core/base/base_controller';
import { TabShell } from '../../../core/component/tabbar/tab_shell';
import type { BaseMenuModel } from '../../../core/model/base_menu_model';
import { ShopController } from './shop_controller';
import { UploadController } from './upload_controller';

export const EXIT_QUESTION = 'Bạn có muốn thoát ứng dụng không? ';
export const SHOP_TAB = 0;
export const UPLOAD_TAB = 1;

export class MainController extends BaseController {
  readonly tabs = new TabShell({ onChanged: (index) => this.onTabChanged(index) });

  /** `createPages` makes the four tab pages (the binding hands the home screen's views to the menu model). */
  constructor(private readonly createPages: () => BaseMenuModel[]) {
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

  /** The work of the tab that became current: the shop and upload tabs reload their lists. */
  protected onTabChanged(index: number): void {
    if (index === SHOP_TAB) void Get.find(ShopController).init();
    if (index === UPLOAD_TAB) void Get.find(UploadController).init();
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
