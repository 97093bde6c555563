// The app's one dialog layer: a stack of dialog descriptions, the toast and the loading overlay.
// Controllers describe what to show; `DialogHost` draws it. Nothing here touches the DOM, so
// controllers using it run in Node tests.
import { action, makeObservable, observableRef, reaction } from 'mobx';
import type { ReactNode } from 'react';
import { AppNav, type AppNavigator } from '../../../platform/navigation/navigator';

export type DialogTransition = 'slideUp' | 'slideFromRight';

export interface DialogButton {
  label: string;
  /** CSS colour; none keeps the theme's button style. */
  color?: string;
  fontSize?: number;
  bold?: boolean;
  /** Gets the closer of its own dialog; the dialog stays unless the action closes it. */
  onTap: (close: () => void) => void;
}

export interface DialogSpec {
  /** Which standard dialog this is (shown as `data-dialog` for tests and styling). */
  kind: string;
  /** Header text; none draws no header. */
  title?: string;
  headerPadding?: number;
  message?: string;
  /** 'divided': margins 15/10 and a divider under it; 'padded': padding 10, no divider. */
  messageLayout?: 'divided' | 'padded';
  /** A caller's own view instead of a message. */
  content?: ReactNode;
  /**
   * The name of a custom dialog whose content shows no heading; without it the content's
   * heading names the dialog (it carries `useDialogTitleId()`).
   */
  label?: string;
  buttons: DialogButton[];
  backCloses: boolean;
  tapOutsideCloses: boolean;
  transition: DialogTransition;
  durationMs: number;
}

export interface OpenDialog extends DialogSpec {
  readonly id: number;
  /** The route that was on top when it opened; the dialog goes when that route goes. */
  readonly routeKey: string | null;
  /** False while it plays its closing animation. */
  readonly open: boolean;
}

export interface Toast {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
}

export interface LoadingOverlay {
  readonly id: number;
  readonly status: string;
}

export interface TooltipRequest {
  readonly id: number;
  readonly key: string;
}

export const TOOLTIP_SHOW_MS = 1500;
export const TOAST_LONG_MS = 3500;
export const TOAST_SHORT_MS = 2000;
export const LOADING_STATUS = 'Đang tải vui lòng đợi...';
export const LOADING_FADE_MS = 200;

export class DialogService {
  dialogs: readonly OpenDialog[] = [];
  toast: Toast | undefined = undefined;
  loading: LoadingOverlay | undefined = undefined;
  /** The tooltip asked to show its message, as a long press would. */
  tooltip: TooltipRequest | undefined = undefined;

  private nextId = 0;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private detachNav: (() => void) | undefined;
  private attachments = 0;

  constructor(private readonly nav: AppNavigator = AppNav) {
    makeObservable<DialogService, 'forget' | 'dropRoutesGone' | 'hideToast' | 'hideTooltip'>(this, {
      dialogs: observableRef,
      toast: observableRef,
      loading: observableRef,
      tooltip: observableRef,
      showTooltip: action,
      show: action,
      close: action,
      closeTop: action,
      showToast: action,
      showLoading: action,
      dismissLoading: action,
      reset: action,
      forget: action,
      dropRoutesGone: action,
      hideToast: action,
      hideTooltip: action,
    });
  }

  /**
   * Takes the back key before the routes and drops the dialogs of routes that leave the
   * stack. The host attaches while mounted; tests without a host attach themselves.
   */
  attach(): () => void {
    if (this.attachments++ === 0) {
      const removeInterceptor = this.nav.addBackInterceptor(() => this.handleBack());
      const stopWatch = reaction(
        () => this.nav.stack.map((e) => e.key),
        (keys) => this.dropRoutesGone(new Set(keys)),
      );
      this.detachNav = () => {
        removeInterceptor();
        stopWatch();
      };
    }
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      if (--this.attachments === 0) {
        this.detachNav?.();
        this.detachNav = undefined;
      }
    };
  }

  /** The open dialog on top, if any. */
  get top(): OpenDialog | undefined {
    for (let i = this.dialogs.length - 1; i >= 0; i--) if (this.dialogs[i].open) return this.dialogs[i];
    return undefined;
  }

  /** Stacks a dialog on top of any open one; returns its id. */
  show(spec: DialogSpec): number {
    const dialog: OpenDialog = { ...spec, id: ++this.nextId, routeKey: this.nav.current?.key ?? null, open: true };
    this.dialogs = [...this.dialogs, dialog];
    return dialog.id;
  }

  /** Closes one dialog; it stays drawn for its closing animation, then goes. */
  close(id: number): void {
    const dialog = this.dialogs.find((d) => d.id === id && d.open);
    if (!dialog) return;
    this.dialogs = this.dialogs.map((d) => (d.id === id ? { ...d, open: false } : d));
    setTimeout(() => this.forget(id), dialog.durationMs + 50);
  }

  /** Closes the dialog on top (what an action calls to close "the dialog"). */
  closeTop(): void {
    const top = this.top;
    if (top) this.close(top.id);
  }

  /** The back key: the top dialog takes it, closing if its rules allow. */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.backCloses) this.close(top.id);
    return true;
  }

  /** The back key, as Escape inside a dialog sends it. */
  pressBack(): void {
    void this.nav.back();
  }

  /** A tap on the darkened page around the top dialog. */
  tapOutside(id: number): void {
    const dialog = this.dialogs.find((d) => d.id === id && d.open);
    if (dialog?.tapOutsideCloses) this.close(id);
  }

  showToast(message: string, durationMs: number): void {
    clearTimeout(this.toastTimer);
    const toast: Toast = { id: ++this.nextId, message, durationMs };
    this.toast = toast;
    this.toastTimer = setTimeout(() => this.hideToast(toast.id), durationMs);
  }

  /** One overlay for the whole app: showing again replaces it. */
  showLoading(status = LOADING_STATUS): void {
    this.loading = { id: ++this.nextId, status };
  }

  /** One call hides it, whatever number of `showLoading` came before. */
  dismissLoading(): void {
    this.loading = undefined;
  }

  /** Shows the tooltip with this key; a tooltip not on the screen ignores it. */
  showTooltip(key: string): void {
    const request: TooltipRequest = { id: ++this.nextId, key };
    this.tooltip = request;
    setTimeout(() => this.hideTooltip(request.id), TOOLTIP_SHOW_MS);
  }

  /** Forgets everything at once (tests, and a full restart of the shell). */
  reset(): void {
    clearTimeout(this.toastTimer);
    this.dialogs = [];
    this.toast = undefined;
    this.loading = undefined;
    this.tooltip = undefined;
  }

  private hideTooltip(id: number): void {
    if (this.tooltip?.id === id) this.tooltip = undefined;
  }

  private forget(id: number): void {
    if (this.dialogs.some((d) => d.id === id)) this.dialogs = this.dialogs.filter((d) => d.id !== id);
  }

  private dropRoutesGone(live: Set<string>): void {
    const kept = this.dialogs.filter((d) => d.routeKey === null || live.has(d.routeKey));
    if (kept.length !== this.dialogs.length) this.dialogs = kept;
  }

  private hideToast(id: number): void {
    if (this.toast?.id === id) this.toast = undefined;
  }
}

/** The app's one dialog layer. */
export const Dialogs = new DialogService(AppNav);
