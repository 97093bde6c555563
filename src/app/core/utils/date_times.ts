import { appClock } from '../../../platform/clock/clock';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Year, month and day of a yyyyMMdd integer; anything but eight digits is refused. */
function splitDateInt(date: number): { year: number; month: number; day: number; text: string } {
  const text = String(date);
  if (!Number.isInteger(date) || !/^\d{8}$/.test(text)) {
    throw new RangeError(`Expected a date as eight digits yyyyMMdd, got ${text}`);
  }
  return { year: Number(text.slice(0, 4)), month: Number(text.slice(4, 6)), day: Number(text.slice(6, 8)), text };
}

export type DatePickerAction = (chosen: Date) => void;

export class DateTimes {
  /** Today's local date as yyyyMMdd. */
  static today(): number {
    return DateTimes.toDateInt(appClock().now());
  }

  /** The current instant in whole milliseconds. */
  static now(): number {
    return Math.trunc(appClock().nowMillis());
  }

  /** The local date of a date-time as yyyyMMdd. */
  static toDateInt(dateTime: Date): number {
    return Number(`${dateTime.getFullYear()}${pad2(dateTime.getMonth() + 1)}${pad2(dateTime.getDate())}`);
  }

  /** type 1: dd-MM-yyyy, type 2: yyyy-MM-dd, other types: dd/MM/yyyy. */
  static dateIntToString(date: number, { type = 1 }: { type?: number } = {}): string {
    const { text } = splitDateInt(date);
    const year = text.slice(0, 4);
    const month = text.slice(4, 6);
    const day = text.slice(6, 8);
    if (type === 1) return `${day}-${month}-${year}`;
    if (type === 2) return `${year}-${month}-${day}`;
    return `${day}/${month}/${year}`;
  }

  /**
   * The date 90 calendar days earlier. Counted in days, not in 24-hour steps, so a
   * daylight-saving change in between cannot shift the result by a day.
   */
  static getDateBeforeAboutDay(date: number): number {
    const { year, month, day } = splitDateInt(date);
    return DateTimes.toDateInt(new Date(year, month - 1, day - 90));
  }

  /** The local date of a date-time as "yyyy-MM-dd". */
  static parseDefaultDate(dateTime: Date): string {
    return DateTimes.format(dateTime, 'yyyy-MM-dd');
  }

  /**
   * Local date-time text with the patterns the app uses: yyyy, MM, dd, HH, mm, ss
   * (e.g. "MM/dd/yyyy HH:mm:ss", "dd-MM-yyyy HH:mm:ss").
   */
  static format(dateTime: Date | number, pattern: string): string {
    const d = typeof dateTime === 'number' ? new Date(dateTime) : dateTime;
    const parts: Record<string, string> = {
      yyyy: String(d.getFullYear()).padStart(4, '0'),
      MM: pad2(d.getMonth() + 1),
      dd: pad2(d.getDate()),
      HH: pad2(d.getHours()),
      mm: pad2(d.getMinutes()),
      ss: pad2(d.getSeconds()),
    };
    return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => parts[token]);
  }

  /**
   * Opens the date-picker sheet at `start` (now when none); `action` runs only when the user
   * confirms. Resolves once the sheet is open. A context that is an element of the screen puts
   * the sheet in that screen's page.
   */
  static async showDatePicker(context: unknown, start: Date | null | undefined, action: DatePickerAction): Promise<void> {
    const { showDatePickerSheet } = await import('../component/datetime_picker/date_picker_sheet');
    const element = typeof Element !== 'undefined' && context instanceof Element ? context : null;
    await showDatePickerSheet({ initial: start ?? appClock().now(), onConfirm: action, context: element });
  }
}
