// The app's standard notice and confirm dialogs, as descriptions for the dialog layer.
import type { ReactNode } from 'react';
import { tr } from '../values/localization_service';
import type { DialogButton, DialogSpec } from './dialog_service';
import { AppPalette } from '../values/theme';

export const TIME_WARNING_TEXT = 'Vui lòng cài đặt thời gian điện thoại tự động sau đó mở lại ứng dụng !';

type Action = (close: () => void) => void;

const closes: Action = (close) => close();

function button(label: string, color: string | undefined, fontSize: number | undefined, bold: boolean, onTap: Action): DialogButton {
  return { label, color, fontSize, bold, onTap };
}

function notice(kind: string, message: string, buttons: DialogButton[], extra: Partial<DialogSpec> = {}): DialogSpec {
  return {
    kind,
    title: tr('notifyTitle'),
    headerPadding: 10,
    message,
    messageLayout: 'divided',
    buttons,
    backCloses: true,
    tapOutsideCloses: false,
    transition: 'slideUp',
    durationMs: 300,
    ...extra,
  };
}

export function alertDialog(message: string): DialogSpec {
  return notice('alert', message, [button(tr('closeTitle'), AppPalette.primary, 18, true, closes)]);
}

/** The one button runs the caller's action, which closes the dialog if it wants to. */
export function alert1Dialog(message: string, onClose: Action): DialogSpec {
  return notice('alert1', message, [button(tr('closeTitle'), AppPalette.primary, 18, true, onClose)]);
}

/** Neither button closes by itself; the back key closes without running either. */
export function confirmDialog(message: string, onClose: Action, onConfirm: Action): DialogSpec {
  return notice('confirm', message, [
    button(tr('closeTitle'), AppPalette.red, 18, true, onClose),
    button(tr('confirmTitle'), AppPalette.primary, 18, true, onConfirm),
  ]);
}

export interface Confirm1Texts {
  closeTitle?: string;
  confirmTitle?: string;
  title?: string;
}

/** Modal: the back key is ignored; the confirm button comes first. */
export function confirm1Dialog(message: string, onClose: Action, onConfirm: Action, texts: Confirm1Texts = {}): DialogSpec {
  return notice(
    'confirm1',
    message,
    [
      button(texts.confirmTitle ?? 'Xác nhận', AppPalette.dialogHeader, 17, false, onConfirm),
      button(texts.closeTitle ?? 'Đóng', AppPalette.red, 17, false, onClose),
    ],
    { title: texts.title ?? tr('notifyTitle'), messageLayout: 'padded', backCloses: false },
  );
}

/**
 * The caller's view, centred; a tap outside closes it. `label` names a dialog whose content has
 * no heading of its own.
 */
export function customDialog(content: ReactNode, label?: string): DialogSpec {
  return {
    kind: 'custom',
    content,
    label,
    buttons: [],
    backCloses: true,
    tapOutsideCloses: true,
    transition: 'slideFromRight',
    durationMs: 300,
  };
}

/** The welcome screen's own notice. */
export function welcomeAlertDialog(message: string): DialogSpec {
  return notice('welcomeAlert', message, [button(tr('ok'), undefined, undefined, false, closes)], {
    headerPadding: 20,
    messageLayout: 'padded',
    durationMs: 500,
  });
}

/** The automatic-time warning: its button runs the action and the warning stays. */
export function timeWarningDialog(action: () => void): DialogSpec {
  return notice('timeWarning', TIME_WARNING_TEXT, [button(tr('ok'), undefined, undefined, false, () => action())], {
    messageLayout: 'padded',
  });
}
