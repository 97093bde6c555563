// The shop tab: today's shops with their search, and the daily master-data sync.
import { action, makeObservable, observableRef } from 'mobx';
import { deviceInfo } from '../../../../platform/device/device_info';
import type { DeviceInfo } from '../../../../platform/device/device_info';
import { pushMessaging } from '../../../../platform/push/app_push_messaging';
import type { PushMessaging } from '../../../../platform/push/push_messaging';
import { Get } from '../../../../platform/registry/service_registry';
import { BaseController, errorText } from '../../../core/base/base_controller';
import { SearchUtility } from '../../../core/component/search/search_utility';
import { TextEditingController } from '../../../core/component/text_field/text_editing_controller';
import { HttpResponseModel } from '../../../core/model/http_response_model';
import { DateTimes } from '../../../core/utils/date_times';
import { StringUtils } from '../../../core/utils/string_utils';
import { DATABASE_MANAGER_TAG, DatabaseManagerToken, type DatabaseManager } from '../../../data/local/db/database_manager';
import type { ShopInfoEntity } from '../../../data/local/entity/shop_info_entity';
import { loginSessionFields } from '../../../data/remote/device_fields';
import { SHOP_REPOSITORY_TAG, ShopRepositoryToken, type ShopRepository } from '../../../data/repository/shop_repository';
import { DioClient } from '../../../network/dio_client';
import { AppRoutes } from '../../../route/app_routes';
import { downloadEntry, LOGIN_SESSION, SHOPS, SYNC_CODES } from './master_download_table';

export const STORE_TAG = 'STORE: ';
export const SEARCH_DEBOUNCE_MS = 500;
export const BLOCKED_SYNC_TEXT = 'Bạn cần gửi hết báo cáo lên hệ thống trước khi tải dữ liệu báo cáo hằng ngày !';

export interface ShopControllerDeps {
  client?: DioClient;
  push?: PushMessaging;
  device?: DeviceInfo;
}

function reply(status: number, content: unknown): HttpResponseModel {
  const model = new HttpResponseModel();
  model.StatusCode = status;
  model.Content = content;
  return model;
}

export class ShopController extends BaseController {
  readonly searchController = new TextEditingController();
  /** What the list shows: all of today's shops, or the hits of the search. */
  shops: ShopInfoEntity[] = [];
  /** Today's shops as last read; the search runs over them. */
  allShops: ShopInfoEntity[] = [];
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly databaseManager: DatabaseManager;
  private readonly shopRepository: ShopRepository;

  constructor(private readonly deps: ShopControllerDeps = {}) {
    super();
    this.databaseManager = Get.find(DatabaseManagerToken, DATABASE_MANAGER_TAG);
    this.shopRepository = Get.find(ShopRepositoryToken, SHOP_REPOSITORY_TAG);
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

  /**
   * The daily sync. Finished work of another day must be sent first. Every set is requested at
   * once and each replaces its tables only when its own reply was accepted and read; the first
   * refusal in request order is shown; the shop list comes last, whatever the others did.
   */
  async download(): Promise<void> {
    await this.runAction(STORE_TAG, async () => {
      const blocking = await this.databaseManager.isExistDataNotUpload(DateTimes.today());
      if (blocking.length > 0) {
        this.alert(BLOCKED_SYNC_TEXT);
        return;
      }
      this.showLoading();
      const replies = await Promise.all(SYNC_CODES.map((code) => this.downloadWithFunction(code)));
      const refused = replies.find((r) => r.StatusCode !== 200);
      if (refused) {
        this.dismissLoading();
        this.alert(String(refused.Content));
      }
      const shops = await this.downloadWithFunction(SHOPS);
      this.dismissLoading();
      if (shops.StatusCode === 200) await this.loadShops();
      else this.alert(String(shops.Content));
    });
  }

  /**
   * One code's request and store. Never fails: a failure becomes a 500 reply whose text starts
   * with the code; a refusal's text is the code and the server's text ("LOGINSESSION" passes
   * its reply on as it comes).
   */
  async downloadWithFunction(code: string): Promise<HttpResponseModel> {
    try {
      if (code === LOGIN_SESSION) return await this.reportSession();
      const entry = downloadEntry(code);
      if (!entry) throw new Error(`no such download`);
      const answer = await this.shopRepository.download({ FUNCTION: code });
      if (answer.StatusCode !== 200) return reply(answer.StatusCode, `${code}: ${String(answer.Content)}`);
      await entry.store(answer.Content, this.databaseManager);
      return answer;
    } catch (e) {
      return reply(500, `${code}: ${errorText(e)}`);
    }
  }

  private async reportSession(): Promise<HttpResponseModel> {
    const fields = await loginSessionFields(this.preferenceManager, this.deps.push ?? pushMessaging(), this.deps.device ?? deviceInfo());
    const client = this.deps.client ?? DioClient.instance;
    return client.postWithHttpResponse(fields, client.endpoints.download);
  }

  private async loadShops(): Promise<void> {
    this.setShops(await this.databaseManager.getShops());
  }
}
