import { action, makeObservable, observable } from 'mobx';
import { ChangeNotifier } from './change_notifier';

/**
 * The screen's handle on a field's focus. The field attaches its input element; the screen can ask
 * for focus or take it away (closing the on-screen keyboard) without touching the DOM itself.
 */
export class FocusNode extends ChangeNotifier {
  hasFocus = false;
  private element: HTMLElement | null = null;

  constructor() {
    super();
    makeObservable<FocusNode, 'setFocused'>(this, { hasFocus: observable, setFocused: action });
  }

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  /** Called by the field when its element gains or loses focus. */
  onFocusChange(focused: boolean): void {
    if (focused === this.hasFocus) return;
    this.setFocused(focused);
    this.notifyListeners();
  }

  private setFocused(focused: boolean): void {
    this.hasFocus = focused;
  }
}

/** Takes the focus away from whatever has it, which closes the on-screen keyboard. */
export function dismissKeyboard(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
