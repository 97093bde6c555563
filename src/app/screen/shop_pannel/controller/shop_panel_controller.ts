import { createElement } from 'react';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { TabShell } from '../../../core/component/tabbar/tab_shell';
import { Get } from '../../../../platform/registry/service_registry';
import { AppNav } from '../../../../platform/navigation/navigator';
import { BaseController, errorText } from '../../../core/base/base_controller';
import { BaseMenuModel, type ShopPanelTabViews } from '../../../core/model/base_menu_model';
import { UserInfo } from '../../../core/model/user_info';
import { DateTimes } from '../../../core/utils/date_times';
import { StringUtils } from '../../../core/utils/string_utils';
import { WEB_PAGE_PATHS, WebPages } from '../../../core/utils/web_pages';
import type { InAppWebViewController } from '../../../core/component/webview/in_app_web_view_controller';
import { DATABASE_MANAGER_TAG, DatabaseManagerToken, type DatabaseManager } from '../../../data/local/db/database_manager';
import type { KPIPromotionInfoEntity } from '../../../data/local/entity/kpi_promotion_info_entity';
import { ShopInfoEntity } from '../../../data/local/entity/shop_info_entity';
import { WorkResultInfoEntity } from '../../../data/local/entity/work_result_info_entity';
import { AppRoutes } from '../../../route/app_routes';
import { GIFT_VIEW_LABEL, GiftDialog, GiftDialogView } from '../element/gift_dialog';
import { VISIT_SET_UP_MARK } from './visit_marks';

export const PANEL_TAG = 'SHOP_PANEL: ';
export const CREATE_VISIT_FAILED_TEXT = 'Không tạo được kết quả cửa hàng vui lòng rời khởi màn hình rồi vào lại !';
export const PANEL_RESULT = 'syncShops';
/** The report tab: the panel opens on it and the history tab returns to it. */
export const WORK_TAB_INDEX = 1;

/** The visit-time text of a visit row: two slashes before the year, as stored rows have it. */
export const WORK_TIME_PATTERN = 'dd/MM//yyyy HH:mm:ss';

/** The shop's code list without every entry of the code the visit did not choose. */
export function trimKpiList(kpiList: string, chosen: 'OOS' | 'STOCK'): string {
  return kpiList.split(chosen === 'OOS' ? 'STOCK;' : 'OOS;').join('');
}

/** The notice page of the given promotion ids, on the web-page host; it carries the access token. */
export function noticeAddress(token: string | undefined, kpiIds: readonly (number | null)[]): string {
  const ids = kpiIds.map((id) => `${id ?? ''},`).join('');
  return WebPages.withToken(WebPages.address(WEB_PAGE_PATHS.notify), token, `&RequestId=${ids}&IsPromotion=1`);
}

/**
 * One shop on one day: the shop and the visit its three tabs share, the day's visit row made
 * on first opening, the shop's promotion notices and the tab switching.
 */
export class ShopPanelController extends BaseController {
  user: UserInfo = new UserInfo();
  /** The three tab pages, the page view and the bar-change flag; the report tab first. */
  readonly tabs = new TabShell({ initialIndex: WORK_TAB_INDEX });
  shop: ShopInfoEntity = new ShopInfoEntity();
  /** The one visit object of the panel; the tabs and the screens they open share it. */
  visit: WorkResultInfoEntity | null = new WorkResultInfoEntity();
  /** Counts in-place changes of the visit (a restored check-out locking it), so the tabs reload. */
  visitRevision = 0;
  promotions: KPIPromotionInfoEntity[] = [];
  private noticeUrl = '';
  /** The deferred visit set-up: true once it ran, false when the panel closed first. */
  setUp: Promise<boolean> = Promise.resolve(false);
  readonly db: DatabaseManager;

  /** `tabViews` draw the three tab pages (the binding hands in the panel's views). */
  constructor(private readonly tabViews: ShopPanelTabViews) {
    super();
    this.db = Get.find(DatabaseManagerToken, DATABASE_MANAGER_TAG);
    makeObservable<ShopPanelController, 'holdVisit'>(this, {
      user: observableRef,
      shop: observableRef,
      visit: observableRef,
      visitRevision: observable,
      promotions: observableRef,
      holdVisit: action,
    });
  }

  override onInit(): void {
    void this.init();
    super.onInit();
  }

  private async init(): Promise<void> {
    try {
      this.tabs.fill(BaseMenuModel.createShopPanelPages(this.tabViews));
      const args = AppNav.arguments;
      const shop = args?.SHOP;
      const visit = args?.WORK;
      runInAction(() => {
        if (shop instanceof ShopInfoEntity) this.shop = shop;
        if (visit instanceof WorkResultInfoEntity) this.visit = visit;
      });
      const user = await this.preferenceManager.getUser();
      if (user) runInAction(() => (this.user = user));
    } catch (e) {
      this.alert(PANEL_TAG + errorText(e));
    }
  }

  override onReady(): void {
    super.onReady();
    this.setUp = this.deferStart(async () => {
      await this.createWorkResult();
      // A timeline mark for profiling what follows the set-up (bench/shop_visit.bench.ts); only
      // the newest is kept, as a day opens hundreds of panels.
      globalThis.performance?.clearMarks?.(VISIT_SET_UP_MARK);
      globalThis.performance?.mark?.(VISIT_SET_UP_MARK);
    });
  }

  private holdVisit(visit: WorkResultInfoEntity | null): void {
    this.visit = visit;
  }

  /** Sets up the day's visit: made once for a shop of today, else the stored one is shown. */
  async createWorkResult(): Promise<void> {
    try {
      const shop = this.shop;
      const today = DateTimes.today();
      const shopCode = shop.ShopCode ?? '';
      const date = shop.WorkDate ?? today;
      if (shop.WorkDate !== today || this.visit?.RowId != null) {
        this.holdVisit(await this.db.getWorkResultShopInDate(shopCode, date));
        await this.getPromotionNotify();
        return;
      }
      const stored = await this.db.getWorkResultShopInDate(shopCode, date);
      if (!stored) {
        const visit = this.visit ?? new WorkResultInfoEntity();
        const now = DateTimes.now();
        Object.assign(visit, {
          ShopCode: shop.ShopCode,
          SiteCode: shop.SiteCode,
          ShopName: shop.ShopName,
          KPIList: shop.KPIList,
          Address: shop.Address,
          Uploaded: false,
          Locked: false,
          WorkDate: today,
          WorkTime: now,
          IsSixPack: !StringUtils.isNullOrWhiteSpace(shop.KPIList) && shop.KPIList!.includes('SIX-PACK') ? 1 : 0,
          WorkResult: 0,
          AuditFailed: false,
          WorkTimeString: DateTimes.format(now, WORK_TIME_PATTERN),
        });
        const id = await this.db.insertWorkResult(visit);
        if (id < 0) {
          this.alert(CREATE_VISIT_FAILED_TEXT);
          return;
        }
        this.holdVisit(await this.db.getWorkResultShopInDate(shopCode, date));
      } else {
        if (!stored.isLocked() && !StringUtils.isNullOrWhiteSpace(shop.KPIList) && !StringUtils.isNullOrWhiteSpace(stored.OOSTypeInDate)) {
          shop.KPIList = trimKpiList(shop.KPIList!, stored.OOSTypeInDate!.includes('OOS') ? 'OOS' : 'STOCK');
          await this.db.updateShop(shop);
        }
        this.holdVisit(stored);
      }
      await this.getPromotionNotify();
    } catch (e) {
      this.alert(PANEL_TAG + errorText(e));
    }
  }

  async getPromotionNotify(): Promise<void> {
    const visit = this.visit;
    if (!visit) return;
    const list = await this.db.getListPromotionNotify(visit.ShopCode ?? '');
    runInAction(() => (this.promotions = list));
    if (list.length > 0 && !this.isClosed) this.showCustomAlert(createElement(GiftDialog));
  }

  onOpenGift(): void {
    if (this.promotions.length === 0) return;
    try {
      this.noticeUrl = noticeAddress(this.user.access_token, this.promotions.map((p) => p.KPIId));
      this.showCustomAlert(
        createElement(GiftDialogView, {
          onCreated: (c: InAppWebViewController) => this.onWebViewCreated(c),
          onPageFinished: () => this.dismissLoading(),
          onClose: () => this.closeDialog(),
        }),
        GIFT_VIEW_LABEL,
      );
    } catch (e) {
      this.dismissLoading();
      this.alert(errorText(e));
    }
  }

  onWebViewCreated(controller: InAppWebViewController): void {
    try {
      this.showLoading();
      // Nothing of the address is logged: it carries the access token.
      if (!controller.loadUrl(this.noticeUrl)) this.dismissLoading();
    } catch (e) {
      this.dismissLoading();
      this.alert(errorText(e));
    }
  }

  toAddHoc(): void {
    void this.put(AppRoutes.ADD_HOC, { arguments: { SHOP: this.shop, WORK: this.visit } });
  }

  get currentIndex(): number {
    return this.tabs.currentIndex;
  }

  /** `isFormPageView`: the page view reports a swipe; otherwise the bar asks and the view jumps. */
  onPageChange(index: number, options: { isFormPageView?: boolean } = {}): void {
    this.tabs.onPageChange(index, options);
  }

  /** The history tab shows a past visit in the report tab. */
  callBackHistory(visit: WorkResultInfoEntity): void {
    this.holdVisit(visit);
    this.onPageChange(WORK_TAB_INDEX);
  }

  /** A check-out restored from the server: the held visit is locked and read again, in place. */
  async lockStore(): Promise<void> {
    const visit = this.visit;
    if (!visit) return;
    visit.Locked = true;
    await this.db.updateWorkResult(visit);
    const row = await this.db.getWorkResultShopInDate(visit.ShopCode ?? '', visit.WorkDate ?? DateTimes.today());
    runInAction(() => {
      if (row && row.RowId === visit.RowId) Object.assign(visit, row);
      else this.visit = row;
      this.visitRevision++;
    });
  }

  /** Stores the OOS/STOCK choice: the code not chosen leaves the shop's list. */
  async updateWorkResult(type: 'OOS' | 'STOCK'): Promise<void> {
    const visit = this.visit;
    if (!visit) return;
    try {
      this.showLoading();
      const shop = this.shop;
      if (!StringUtils.isNullOrWhiteSpace(shop.KPIList)) {
        shop.KPIList = trimKpiList(shop.KPIList!, type);
        visit.OOSTypeInDate = type;
        await this.db.updateShop(shop);
        await this.db.updateWorkResult(visit);
      }
      this.dismissLoading();
    } catch (e) {
      this.dismissLoading();
      this.alert(errorText(e));
    }
  }

  /** Closes the panel with its result; false so the back key does not pop a second time. */
  onBack(): boolean {
    AppNav.pop(PANEL_RESULT);
    return false;
  }
}
