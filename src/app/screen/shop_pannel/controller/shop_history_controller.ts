import { action, makeObservable, observableRef } from 'mobx';
import { Get } from '../../../../platform/registry/service_registry';
import { BaseController } from '../../../core/base/base_controller';
import type { UploadModel } from '../../../core/model/upload_model';
import { StringUtils } from '../../../core/utils/string_utils';
import { DATABASE_MANAGER_TAG, DatabaseManagerToken, type DatabaseManager } from '../../../data/local/db/database_manager';
import { ShopInfoEntity } from '../../../data/local/entity/shop_info_entity';
import type { WorkResultInfoEntity } from '../../../data/local/entity/work_result_info_entity';
import { ShopPanelController } from './shop_panel_controller';

export const SHOP_HISTORY_TAG = 'SHOP_HISTORY: ';

/** The panel's history page: this shop's stored visits, newest day first, with their reports. */
export class ShopHistoryController extends BaseController {
  visits: WorkResultInfoEntity[] = [];
  reports: UploadModel[] = [];
  private panel: ShopPanelController | null = null;
  private readonly db: DatabaseManager;

  constructor(db: DatabaseManager = Get.find(DatabaseManagerToken, DATABASE_MANAGER_TAG)) {
    super();
    this.db = db;
    makeObservable(this, { visits: observableRef, reports: observableRef, setLoaded: action });
  }

  override onInit(): void {
    this.panel = Get.find(ShopPanelController);
    super.onInit();
  }

  /** The panel's shop and visit, followed as they change. */
  get shop(): ShopInfoEntity {
    return this.panel?.shop ?? new ShopInfoEntity();
  }

  get visit(): WorkResultInfoEntity | null {
    return this.panel?.visit ?? null;
  }

  override onReady(): void {
    void this.load();
    super.onReady();
  }

  /** The list is read once, 500 ms after the page is ready. */
  load(): Promise<boolean> {
    return this.deferStart(() => this.loadNow());
  }

  async loadNow(): Promise<void> {
    // The panel sets the day's visit up on its own deferred start: read after it.
    await this.panel?.setUp;
    await this.runAction(SHOP_HISTORY_TAG, async () => {
      const visit = this.visit;
      // Without a visit held (a shop of another day never visited) there is nothing to list.
      if (!visit || StringUtils.isNullOrWhiteSpace(visit.ShopCode)) return;
      this.showLoading();
      const visits = await this.db.getWorkResultInShop(this.shop.ShopCode ?? '');
      const reports = await this.db.getReportByShop(visit);
      const byWorkId = new Map(reports.map((r) => [r.WorkId, r]));
      for (const v of visits) {
        const report = byWorkId.get(v.RowId ?? undefined);
        if (report) v.historyReport = report.getListKPIByWorkId();
      }
      this.setLoaded(visits, reports);
      this.dismissLoading();
    });
  }

  setLoaded(visits: WorkResultInfoEntity[], reports: UploadModel[]): void {
    this.visits = visits;
    this.reports = reports;
  }

  /** Shows the tapped visit in the work tab. */
  callBackHistory(visit: WorkResultInfoEntity): void {
    this.panel?.callBackHistory(visit);
  }
}
