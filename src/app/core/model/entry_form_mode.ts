// The create-entry form of the screens whose items the user makes himself: "CREATE" while the
// form is closed (the header offers to open it), "SAVE" while it is open (the header saves).
import { action, makeObservable, observable } from 'mobx';

export type EntryFormModeValue = 'CREATE' | 'SAVE';

export class EntryFormMode {
  mode: EntryFormModeValue = 'CREATE';

  constructor() {
    makeObservable(this, { mode: observable, open: action, close: action });
  }

  get isOpen(): boolean {
    return this.mode === 'SAVE';
  }

  open(): void {
    this.mode = 'SAVE';
  }

  close(): void {
    this.mode = 'CREATE';
  }
}
