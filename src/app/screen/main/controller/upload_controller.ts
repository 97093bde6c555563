// The upload tab: the locked visits not yet sent, and the button that runs their upload.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { FileStore } from '../../../../platform/files/file_store';
import { fileStore } from '../../../../platform/files/app_file_store';
import { Get } from '../../../../platform/registry/service_registry';
import { BaseController } from '../../../core/base/base_controller';
import type { UploadModel } from '../../../core/model/upload_model';
import type { UserInfo } from '../../../core/model/user_info';
import { DATABASE_MANAGER_TAG, DatabaseManagerToken, type DatabaseManager } from '../../../data/local/db/database_manager';
import { SHOP_REPOSITORY_TAG, ShopRepositoryToken, type ShopRepository } from '../../../data/repository/shop_repository';
import { UploadRun, type UploadRunScreen } from '../../../sync/upload_run';

export const UPLOAD_TAG = 'UPLOAD: ';

export interface UploadControllerDeps {
  manager?: DatabaseManager;
  shops?: ShopRepository;
  files?: FileStore;
}

export class UploadController extends BaseController implements UploadRunScreen {
  /** The visits shown, newest date first. */
  listData: UploadModel[] = [];
  /** Bumped when a shown visit's counters change in place, so the rows draw them. */
  revision = 0;
  user: UserInfo | undefined = undefined;
  /** Set once the first load of the list has finished (or failed). */
  loaded = false;

  private readonly deps: UploadControllerDeps;
  /** A load or a run under way: keys reach the button through the overlay. */
  private busy = false;
  /** The redraw of counts changed since the last one, due once the current task is done. */
  private redrawTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(deps: UploadControllerDeps = {}) {
    super();
    this.deps = deps;
    makeObservable<UploadController, 'setLoaded' | 'redraw'>(this, {
      listData: observableRef,
      revision: observable,
      loaded: observable,
      setLoaded: action,
      setList: action,
      redraw: action,
    });
  }

  get manager(): DatabaseManager {
    return this.deps.manager ?? Get.find(DatabaseManagerToken, DATABASE_MANAGER_TAG);
  }

  private get shops(): ShopRepository {
    return this.deps.shops ?? Get.find(ShopRepositoryToken, SHOP_REPOSITORY_TAG);
  }

  private get files(): FileStore {
    return this.deps.files ?? fileStore();
  }

  override onInit(): void {
    void this.init();
    super.onInit();
  }

  override onClose(): void {
    clearTimeout(this.redrawTimer);
    this.redrawTimer = undefined;
  }

  /** Loads the list 500 ms later; the home shell calls it each time the tab is shown. */
  init(): Promise<boolean> {
    return this.deferStart(() => this.load());
  }

  private async load(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.runAction(UPLOAD_TAG, async () => {
        this.showLoading();
        this.user = await this.preferenceManager.getUser();
        const list = await this.manager.getUpload();
        // An empty answer keeps what is shown.
        if (list.length > 0) this.setList(list);
        this.dismissLoading();
      });
    } finally {
      this.busy = false;
      this.setLoaded();
    }
  }

  private setLoaded(): void {
    this.loaded = true;
  }

  /** The button "Upload": the whole run; a press while a load or run is under way does nothing. */
  async upload(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.runAction('', async () => {
        this.showLoading();
        this.user = await this.preferenceManager.getUser();
        await new UploadRun({ manager: this.manager, shops: this.shops, files: this.files }, this.user).run(this);
      });
    } finally {
      this.busy = false;
    }
  }

  setList(list: UploadModel[]): void {
    this.listData = list;
  }

  /**
   * The rows show the new count once the task that counted it is done: the run sends its next
   * file first, and the files counted meanwhile are drawn together.
   */
  countSent(model: UploadModel): void {
    model.ActualPhoto = (model.ActualPhoto ?? 0) + 1;
    this.redrawTimer ??= setTimeout(() => this.redraw(), 0);
  }

  private redraw(): void {
    this.redrawTimer = undefined;
    this.revision++;
  }
}
