import type { ReactNode } from 'react';
import { Get } from '../../../platform/registry/service_registry';
import { appLifecycle } from '../../../platform/lifecycle/app_lifecycle';
import { AppNav, type RouteArguments } from '../../../platform/navigation/navigator';
import {
  PREFERENCE_MANAGER_TAG,
  PreferenceManagerToken,
  type PreferenceManager,
} from '../../data/local/preference/preference_manager';
import { Dialogs, TOAST_LONG_MS, TOAST_SHORT_MS } from '../dialog/dialog_service';
import {
  alert1Dialog,
  alertDialog,
  confirm1Dialog,
  confirmDialog,
  customDialog,
  type Confirm1Texts,
} from '../dialog/standard_dialogs';
import { FlushingDebouncer } from '../utils/flushing_debouncer';
import { isStorageFull, STORAGE_FULL_TEXT } from './storage_full';

export type Confirm1Options = Confirm1Texts;

export interface PutOptions {
  arguments?: RouteArguments;
}

/** A dialog button's action; it gets the closer of its own dialog. */
export type DialogAction = (close: () => void) => void;

/** The text a caught failure is shown with; a full storage says so in the user's words. */
export function errorText(error: unknown): string {
  if (isStorageFull(error)) return STORAGE_FULL_TEXT;
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

/** How long a screen waits after it opens before its start step runs. */
export const DEFERRED_START_MS = 500;

/**
 * Base of every screen controller but the welcome screen's: the preferences, the standard
 * dialogs, toasts, the loading overlay and navigation by route name. Subclasses call
 * `makeObservable` for their own fields; this base touches no DOM.
 */
export class BaseController {
  readonly preferenceManager: PreferenceManager;
  private _closed = false;
  private readonly _deferred = new Map<ReturnType<typeof setTimeout>, (ran: boolean) => void>();
  private readonly _typing: FlushingDebouncer[] = [];
  private _unlistenLifecycle: (() => void) | null = null;

  constructor() {
    this.preferenceManager = Get.find(PreferenceManagerToken, PREFERENCE_MANAGER_TAG);
    // Subclasses override `onClose` as a method; wrapping it here marks the controller closed
    // and drops pending deferred steps whatever the subclass does.
    const ownClose = this.onClose;
    this.onClose = () => {
      this._closed = true;
      for (const [timer, resolve] of this._deferred) {
        clearTimeout(timer);
        resolve(false);
      }
      this._deferred.clear();
      this._unlistenLifecycle?.();
      this._unlistenLifecycle = null;
      for (const debouncer of this._typing) void debouncer.dispose();
      return ownClose.call(this);
    };
  }

  /**
   * The timer of a screen's typed answers. What waits on it is stored at once when the app goes
   * to the background (the phone may end a hidden page without a word) and when the screen
   * closes; later schedules are ignored then.
   */
  protected typingDebouncer(onError: (error: unknown) => void = (error) => this.alert(errorText(error))): FlushingDebouncer {
    const debouncer = new FlushingDebouncer(onError);
    this._typing.push(debouncer);
    this._unlistenLifecycle ??= appLifecycle().listen((state) => {
      if (state === 'paused') void this.onPageHidden();
    });
    return debouncer;
  }

  /** Stores what is typed now (the page is being hidden); resolves once it is stored. */
  async onPageHidden(): Promise<void> {
    await Promise.all(this._typing.map((d) => d.flush()));
  }

  /** True once the registry dropped this controller (its route closed). */
  get isClosed(): boolean {
    return this._closed;
  }

  /**
   * Runs a screen's start step `delayMs` later, unless the controller closed first. A failure of
   * the step is the step's own business (it runs its work through `runAction`); the promise
   * resolves when the step has finished, or at once with false when it was dropped.
   */
  deferStart(step: () => void | Promise<void>, delayMs = DEFERRED_START_MS): Promise<boolean> {
    if (this._closed) return Promise.resolve(false);
    return new Promise<boolean>((resolve, reject) => {
      const timer = setTimeout(() => {
        this._deferred.delete(timer);
        if (this._closed) {
          resolve(false);
          return;
        }
        Promise.resolve()
          .then(step)
          .then(() => resolve(true), reject);
      }, delayMs);
      this._deferred.set(timer, resolve);
    });
  }

  onInit(): void {}
  onReady(): void {}
  onClose(): void | Promise<void> {}

  alert(message: string): void {
    Dialogs.show(alertDialog(message));
  }

  alert1(message: string, onClose: DialogAction): void {
    Dialogs.show(alert1Dialog(message, onClose));
  }

  confirm(message: string, onClose: DialogAction, onConfirm: DialogAction): void {
    Dialogs.show(confirmDialog(message, onClose, onConfirm));
  }

  confirm1(message: string, onClose: DialogAction, onConfirm: DialogAction, options: Confirm1Options = {}): void {
    Dialogs.show(confirm1Dialog(message, onClose, onConfirm, options));
  }

  /** `label` names the dialog when the content shows no heading of its own. */
  showCustomAlert(content: ReactNode, label?: string): void {
    Dialogs.show(customDialog(content, label));
  }

  /** Closes the dialog on top. */
  closeDialog(): void {
    Dialogs.closeTop();
  }

  showLoading(): void {
    Dialogs.showLoading();
  }

  dismissLoading(): void {
    Dialogs.dismissLoading();
  }

  showToast(message: string): void {
    Dialogs.showToast(message, TOAST_LONG_MS);
  }

  toast(message: string): void {
    Dialogs.showToast(message, TOAST_SHORT_MS);
  }

  onToolTipTap(key: string): void {
    Dialogs.showTooltip(key);
  }

  put<T = unknown>(name: string, options: PutOptions = {}): Promise<T | undefined> {
    return AppNav.put<T>(name, options.arguments);
  }

  /** Clears the whole stack and opens `name`; resolves when that route closes. */
  putAndRemove<T = unknown>(name: string): Promise<T | undefined> {
    return AppNav.putAndRemove<T>(name);
  }

  /**
   * Runs one controller action. A failure hides the loading overlay and is shown with
   * `alert`, after the screen's `tag` (e.g. "SYNC: "); the action then yields undefined.
   */
  async runAction<T>(tag: string, fn: () => Promise<T> | T): Promise<T | undefined> {
    try {
      return await fn();
    } catch (error) {
      this.dismissLoading();
      this.alert(tag + errorText(error));
      return undefined;
    }
  }
}
