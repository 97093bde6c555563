import { action, makeObservable, observable } from 'mobx';
import { ChangeNotifier } from './change_notifier';

/** Holds a field's text; owned by the screen, shared with the field that shows it. */
export class TextEditingController extends ChangeNotifier {
  text: string;

  constructor(text = '') {
    super();
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.notifyListeners();
  }

  clear(): void {
    this.setText('');
  }
}
