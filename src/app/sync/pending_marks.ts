// The "sent" marks of one visit's files during an upload run, stored together.
import type { DatabaseManager } from '../data/local/db/database_manager';
import type { UploadMarks } from '../data/local/db/manager/upload_queries';
import type { AttendantsEntity } from '../data/local/entity/attendants_entity';
import type { PhotoInfoEntity } from '../data/local/entity/photo_info_entity';
import type { RQPhotoInfoEntity } from '../data/local/entity/rq_photo_info_entity';

type MarkKind = keyof UploadMarks;

/**
 * The marks of one visit's sent files, stored in one transaction with the visit's own mark, or
 * before the run stops: a durable commit costs more than the request of a photo here, so a
 * visit pays one, and a file whose mark a crash lost is only sent again (the server keeps one
 * file per name). The run stores them while the next visit's requests go out; the database
 * runs its statements in order, so every later read sees them.
 */
export class PendingMarks {
  private readonly queued: { attendants: AttendantsEntity[]; photos: PhotoInfoEntity[]; rqPhotos: RQPhotoInfoEntity[] } = {
    attendants: [],
    photos: [],
    rqPhotos: [],
  };

  constructor(private readonly manager: DatabaseManager) {}

  add<K extends MarkKind>(kind: K, row: UploadMarks[K][number]): void {
    (this.queued[kind] as UploadMarks[K][number][]).push(row);
  }

  private get empty(): boolean {
    return this.queued.attendants.length + this.queued.photos.length + this.queued.rqPhotos.length === 0;
  }

  /** Stores the marks queued, when there are any: the run stops. */
  async flush(): Promise<void> {
    if (!this.empty) await this.manager.updateUploadMarks(this.queued);
  }

  /**
   * The marks with the visit's own, in one transaction. When that fails, the files' marks are
   * still tried alone, so what the server holds is not sent again; the first failure is raised.
   */
  async finish(shopCode: string, workDate: number, uploadTime: number): Promise<void> {
    try {
      await this.manager.finishUploadVisit(this.queued, shopCode, workDate, uploadTime);
    } catch (error) {
      await this.flush().catch(() => undefined);
      throw error;
    }
  }
}
