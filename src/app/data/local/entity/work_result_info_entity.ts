import { DateTimes } from '../../../core/utils/date_times';
import { WorkResultsTable } from '../db/database_tables';
import { entityClass } from './base_entity';

/** One visit of one shop on one day; its `RowId` is the `WorkId` of the visit's results. */
export class WorkResultInfoEntity extends entityClass(WorkResultsTable) {
  /**
   * Read-only once checked out, and once its day has passed even without a check-out; a
   * visit of today or without a date stays open.
   */
  isLocked(today: number = DateTimes.today()): boolean {
    if (this.Locked === true) return true;
    if (this.WorkDate == null || this.WorkDate === today) return false;
    return this.WorkDate < today;
  }

  isAuditFailed(): boolean {
    return this.AuditFailed === true;
  }
}
