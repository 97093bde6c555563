// The daily sync of the server's master data into the local database, started from the shop tab.
import { deviceInfo, type DeviceInfo } from '../../platform/device/device_info';
import { pushMessaging } from '../../platform/push/app_push_messaging';
import type { PushMessaging } from '../../platform/push/push_messaging';
import { errorText } from '../core/base/base_controller';
import { HttpResponseModel } from '../core/model/http_response_model';
import { DateTimes } from '../core/utils/date_times';
import type { DatabaseManager } from '../data/local/db/database_manager';
import type { PreferenceManager } from '../data/local/preference/preference_manager';
import { loginSessionFields } from '../data/remote/device_fields';
import type { ShopRepository } from '../data/repository/shop_repository';
import { downloadEntry, LOGIN_SESSION, SHOPS, SYNC_CODES } from './master_download_table';

export const BLOCKED_SYNC_TEXT = 'Bạn cần gửi hết báo cáo lên hệ thống trước khi tải dữ liệu báo cáo hằng ngày !';

/** What the sync shows on the shop tab. */
export interface DailyDownloadScreen {
  showLoading(): void;
  dismissLoading(): void;
  alert(message: string): void;
  /** The shops were stored: the tab reads today's shops again and shows them. */
  loadShops(): Promise<void>;
}

export interface DailyDownloadDeps {
  manager: DatabaseManager;
  shops: ShopRepository;
  preferences: PreferenceManager;
  push?: PushMessaging;
  device?: DeviceInfo;
}

function reply(status: number, content: unknown): HttpResponseModel {
  const model = new HttpResponseModel();
  model.StatusCode = status;
  model.Content = content;
  return model;
}

export class DailyDownload {
  constructor(private readonly deps: DailyDownloadDeps) {}

  /**
   * The daily sync. Finished work of another day must be sent first. Every set is requested at
   * once and each replaces its tables only when its own reply was accepted and read; the first
   * refusal in request order is shown; the shop list comes last, whatever the others did. A
   * failure outside the replies is raised to the screen's handler.
   */
  async run(screen: DailyDownloadScreen): Promise<void> {
    const blocking = await this.deps.manager.isExistDataNotUpload(DateTimes.today());
    if (blocking.length > 0) {
      screen.alert(BLOCKED_SYNC_TEXT);
      return;
    }
    screen.showLoading();
    const replies = await Promise.all(SYNC_CODES.map((code) => this.downloadWithFunction(code)));
    const refused = replies.find((r) => r.StatusCode !== 200);
    if (refused) {
      screen.dismissLoading();
      screen.alert(String(refused.Content));
    }
    const shops = await this.downloadWithFunction(SHOPS);
    screen.dismissLoading();
    if (shops.StatusCode === 200) await screen.loadShops();
    else screen.alert(String(shops.Content));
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
      const answer = await this.deps.shops.download({ FUNCTION: code });
      if (answer.StatusCode !== 200) return reply(answer.StatusCode, `${code}: ${String(answer.Content)}`);
      await entry.store(answer.Content, this.deps.manager);
      return answer;
    } catch (e) {
      return reply(500, `${code}: ${errorText(e)}`);
    }
  }

  private async reportSession(): Promise<HttpResponseModel> {
    const fields = await loginSessionFields(this.deps.preferences, this.deps.push ?? pushMessaging(), this.deps.device ?? deviceInfo());
    return this.deps.shops.loginSession(fields);
  }
}
