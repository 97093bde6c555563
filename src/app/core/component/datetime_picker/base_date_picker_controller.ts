import { action, makeObservable, observableRef } from 'mobx';
import { ExsDate } from '../../extensions/exs_date';
import { ChangeNotifier } from '../text_field/change_notifier';

/** The date a screen keeps for one date box. */
export class BaseDatePickerController extends ChangeNotifier {
  /** The chosen date as "dd-MM-yyyy". */
  dateText?: string;
  dateTime?: Date;
  /** Shown while no date is chosen. */
  defaultTitle?: string;

  constructor() {
    super();
    makeObservable(this, {
      dateText: observableRef,
      dateTime: observableRef,
      defaultTitle: observableRef,
      setDateTime: action,
      setDefaultTitle: action,
    });
  }

  /** With none the box goes back to its default title rather than showing the old date. */
  setDateTime(dateTime: Date | null | undefined): void {
    this.dateTime = dateTime ?? undefined;
    this.dateText = dateTime ? ExsDate.nowFormat(dateTime) : undefined;
    this.notifyListeners();
  }

  setDefaultTitle(title: string): void {
    this.defaultTitle = title;
    this.notifyListeners();
  }

  /** The chosen date as yyyyMMdd; fails when none is chosen. */
  getDateInt(): number {
    const date = this.dateTime;
    if (!date) throw new Error('No date has been chosen');
    return Number(`${date.getFullYear()}${this.formatInt(date.getMonth() + 1)}${this.formatInt(date.getDate())}`);
  }

  formatInt(value: number): string {
    return value <= 9 ? `0${value}` : String(value);
  }
}
