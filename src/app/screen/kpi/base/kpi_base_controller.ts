// The controller every KPI audit screen stands on: the visit, KPI and shop of its arguments,
// the deferred start under the overlay, the rows and the filters over them, one flushing
// debounce timer, the photo bar, the sliding panel, the chart sheet and the leave check.
// A screen adds its rows, its rules and its chart; it never copies what is here.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { createElement } from 'react';
import type { PickedFile } from '../../../../platform/camera/photo_picker';
import { AppNav } from '../../../../platform/navigation/navigator';
import { Get } from '../../../../platform/registry/service_registry';
import { BaseController, errorText } from '../../../core/base/base_controller';
import { BaseViewImageDialog, VIEW_IMAGE_DIALOG_LABEL } from '../../../core/component/image/base_view_image_dialog';
import { TextEditingController } from '../../../core/component/text_field/text_editing_controller';
import { FlushingDebouncer } from '../../../core/utils/flushing_debouncer';
import { StringUtils } from '../../../core/utils/string_utils';
import { TypedNumber } from '../../../core/utils/typed_number';
import { DATABASE_MANAGER_TAG, DatabaseManagerToken, type DatabaseManager } from '../../../data/local/db/database_manager';
import { MasterListEntity } from '../../../data/local/entity/master_list_entity';
import { ShopInfoEntity } from '../../../data/local/entity/shop_info_entity';
import { WorkResultInfoEntity } from '../../../data/local/entity/work_result_info_entity';
import { FilterPanelState, PANEL_HIDE_DELAY_MS } from './filter_panel_state';
import { KPIPhotoService, type KPIPhotoOptions } from './kpi_photo_service';
import { filterRows, type FilterSpec } from './kpi_rows';
import { LeaveGuard } from './leave_guard';
import { OverlayRunner } from './overlay_runner';

/** The search box's delay. */
export const SEARCH_DEBOUNCE_MS = 500;
/** The notes' delay on most screens. */
export const NOTE_DEBOUNCE_MS = 500;
export const LEAVE_QUESTION = '\n\nBạn có muốn thoát ra không ?';
export const LEAVE_BUTTON = 'Thoát ra';
export const STAY_BUTTON = 'Làm ngay';

const SEARCH_KEY = 'search';

export interface KPIScreenOptions {
  /** The KPI code of the photos, the leave check and the saves ("OOS", "STOCK", …). */
  kpiCode: string;
  /** When the panel leaves the layout after the tap (500 ms on the stock screen). */
  panelHideDelayMs?: number;
  /** Photo options beyond the code (NPD's `SubKey`, another read). */
  photo?: Omit<KPIPhotoOptions, 'kpiCode'>;
  /** Whether a filter whose read gives no rows leaves the shown list as it was. */
  keepListOnEmptyRead?: boolean;
  /** Whether the search box's filter runs under the loading overlay. */
  searchOverlay?: boolean;
}

/** A typed number's value: null when blank, undefined when it is not a number. */
function typedValue(text: string, kind: 'integer' | 'decimal'): number | null | undefined {
  const read = TypedNumber[kind](text);
  return read.kind === 'number' ? read.value : read.kind === 'blank' ? null : undefined;
}

/** An argument as its entity: the instance given, or one made from a plain record. */
function entityOf<E extends object>(value: unknown, type: new (init?: never) => E): E | null {
  if (value instanceof type) return value;
  if (value && typeof value === 'object') return new type(value as never);
  return null;
}

/**
 * `R` is the screen's row model, `C` what its chart sheet shows. The view reads `data`
 * (redrawn on `revision`), the flags, `panel`, `photo` and `chart`; it calls the `on…`
 * operations and `rowReady(row)` before it draws a row.
 */
export abstract class KPIBaseController<R extends object, C = unknown> extends BaseController {
  visit = new WorkResultInfoEntity();
  kpi = new MasterListEntity();
  shop = new ShopInfoEntity();
  /** The rows shown. */
  data: R[] = [];
  /** Bumped whenever a shown row changed in place. */
  revision = 0;
  /** Set once the start has finished (well or not); writes wait for it. */
  started = false;
  /** The panel's tick that hides answered rows. */
  unansweredOnly = false;
  /** What the chart sheet shows while it is open. */
  chart: C | null = null;

  readonly search = new TextEditingController();
  readonly db: DatabaseManager;
  readonly panel: FilterPanelState;
  readonly photo: KPIPhotoService;
  readonly overlay: OverlayRunner;
  readonly debouncer: FlushingDebouncer;
  readonly kpiCode: string;

  /** The leave check, one press at a time, and the close of this screen's route only. */
  private readonly leave: LeaveGuard;
  /** The rows whose editors were made from their values (see `rowReady`). */
  private prepared = new WeakSet<R>();
  /**
   * Every row of the last read, the list the filters pick from. The screen's own writes change
   * these rows in place as they store them, so they stay what the store holds; a failed step
   * may leave them off, and then the next filter reads the store again.
   */
  private held: R[] | null = null;
  private readonly keepListOnEmptyRead: boolean;
  private readonly searchOverlay: boolean;

  constructor(options: KPIScreenOptions) {
    super();
    this.kpiCode = options.kpiCode;
    this.keepListOnEmptyRead = options.keepListOnEmptyRead ?? true;
    this.searchOverlay = options.searchOverlay ?? true;
    this.db = Get.find(DatabaseManagerToken, DATABASE_MANAGER_TAG);
    this.panel = new FilterPanelState(options.panelHideDelayMs ?? PANEL_HIDE_DELAY_MS);
    this.overlay = new OverlayRunner(this);
    this.debouncer = this.typingDebouncer();
    this.photo = new KPIPhotoService(this, { kpiCode: options.kpiCode, ...options.photo });
    this.leave = new LeaveGuard(this);
    makeObservable<KPIBaseController<R, C>, 'markStarted'>(this, {
      visit: observableRef,
      kpi: observableRef,
      shop: observableRef,
      data: observableRef,
      revision: observable,
      started: observable,
      unansweredOnly: observable,
      chart: observableRef,
      publish: action,
      refresh: action,
      markStarted: action,
      closeChart: action,
    });
  }

  /** Whether the visit is read-only. */
  get readOnly(): boolean {
    return this.visit.isLocked();
  }

  /** Whether a write control may act now: the start has finished and the visit is open. */
  get canWrite(): boolean {
    return this.started && !this.readOnly;
  }

  override onInit(): void {
    this.init();
    super.onInit();
  }

  /** Reads the arguments at once; the start runs 500 ms later. */
  init(): void {
    this.readArguments();
    void this.deferStart(() => this.start());
  }

  override onClose(): void {
    this.panel.dispose();
  }

  protected readArguments(): void {
    const args = AppNav.arguments ?? {};
    this.visit = entityOf(args.WORK, WorkResultInfoEntity) ?? this.visit;
    this.kpi = entityOf(args.MASTER, MasterListEntity) ?? this.kpi;
    this.shop = entityOf(args.SHOP, ShopInfoEntity) ?? this.shop;
  }

  // ---- start and rows

  /** The scheduled start: the screen's loads under the overlay; a failure keeps what loaded. */
  protected async start(): Promise<void> {
    try {
      await this.overlay.run(() => this.load());
    } finally {
      this.markStarted();
    }
  }

  /** The screen's start steps after the arguments, in its order; it publishes the rows. */
  protected abstract load(): Promise<void>;

  /**
   * A start that sends the row read first, then `needs` (what must be in before the rows are
   * shown: a master list), then the photo read, so the rows wait for no other read's trip to
   * the store and the photos for no drawing. `needs` is met first (what it loaded stays when the
   * row read fails); `whenRead` takes the rows (its filter lists, the publish); a failing photo
   * read leaves them to work on.
   */
  protected async loadWithPhotos(whenRead: (rows: R[]) => void, needs?: () => Promise<void>): Promise<void> {
    const read = this.getData();
    const needed = needs?.();
    const photos = this.photo.load();
    read.catch(() => undefined);
    photos.catch(() => undefined);
    await needed;
    whenRead(await read);
    await photos;
  }

  /** The screen's read of its rows from the store. */
  protected abstract readRows(): Promise<R[]>;

  /** Work on the whole list after a read (groups, filter lists); cheap per row. */
  protected rowsRead(_rows: R[]): void {}

  /**
   * A row's editors (texts from the stored answer, pickers), made when the row is first
   * drawn, so a list of thousands costs only the rows on screen.
   */
  protected prepareRow(_row: R): void {}

  /** The rows read again with what the screen computes over them. */
  async getData(): Promise<R[]> {
    const rows = await this.readRows();
    this.rowsRead(rows);
    this.held = rows;
    return rows;
  }

  /** A step failed: the rows held may no longer be what the store holds. */
  stepFailed(): void {
    this.held = null;
  }

  /** Called by the list before it draws a row. */
  rowReady(row: R): R {
    if (!this.prepared.has(row)) {
      this.prepared.add(row);
      // Made while the list draws: one action, so the new editors' state is set as MobX wants.
      runInAction(() => this.prepareRow(row));
    }
    return row;
  }

  /**
   * Work on the rows about to be shown, after every read and filter (numbers and totals
   * over what is shown); the rows are fresh from the store each time.
   */
  protected arrangeShown(_rows: R[]): void {}

  publish(rows: R[]): void {
    this.arrangeShown(rows);
    this.data = rows;
    this.revision += 1;
  }

  /** Redraws the shown rows after one changed in place. */
  refresh(): void {
    this.revision += 1;
  }

  private markStarted(): void {
    this.started = true;
  }

  // ---- steps, writes and typed answers

  /** Runs an action: what is typed is stored first, then the step under the overlay. */
  protected async runStep<T>(step: () => Promise<T> | T): Promise<T | undefined> {
    await this.debouncer.flush();
    return this.overlay.run(step);
  }

  /** A write control's action: nothing on a locked visit or before the start has finished. */
  protected write(step: () => Promise<void> | void): Promise<void> {
    if (!this.canWrite) return Promise.resolve();
    return this.runStep(step).then(() => undefined);
  }

  /**
   * A typed answer: `apply(text)` runs after `delayMs` on the screen's one timer, under the
   * overlay. The same `key` typed again replaces its text; another field's or the search's
   * pending action is run first, never dropped.
   */
  protected typed(key: string, delayMs: number, text: string, apply: (text: string) => Promise<void> | void): void {
    if (!this.canWrite) return;
    this.debouncer.schedule(key, delayMs, text, (t) => this.overlay.run(() => apply(t)).then(() => undefined));
  }

  /**
   * A row's typed field: the model takes the text at once (so any other save of the row carries
   * it), and `save` runs on the one timer with the published row of the same key (a reload may
   * have made a new one).
   */
  protected typedRowField(
    row: R,
    field: { key: string; delayMs: number; keyOf: (row: R) => string; set: (row: R, text: string) => void; save: (row: R) => Promise<void> },
    text: string,
  ): void {
    if (!this.canWrite) return;
    field.set(row, text);
    this.typed(field.key, field.delayMs, text, async (typed) => {
      const target = this.currentRow(row, field.keyOf);
      field.set(target, typed);
      await field.save(target);
    });
  }

  /**
   * A row's typed number, read strictly when the timer fires: text that is not a number gets
   * the reading error and nothing is saved (the field keeps what was typed); `refuse` may turn
   * a number down with its own text (a range). Blank (or "null") saves no value.
   */
  protected typedNumberField(
    row: R,
    field: {
      key: string;
      delayMs: number;
      keyOf: (row: R) => string;
      kind: 'integer' | 'decimal';
      refuse?: (value: number | null) => string | null;
      set: (row: R, value: number | null) => void;
      save: (row: R) => Promise<void>;
    },
    text: string,
  ): void {
    this.typed(field.key, field.delayMs, text, async (typed) => {
      const read = TypedNumber[field.kind](typed);
      if (read.kind === 'invalid') {
        this.alert(TypedNumber.readingError(read.text));
        return;
      }
      const value = read.kind === 'blank' ? null : read.value;
      const refused = field.refuse?.(value);
      if (refused) {
        this.alert(refused);
        return;
      }
      await this.saveChange(this.currentRow(row, field.keyOf), (r) => field.set(r, value), field.save);
    });
  }

  /** A number typed into `keyOf(row)` and not stored yet goes onto the row read again; unreadable text leaves the row. */
  protected takePendingNumber(rows: readonly R[], keyOf: (row: R) => string, kind: 'integer' | 'decimal', set: (row: R, value: number | null) => void): void {
    this.takePending(rows, keyOf, (row, text) => {
      const value = typedValue(text, kind);
      if (value !== undefined) set(row, value);
    });
  }

  /** What is typed into `keyOf(row)` and not stored yet goes onto the row read again. */
  protected takePending(rows: readonly R[], keyOf: (row: R) => string, set: (row: R, text: string) => void): void {
    // Nothing typed waits (the usual case): no key of the thousands of rows need be made.
    if (!this.debouncer.holdsValues) return;
    for (const row of rows) {
      const text = this.pendingText(keyOf(row));
      if (text !== undefined) set(row, text);
    }
  }

  /** The text being typed into `key` whose save has not finished, or undefined. */
  pendingText(key: string): string | undefined {
    return this.debouncer.valueOf<string>(key);
  }

  /** A field's text from its stored value, unless the user's newer text waits to be saved. */
  protected fieldText(key: string, stored: string | null | undefined): string {
    return this.pendingText(key) ?? stored ?? '';
  }

  /**
   * Changes a row and saves it; a failed save puts the row's values back (the store still
   * holds them), then fails the step with its text.
   */
  protected async saveChange(row: R, change: (row: R) => void, save: (row: R) => Promise<void>): Promise<void> {
    const before = { ...row };
    change(row);
    try {
      await save(row);
    } catch (error) {
      Object.assign(row, before);
      throw error;
    } finally {
      this.refresh();
    }
  }

  /** The published row with the same key as `row` (a reload made a new one), else `row`. */
  protected currentRow(row: R, keyOf: (row: R) => string): R {
    const key = keyOf(row);
    return this.data.find((r) => keyOf(r) === key) ?? row;
  }

  /**
   * Changes `rows` one by one with `change` and `save`, then shows every row read again,
   * whatever the filters say; with `reread` false the shown rows are only drawn again.
   */
  protected runBulk(rows: readonly R[], change: (row: R) => void, save: (row: R) => Promise<void>, { reread = true }: { reread?: boolean } = {}): Promise<void> {
    return this.write(async () => {
      if (rows.length === 0) return;
      for (const row of rows) {
        change(row);
        await save(row);
      }
      if (reread) this.publish(await this.getData());
      else this.refresh();
    });
  }

  /**
   * A bulk tick: nothing on a locked visit; the tick takes its value (none is off), then every
   * shown row is changed and saved as `runBulk` does.
   */
  protected bulkTick(
    value: boolean | null | undefined,
    setTick: (ticked: boolean) => void,
    change: (row: R, ticked: boolean) => void,
    save: (row: R) => Promise<void>,
    options?: { reread?: boolean },
  ): Promise<void> {
    if (!this.canWrite) return Promise.resolve();
    const ticked = value ?? false;
    runInAction(() => setTick(ticked));
    return this.runBulk(this.data, (row) => change(row, ticked), save, options);
  }

  /** A step without the overlay; a failure is still shown. */
  private async quietly(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      this.stepFailed();
      this.alert(errorText(error));
    }
  }

  // ---- filters

  /** The screen's filters as they stand. */
  protected abstract filterSpec(): FilterSpec<R>;

  /** Rebuilds the shown rows from the store and the filters. */
  onFilter(): Promise<void> {
    return this.runStep(() => this.filterNow()).then(() => undefined);
  }

  /**
   * The filters over every row held (read from the store only when no read is held), in the
   * order `filterRows` gives. The rows shown are drawn again as if read anew: each one's editors
   * take its values again when it is next drawn.
   */
  private async filterNow(): Promise<void> {
    let rows = this.held;
    if (rows === null) rows = await this.getData();
    else this.rowsRead(rows);
    if (rows.length === 0 && this.keepListOnEmptyRead) return;
    this.prepared = new WeakSet();
    this.publish(filterRows(rows, this.filterSpec()));
  }

  /** The search box: the filter runs 500 ms after the last change. */
  onSearchProductChange(text: string): void {
    this.search.setText(text);
    this.debouncer.schedule(SEARCH_KEY, SEARCH_DEBOUNCE_MS, text, () => (this.searchOverlay ? this.overlay.run(() => this.filterNow()).then(() => undefined) : this.quietly(() => this.filterNow())));
  }

  /** A drop-down of the panel chose an item: the filter runs; nothing on a locked visit. */
  onBrandChanged(): Promise<void> {
    if (this.readOnly) return Promise.resolve();
    return this.onFilter();
  }

  /** The tick hiding answered rows; null counts as false. Like the panel's other ticks, it does nothing on a locked visit. */
  onSearchErrorChange(value: boolean | null | undefined): Promise<void> {
    if (this.readOnly) return Promise.resolve();
    this.setUnansweredOnly(value ?? false);
    return this.onFilter();
  }

  private setUnansweredOnly(value: boolean): void {
    this.unansweredOnly = value;
  }

  // ---- panel, photos, chart

  onChangeFilterStatus(): void {
    this.panel.toggle();
  }

  /** The card "Chụp hình": camera, then the photo stored under the overlay. */
  startCamera(): Promise<void> {
    return this.takePhoto((file) => this.photo.store(file));
  }

  /**
   * The camera for a write control: what is typed is stored first, a camera failure is shown,
   * and `store` runs under the overlay with the picture taken (nothing when cancelled).
   */
  protected async takePhoto(store: (file: PickedFile) => Promise<void>): Promise<void> {
    if (!this.canWrite) return;
    await this.debouncer.flush();
    let file;
    try {
      file = await this.photo.capture();
    } catch (error) {
      this.dismissLoading();
      this.alert(errorText(error));
      return;
    }
    if (!file) return;
    await this.overlay.run(() => store(file));
  }

  /** The photo card: works on a locked visit too. */
  async viewImage(): Promise<void> {
    await this.debouncer.flush();
    await this.photo.view();
  }

  getPhotoSize(): string {
    return this.photo.label;
  }

  /** A row's product picture, full width; a tap outside closes it. */
  onViewProductImage(photo: string | null | undefined): void {
    this.showCustomAlert(createElement(BaseViewImageDialog, { url: photo ?? '' }), VIEW_IMAGE_DIALOG_LABEL);
  }

  /** Reads the chart's data under the overlay, then opens the sheet. */
  protected async openChart(read: () => Promise<C>): Promise<void> {
    const data = await this.runStep(read);
    if (data !== undefined) this.showChart(data);
  }

  private showChart(data: C): void {
    this.chart = data;
  }

  closeChart(): void {
    this.chart = null;
  }

  // ---- leaving

  /** The back key and the arrow: never closes by itself; the check decides. */
  onBack(): Promise<boolean> {
    void this.remindWhenBack();
    return Promise.resolve(false);
  }

  /**
   * Stores what is typed, asks the data layer what the KPI still lacks, then closes the screen
   * or asks. A press while this runs does nothing.
   */
  remindWhenBack(): Promise<void> {
    return this.leave.run(async () => {
      if (this.readOnly) {
        this.closeScreen();
        return;
      }
      const missing = await this.db.verifyData(this.kpiCode, this.visit, this.shop);
      if (StringUtils.isNullOrWhiteSpace(missing)) {
        this.closeScreen();
        return;
      }
      this.confirm1(
        missing + LEAVE_QUESTION,
        (close) => close(),
        (close) => {
          close();
          this.closeScreen();
        },
        { title: this.kpi.Name ?? '', confirmTitle: LEAVE_BUTTON, closeTitle: STAY_BUTTON },
      );
    });
  }

  /** Closes this screen's route only. */
  closeScreen(): void {
    this.leave.close();
  }
}
