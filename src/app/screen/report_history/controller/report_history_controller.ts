/*
 * Reads the uploaded visits into an observable list and runs the two things a user can do with
 * them. The purge goes in two steps: onDeleteReport works out the cut-off and asks, and only a
 * confirmed answer hands the visits it found to onDeleteHandel. A tap needs both sides: the shop
 * from the server, then the visit from the local database. The loading overlay goes up at the
 * start of each operation and is taken down before a dialog or the panel opens.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { Get } from '../../../../platform/registry/service_registry';
import { AppNav } from '../../../../platform/navigation/navigator';
import { BaseController, errorText } from '../../../core/base/base_controller';
import { replyList, replyText } from '../../../core/model/reply_text';
import type { UploadModel } from '../../../core/model/upload_model';
import { DateTimes } from '../../../core/utils/date_times';
import { DATABASE_MANAGER_TAG, DatabaseManagerToken, type DatabaseManager } from '../../../data/local/db/database_manager';
import { required } from '../../../data/local/db/manager/required';
import { ShopInfoEntity } from '../../../data/local/entity/shop_info_entity';
import type { WorkResultInfoEntity } from '../../../data/local/entity/work_result_info_entity';
import { SHOP_REPOSITORY_TAG, ShopRepositoryToken, type ShopRepository } from '../../../data/repository/shop_repository';

const TAG = 'HISTORY: ';

/** The uploaded visits of this phone, the purge of old ones, and reopening one read-only. */
export class ReportHistoryController extends BaseController {
  /**
   * Observed by reference only: assign a new array through setList, because pushing into this one
   * would notify nobody.
   */
  list: UploadModel[] = [];
  private readonly db: DatabaseManager;
  private readonly shops: ShopRepository;

  /**
   * A default is evaluated only when its argument is left out, so a caller that passes its own
   * database needs none in the registry.
   */
  constructor(
    db: DatabaseManager = Get.find(DatabaseManagerToken, DATABASE_MANAGER_TAG),
    shops: ShopRepository = Get.find(ShopRepositoryToken, SHOP_REPOSITORY_TAG),
  ) {
    super();
    this.db = db;
    this.shops = shops;
    makeObservable(this, { list: observableRef, setList: action });
  }

  override onInit(): void {
    void this.init();
    super.onInit();
  }

  /** An empty read leaves the list as it was. */
  async init(): Promise<void> {
    await this.runAction(TAG, async () => {
      this.showLoading();
      const visits = await this.db.getUploaded();
      if (visits.length > 0) this.setList(visits);
      this.dismissLoading();
    });
  }

  setList(list: UploadModel[]): void {
    this.list = list;
  }

  /** "Xoá báo cáo": the uploaded visits 90 days or more before the newest uploaded one. */
  async onDeleteReport(): Promise<void> {
    await this.runAction('', async () => {
      this.showLoading();
      // The cut-off counts back from this visit's day, not from today, so a phone left unused for
      // months does not lose its latest reports.
      const newest = await this.db.getWorkResultUploadEarly();
      if (!newest) {
        this.dismissLoading();
        this.alert('Không có báo cáo cần xoá !');
        return;
      }
      // For example, a newest visit on 20240401 gives the cut-off 20240102, shown as 02-01-2024. A
      // visit without a date cannot give one and is an error.
      const cutOff = DateTimes.getDateBeforeAboutDay(required(newest.WorkDate, 'WorkResults.WorkDate'));
      const visits = await this.db.getWorkResultUploadedFrom(cutOff);
      this.dismissLoading();
      const from = DateTimes.dateIntToString(cutOff);
      if (visits.length === 0) {
        this.alert(`Không có báo cáo cần xoá từ ngày: ${from} trở về trước !`);
        return;
      }
      // The visits were read before the question, so a yes deletes exactly those, whatever is
      // uploaded in the meantime.
      this.confirm1(
        `Bạn có muốn xoá các báo cáo từ ngày: ${from} trở về trước !`,
        (close) => close(),
        (close) => {
          close();
          void this.onDeleteHandel(visits);
        },
      );
    });
  }

  /** Deletes the visits' results and photos, then shows the list afresh, even when it failed midway. */
  async onDeleteHandel(visits: readonly WorkResultInfoEntity[]): Promise<void> {
    this.showLoading();
    let failure: unknown = null;
    try {
      // One at a time, stopping at the first failure: visits before it stay deleted, those after
      // it are untouched.
      for (const visit of visits) await this.db.deleteAllDataByDate(visit);
    } catch (e) {
      // Kept instead of thrown, so the list is still read again and the overlay still comes down.
      failure = e;
    }
    try {
      this.setList(await this.db.getUploaded());
    } catch (e) {
      // The first error wins; a failed read must not hide why the deletion stopped.
      failure ??= e;
    }
    this.dismissLoading();
    if (failure !== null) this.alert(TAG + errorText(failure));
  }

  /**
   * Looks the shop up on the server and opens the panel on this visit. The shop carries the
   * visit's date, so the panel reads this visit back, not today's.
   */
  async onTap(visit: UploadModel): Promise<void> {
    await this.runAction(TAG, async () => {
      this.showLoading();
      const shopCode = visit.ShopCode ?? '';
      const reply = await this.shops.download({ FUNCTION: 'SHOPBYCODE', ShopCode: visit.ShopCode, WorkDate: visit.WorkDate });
      // A refusal: Content then holds the server's text, not a list of shops.
      if (reply.StatusCode !== 200) {
        this.dismissLoading();
        this.alert(TAG + replyText(reply.Content));
        return;
      }
      const shops = replyList(reply.Content, 'SHOPBYCODE').map((row) => ShopInfoEntity.fromJson(row));
      this.dismissLoading();
      if (shops.length === 0) {
        this.alert(`${TAG}Không tìm thấy thông tin cửa hàng mã: ${shopCode}`);
        return;
      }
      const workDate = required(visit.WorkDate, 'WorkResults.WorkDate');
      const work = await this.db.getWorkResultShopInDate(shopCode, workDate);
      // The visit is no longer in the local database, so there is nothing to open. The overlay is
      // already down at this point.
      if (!work) return;
      const shop = shops[0];
      shop.WorkDate = workDate;
      // Not awaited, so the action ends here instead of lasting as long as the panel is open.
      void this.put('/shoppanel', { arguments: { WORK: work, SHOP: shop } });
    });
  }

  onBack(): Promise<boolean> {
    // Pops the route itself and then answers false, so the arrow and the back key share one way
    // out.
    AppNav.pop();
    return Promise.resolve(false);
  }
}
