import { AttendantsTable } from '../db/database_tables';
import { entityClass } from './base_entity';

const TYPE_TEXT: Record<number, string> = {
  0: 'Chấm công vào',
  1: 'Chấm công ra',
  100: 'Vào giữa ca',
  101: 'Ra giữa ca',
};

/** What kind of attendance a type is ("Chấm công vào" …); empty for another type. */
export function attendantTypeText(type: number | null | undefined): string {
  return TYPE_TEXT[type ?? -1] ?? '';
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** One attendance record: check-in, check-out or a mid-shift leave or return. */
export class AttendantsEntity extends entityClass(AttendantsTable) {
  /** The caption under an attendance photo: its time when known, else what kind it is. */
  getAttendantDesc(): string {
    if (this.AttendantTime == null) return attendantTypeText(this.AttendantType);
    const d = new Date(this.AttendantTime);
    return (
      `${pad2(d.getDate())}-${pad2(d.getMonth() + 1)}-${d.getFullYear()} ` +
      `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
    );
  }
}
