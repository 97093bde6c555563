import { action, makeObservable, observableRef } from 'mobx';
import { Get } from '../../../../platform/registry/service_registry';
import { BaseController } from '../../../core/base/base_controller';
import { BaseMenuModel } from '../../../core/model/base_menu_model';
import { replyList, replyText } from '../../../core/model/reply_text';
import { SupportModel } from '../../../core/model/support_model';
import { WEB_PAGE_PATHS, WebPages } from '../../../core/utils/web_pages';
import { databaseProvider } from '../../../data/local/db/app_database_provider';
import { DATABASE_MANAGER_TAG, DatabaseManagerToken, type DatabaseManager } from '../../../data/local/db/database_manager';
import type { DatabaseProvider } from '../../../data/local/db/database_provider';
import { SHOP_REPOSITORY_TAG, ShopRepositoryToken, type ShopRepository } from '../../../data/repository/shop_repository';

export const SUPPORT_DONE_TEXT = 'Nhận hỗ trợ thành công vui lòng làm theo hướng dẫn !';
const TAG = 'SUPPORT: ';

function tile(id: number, title: string, icon: string): BaseMenuModel {
  return new BaseMenuModel({ id, title, icon, isSelected: false, notifiCounter: 0 });
}

/** The tiles, by id. */
export const TOOL_TILES = {
  support: () => tile(0, 'IT hỗ trợ', 'assets/icons/ic_support.svg'),
  exportDb: () => tile(1, 'Upload DB', 'assets/icons/ic_export.svg'),
  history: () => tile(2, 'Lịch sử cửa hàng', 'assets/icons/ic_history.svg'),
  workingPlan: () => tile(3, 'Lịch làm việc', 'assets/icons/ic_workingplan.svg'),
  employeeOff: () => tile(4, 'Xin nghỉ phép', 'assets/icons/ic_off.svg'),
  device: () => tile(5, 'Thông tin thiết bị', 'assets/icons/ic_phone.svg'),
  approval: () => tile(6, 'Thông báo duyệt mail', 'assets/icons/ic_approved.svg'),
};

const WEB_PAGE_OF_TILE: Record<number, string> = {
  3: WEB_PAGE_PATHS.workingPlan,
  4: WEB_PAGE_PATHS.employeeOff,
  6: WEB_PAGE_PATHS.notification,
};

export interface ToolControllerDeps {
  shops?: ShopRepository;
  db?: DatabaseManager;
  database?: () => DatabaseProvider;
}

/** The tools tab: web pages by position, report history, device, IT support and the database upload. */
export class ToolController extends BaseController {
  /** The cards "Hỗ trợ", "Báo cáo" and "Đăng ký". */
  supportTiles: BaseMenuModel[] = [];
  reportTiles: BaseMenuModel[] = [];
  registerTiles: BaseMenuModel[] = [];
  private readonly shops: ShopRepository;
  private readonly db: DatabaseManager;
  private readonly database: () => DatabaseProvider;
  /** Settles when the tiles are filled. */
  ready: Promise<void> = Promise.resolve();

  constructor(deps: ToolControllerDeps = {}) {
    super();
    this.shops = deps.shops ?? Get.find(ShopRepositoryToken, SHOP_REPOSITORY_TAG);
    this.db = deps.db ?? Get.find(DatabaseManagerToken, DATABASE_MANAGER_TAG);
    this.database = deps.database ?? databaseProvider;
    makeObservable(this, { supportTiles: observableRef, reportTiles: observableRef, registerTiles: observableRef, setTiles: action });
  }

  override onInit(): void {
    this.ready = this.init();
    super.onInit();
  }

  /** Fills the tiles once, from the user stored now: they stay until the home screen closes. */
  async init(): Promise<void> {
    await this.runAction('', async () => {
      this.showLoading();
      const user = await this.preferenceManager.getUser();
      let register: BaseMenuModel[] = [];
      if (user?.Position === 4) register = [TOOL_TILES.workingPlan(), TOOL_TILES.employeeOff()];
      else if (user?.Position === 3) register = [TOOL_TILES.approval()];
      this.setTiles([TOOL_TILES.support(), TOOL_TILES.exportDb(), TOOL_TILES.device()], [TOOL_TILES.history()], register);
      this.dismissLoading();
    });
  }

  setTiles(support: BaseMenuModel[], report: BaseMenuModel[], register: BaseMenuModel[]): void {
    this.supportTiles = support;
    this.reportTiles = report;
    this.registerTiles = register;
  }

  onTap(item: BaseMenuModel): void {
    const title = item.title ?? '';
    switch (item.id) {
      case 0:
        void this.support();
        return;
      case 1:
        void this.exportDB();
        return;
      case 2:
        void this.put('/history');
        return;
      case 5:
        void this.put('/menu_device', { arguments: { pageName: title } });
        return;
      case 3:
      case 4:
      case 6:
        void this.runAction('', () => {
          const url = WebPages.address(WEB_PAGE_OF_TILE[item.id!]);
          void this.put('/webview', { arguments: { url, pageName: title } });
        });
        return;
      default:
    }
  }

  /**
   * IT support: runs, in order, the statements the server sends. The whole reply is read before
   * any runs; each goes alone through the guarded runner (one statement, nothing that reaches
   * another file or the connection's settings, no transaction left open), and what ran stays.
   * No statement text is logged or shown.
   */
  async support(): Promise<void> {
    await this.runAction(TAG, async () => {
      this.showLoading();
      // The reply holds the statements: it stays out of the request log.
      const reply = await this.shops.download({ FUNCTION: 'SUPPORT' }, { unloggedReply: true });
      if (reply.StatusCode !== 200) {
        this.dismissLoading();
        this.alert(replyText(reply.Content));
        return;
      }
      const statements = replyList(reply.Content, 'SUPPORT').map((row) => SupportModel.fromJson(row));
      for (const statement of statements) {
        if (statement.QueryString !== undefined) await this.db.executeNoQuery(statement.QueryString);
      }
      this.dismissLoading();
      this.alert(SUPPORT_DONE_TEXT);
    });
  }

  /** Uploads the open database whole: its bytes are taken between transactions, never mid-save. */
  async exportDB(): Promise<void> {
    await this.runAction(TAG, async () => {
      this.showLoading();
      const provider = this.database();
      const bytes = await provider.exportDatabase();
      const name = provider.datapath.slice(provider.datapath.lastIndexOf('/') + 1);
      const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type: 'application/octet-stream' });
      const reply = await this.shops.uploadFile({ FUNCTION: 'EXPORTDB' }, file);
      this.dismissLoading();
      this.alert(replyText(reply.Content));
    });
  }
}
