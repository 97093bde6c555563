import type { ReactNode } from 'react';
import { Get } from '../../../platform/registry/service_registry';
import { AppNav, type RouteArguments } from '../../../platform/navigation/navigator';
import {
  PREFERENCE_MANAGER_TAG,
  PreferenceManagerToken,
  type PreferenceManager,
} from '../../data/local/preference/preference_manager';

export interface Confirm1Options {
  closeTitle?: string;
  confirmTitle?: string;
  title?: string;
}

export interface PutOptions {
  arguments?: RouteArguments;
}

/** Base of every screen controller but the welcome screen's. */
export class BaseController {
  readonly preferenceManager: PreferenceManager;

  constructor() {
    this.preferenceManager = Get.find(PreferenceManagerToken, PREFERENCE_MANAGER_TAG);
  }

  onInit(): void {}
  onReady(): void {}
  onClose(): void | Promise<void> {}

  alert(_message: string): void {}
  alert1(_message: string, _onClose: () => void): void {}
  confirm(_message: string, _onClose: () => void, _onConfirm: () => void): void {}
  confirm1(_message: string, _onClose: () => void, _onConfirm: () => void, _options: Confirm1Options = {}): void {}
  showCustomAlert(_content: ReactNode): void {}
  /** Closes the top dialog (what an action passed to `alert1`/`confirm` calls to close it). */
  closeDialog(): void {}
  showLoading(): void {}
  dismissLoading(): void {}
  showToast(_message: string): void {}
  toast(_message: string): void {}
  onToolTipTap(_key: string): void {}

  put<T = unknown>(name: string, options: PutOptions = {}): Promise<T | undefined> {
    return AppNav.put<T>(name, options.arguments);
  }

  putAndRemove<T = unknown>(name: string): Promise<T | undefined> {
    return AppNav.putAndRemove<T>(name);
  }

  /** Runs a controller action: a failure hides the loading overlay and is shown with the screen's tag. */
  async runAction<T>(_tag: string, fn: () => Promise<T> | T): Promise<T | undefined> {
    return await fn();
  }
}
