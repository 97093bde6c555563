// The "sent" marks of one visit's files during an upload run, stored in batches.
import type { DatabaseManager } from '../data/local/db/database_manager';
import type { UploadMarks } from '../data/local/db/manager/upload_queries';
import type { AttendantsEntity } from '../data/local/entity/attendants_entity';
import type { PhotoInfoEntity } from '../data/local/entity/photo_info_entity';
import type { RQPhotoInfoEntity } from '../data/local/entity/rq_photo_info_entity';

type MarkKind = keyof UploadMarks;

/**
 * The marks of one visit's sent files, stored together in one transaction at the end of each
 * step and before the run stops: a commit costs more than a request of a photo here, and a
 * file whose mark a crash lost is only sent again (the server keeps one file per name). A
 * step's marks are stored while the next request goes out; the database runs its statements
 * in order, so every later read sees them, and the first failure is raised at the next wait.
 */
export class PendingMarks {
  private queued = PendingMarks.empty();
  private readonly writes: Promise<unknown>[] = [];

  constructor(private readonly manager: DatabaseManager) {}

  private static empty(): { attendants: AttendantsEntity[]; photos: PhotoInfoEntity[]; rqPhotos: RQPhotoInfoEntity[] } {
    return { attendants: [], photos: [], rqPhotos: [] };
  }

  add<K extends MarkKind>(kind: K, row: UploadMarks[K][number]): void {
    (this.queued[kind] as UploadMarks[K][number][]).push(row);
  }

  private take(): UploadMarks {
    const batch = this.queued;
    this.queued = PendingMarks.empty();
    return batch;
  }

  private started(write: Promise<unknown>): void {
    // Seen at the next wait; not an unhandled rejection meanwhile.
    write.catch(() => undefined);
    this.writes.push(write);
  }

  /** Starts storing the marks queued so far. */
  store(): void {
    const batch = this.take();
    if (batch.attendants.length + batch.photos.length + batch.rqPhotos.length > 0) this.started(this.manager.updateUploadMarks(batch));
  }

  /** Stores what is queued and waits for every write started. */
  async flush(): Promise<void> {
    this.store();
    await this.settle();
  }

  /** The last marks with the visit's own, in one transaction, and every write before it. */
  async finish(shopCode: string, workDate: number, uploadTime: number): Promise<void> {
    this.started(this.manager.finishUploadVisit(this.take(), shopCode, workDate, uploadTime));
    await this.settle();
  }

  private async settle(): Promise<void> {
    const results = await Promise.allSettled(this.writes.splice(0));
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw (failed as PromiseRejectedResult).reason;
  }
}
