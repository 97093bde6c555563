import type { ReactNode } from 'react';
import { Get } from '../../../platform/registry/service_registry';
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

export type Confirm1Options = Confirm1Texts;

export interface PutOptions {
  arguments?: RouteArguments;
}

/** A dialog button's action; it gets the closer of its own dialog. */
export type DialogAction = (close: () => void) => void;

/** The text a caught failure is shown with. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

/**
 * Base of every screen controller but the welcome screen's: the preferences, the standard
 * dialogs, toasts, the loading overlay and navigation by route name. Subclasses call
 * `makeObservable` for their own fields; this base touches no DOM.
 */
export class BaseController {
  readonly preferenceManager: PreferenceManager;

  constructor() {
    this.preferenceManager = Get.find(PreferenceManagerToken, PREFERENCE_MANAGER_TAG);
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

  showCustomAlert(content: ReactNode): void {
    Dialogs.show(customDialog(content));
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
