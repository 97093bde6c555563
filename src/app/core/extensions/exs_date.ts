import { DateTimes } from '../utils/date_times';

/** Operations on date-times. */
export const ExsDate = {
  /** The instant in whole milliseconds since the epoch. */
  now(dateTime: Date): number {
    return Math.trunc(dateTime.getTime());
  },

  /** The local date as "dd-MM-yyyy". */
  nowFormat(dateTime: Date): string {
    return DateTimes.format(dateTime, 'dd-MM-yyyy');
  },
};
