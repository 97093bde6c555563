// The shop tab: today's shops with their search, and the button of the daily master-data sync.
import { action, makeObservable, observableRef } from 'mobx';
import type { DeviceInfo } from '../../../../platform/device/device_info';
import type { PushMessaging } from '../../../../platform/push/push_messaging';
import { Get } from '../../../../platform/registry/service_registry';
import { BaseController, errorText } from '../../../core/base/base_controller';
import { SearchUtility } from '../../../core/component/search/search_utility';
import { TextEditingController } from '../../../core/component/text_field/text_editing_controller';
import type { HttpResponseModel } from '../../../core/model/http_response_model';
import { StringUtils } from '../../../core/utils/string_utils';
import { DATABASE_MANAGER_TAG, DatabaseManagerToken, type DatabaseManager } from '../../../data/local/db/database_manager';
import type { ShopInfoEntity } from '../../../data/local/entity/shop_info_entity';
import { SHOP_REPOSITORY_TAG, ShopRepositoryToken, type ShopRepository } from '../../../data/repository/shop_repository';
import { AppRoutes } from '../../../route/app_routes';
import { DailyDownload, type DailyDownloadScreen } from '../../../sync/daily_download';

export const STORE_TAG = 'STORE: ';
export const SEARCH_DEBOUNCE_MS = 500;

export interface ShopControllerDeps {
  push?: PushMessaging;
  device?: DeviceInfo;
}

export class ShopController extends BaseController implements DailyDownloadScreen {
  readonly searchController = new TextEditingController();
  /** What the list shows: all of today's shops, or the hits of the search. */
  shops: ShopInfoEntity[] = [];
  /** Today's shops as last read; the search runs over them. */
  allShops: ShopInfoEntity[] = [];
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly databaseManager: DatabaseManager;
  private readonly shopRepository: ShopRepository;
  private readonly sync: DailyDownload;

  constructor(deps: ShopControllerDeps = {}) {
    super();
    this.databaseManager = Get.find(DatabaseManagerToken, DATABASE_MANAGER_TAG);
    this.shopRepository = Get.find(ShopRepositoryToken, SHOP_REPOSITORY_TAG);
    this.sync = new DailyDownload({ ...deps, manager: this.databaseManager, shops: this.shopRepository, preferences: this.preferenceManager });
    makeObservable(this, { shops: observableRef, allShops: observableRef, setShops: action, showShops: action });
  }

  override onInit(): void {
    void this.deferStart(() => this.init());
    super.onInit();
  }

  override onClose(): void {
    clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
  }

  /** Reads today's shops; the search text stays, the full list shows again. */
  async init(): Promise<void> {
    this.showLoading();
    await this.runAction(STORE_TAG, async () => {
      await this.loadShops();
      this.dismissLoading();
    });
  }

  setShops(shops: ShopInfoEntity[]): void {
    this.allShops = shops;
    this.shops = shops;
  }

  showShops(shops: ShopInfoEntity[]): void {
    this.shops = shops;
  }

  onSearch(text: string): void {
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = undefined;
      try {
        this.showShops(StringUtils.isNullOrWhiteSpace(text) ? this.allShops : SearchUtility.searchShop(text, this.allShops));
      } catch (e) {
        this.alert(STORE_TAG + errorText(e));
      }
    }, SEARCH_DEBOUNCE_MS);
  }

  /** Opens the shop's panel; any result it returns reloads the list. */
  async putToShopInfo(shop: ShopInfoEntity): Promise<void> {
    const result = await this.put(AppRoutes.SHOP_PANEL, { arguments: { SHOP: shop } });
    if (result !== undefined && result !== null) await this.init();
  }

  openStoreMap(): void {
    void this.put(AppRoutes.MAP_STORE);
  }

  /** The daily sync (see `DailyDownload`); a failure outside its replies is shown after "STORE: ". */
  async download(): Promise<void> {
    await this.runAction(STORE_TAG, () => this.sync.run(this));
  }

  /** One code's request and store; never fails. */
  downloadWithFunction(code: string): Promise<HttpResponseModel> {
    return this.sync.downloadWithFunction(code);
  }

  /** Today's shops read again into both lists. */
  async loadShops(): Promise<void> {
    this.setShops(await this.databaseManager.getShops());
  }
}
