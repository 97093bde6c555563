// The upload of finished visits, one after the other: attendance photos, work data, photos, ad
// hoc photos, then the visit's mark. The run stops at the first refusal and keeps every mark
// made before it, so the next run goes on where this one stopped.
import type { FileStore } from '../../platform/files/file_store';
import { ExString } from '../core/extensions/ex_string';
import type { HttpResponseModel } from '../core/model/http_response_model';
import type { UploadByteModel } from '../core/model/upload_byte_model';
import type { UploadModel } from '../core/model/upload_model';
import type { UserInfo } from '../core/model/user_info';
import { DateTimes } from '../core/utils/date_times';
import type { DatabaseManager } from '../data/local/db/database_manager';
import { required } from '../data/local/db/manager/required';
import type { AttendantsEntity } from '../data/local/entity/attendants_entity';
import type { PhotoInfoEntity } from '../data/local/entity/photo_info_entity';
import type { RQPhotoInfoEntity } from '../data/local/entity/rq_photo_info_entity';
import type { ShopRepository } from '../data/repository/shop_repository';
import type { RequestFields } from '../network/dio_client';
import { PendingMarks } from './pending_marks';
import { buildWorkDataParts, STAMP_PATTERN } from './work_data_parts';

export const NOTHING_TO_UPLOAD_TEXT = 'Không có báo cáo cần đẩy lên !';
export const UPLOAD_DONE_TEXT = 'Đẩy dữ liệu thành công !';

/** Said when a run met no refusal and still left visits unsent (a photo added meanwhile, say). */
export function remainingText(count: number): string {
  return `Còn ${count} báo cáo chưa được gửi hết, vui lòng bấm Upload để gửi tiếp !`;
}

/** A refusal's `Content`, shown as it comes. */
function contentText(reply: HttpResponseModel): string {
  const content = reply.Content;
  return typeof content === 'string' ? content : JSON.stringify(content);
}

const stamp = (millis: number | null | undefined, what: string) => DateTimes.format(required(millis ?? undefined, what), STAMP_PATTERN);

/** What a run shows on the upload tab. */
export interface UploadRunScreen {
  dismissLoading(): void;
  alert(message: string): void;
  /** The visits shown: those the run works through, then those it left. */
  setList(visits: UploadModel[]): void;
  /** One more file of a shown visit was accepted. */
  countSent(model: UploadModel): void;
}

export interface UploadRunDeps {
  manager: DatabaseManager;
  shops: ShopRepository;
  files: FileStore;
}

/** A visit's reads, started together (see `prepare`). */
interface VisitReads {
  attendants: Promise<AttendantsEntity[]>;
  parts: Promise<UploadByteModel[]>;
  photos: Promise<PhotoInfoEntity[]>;
  adHoc: Promise<RQPhotoInfoEntity[]>;
}

/** One visit ready to send: its keys, its files (each opened once) and its reads. */
interface VisitJob {
  visit: RunVisit;
  /** The file to send under this path, or null when there is none. */
  open(path: string | null | undefined): Promise<File | null>;
  hasFile(path: string | null | undefined): Promise<boolean>;
  reads: VisitReads;
}

/** A visit of the run, with what every request of it needs. */
interface RunVisit {
  model: UploadModel;
  WorkId: number;
  ShopCode: string;
  WorkDate: number;
}

/** One run, for the user signed in when it started: the employee code names the photos, the token goes with each file. */
export class UploadRun {
  constructor(
    private readonly deps: UploadRunDeps,
    private readonly user: UserInfo | undefined,
  ) {}

  /** The whole run, the loading overlay already shown; a failure is raised to the screen's handler. */
  async run(screen: UploadRunScreen): Promise<void> {
    // A fresh read, not the list as shown: a visit an earlier run marked must not go again.
    const visits = await this.manager.getUpload();
    screen.setList(visits);
    if (visits.length === 0) {
      screen.dismissLoading();
      screen.alert(NOTHING_TO_UPLOAD_TEXT);
      return;
    }
    // The previous visit's last marks are stored while this one's requests go out, and waited
    // for before the run goes on or stops: a failure to store them ends the run all the same.
    let previous: Promise<void> = Promise.resolve();
    let prepared: VisitJob | null = null;
    for (let i = 0; i < visits.length; i++) {
      const job: VisitJob = prepared ?? this.prepare(visits[i]);
      prepared = null;
      const next = visits[i + 1];
      let sent: { refusal?: string; done: Promise<void> };
      try {
        sent = await this.sendVisit(job, screen, () => {
          prepared = next ? this.prefetch(job.visit, next) : null;
        });
      } catch (error) {
        await previous.catch(() => undefined);
        throw error;
      }
      sent.done.catch(() => undefined);
      await previous;
      if (sent.refusal !== undefined) {
        await sent.done;
        screen.dismissLoading();
        screen.alert(sent.refusal);
        return;
      }
      previous = sent.done;
    }
    await previous;
    const remaining = await this.manager.getUpload();
    screen.dismissLoading();
    if (remaining.length === 0) {
      screen.setList([]);
      screen.alert(UPLOAD_DONE_TEXT);
    } else {
      screen.setList(remaining);
      screen.alert(remainingText(remaining.length));
    }
  }

  private get manager(): DatabaseManager {
    return this.deps.manager;
  }

  private get shops(): ShopRepository {
    return this.deps.shops;
  }

  private get employeeCode(): string {
    return this.user?.EmployeeCode ?? '';
  }

  private get accessToken(): string | null {
    return this.user?.access_token ?? null;
  }

  /**
   * Every read of a visit at once, so the database answers them back to back instead of
   * between requests, and each of its files opened as soon as its row is read: the store's
   * look-ups are done before the requests that send them, which go one after another. Each step
   * waits for its own read; nothing of the visit is marked before its reads ran.
   */
  private prepare(model: UploadModel): VisitJob {
    const visit: RunVisit = {
      model,
      WorkId: required(model.WorkId, 'WorkResults.RowId'),
      ShopCode: required(model.ShopCode, 'WorkResults.ShopCode'),
      WorkDate: required(model.WorkDate, 'WorkResults.WorkDate'),
    };
    // Only the store's "absent" is absent; its failures end the run when the file's turn comes.
    const opened = new Map<string, Promise<File | null>>();
    const open = (path: string | null | undefined): Promise<File | null> => {
      if (path == null) return Promise.resolve(null);
      let file = opened.get(path);
      if (!file) {
        file = ExString.openStoredFile(path, this.deps.files);
        file.catch(() => undefined);
        opened.set(path, file);
      }
      return file;
    };
    const hasFile = async (path: string | null | undefined) => (await open(path)) !== null;
    const reads: VisitReads = {
      attendants: this.manager.getAttendantUpload(visit.ShopCode, visit.WorkDate),
      parts: buildWorkDataParts({
        manager: this.manager,
        visit,
        employeeCode: this.employeeCode,
        apiBase: this.shops.apiBase,
        hasFile,
      }),
      photos: this.manager.getPhotoUpload(visit.ShopCode, visit.WorkDate),
      adHoc: this.manager.getListRQPhotoUpload(visit.ShopCode, visit.WorkDate),
    };
    // A read failing after the run stopped for another reason is not an unhandled rejection.
    for (const read of Object.values(reads)) (read as Promise<unknown>).catch(() => undefined);
    const openAll = (paths: (string | null | undefined)[]) => paths.forEach((path) => void open(path));
    // An address was sent already: it is never opened.
    reads.attendants.then((rows) => openAll(rows.map((r) => r.AttendantPhoto).filter((path) => !ExString.isUrl(path))), () => undefined);
    reads.photos.then((rows) => openAll(rows.map((r) => r.PhotoPath)), () => undefined);
    reads.adHoc.then((rows) => openAll(rows.map((r) => r.PhotoPath)), () => undefined);
    return { visit, open, hasFile, reads };
  }

  /**
   * The next visit's reads, started while this one's photos go out, when no mark of this
   * visit can touch them: another shop or day. Otherwise (or when it cannot be read) null,
   * and it is read when its turn comes.
   */
  private prefetch(current: RunVisit, next: UploadModel): VisitJob | null {
    if (next.ShopCode === current.ShopCode && next.WorkDate === current.WorkDate) return null;
    try {
      return this.prepare(next);
    } catch {
      return null;
    }
  }

  /**
   * One visit's requests in order; the refusal's text when one came. `done` is the storing of
   * its last marks with its own, under way.
   */
  private async sendVisit(job: VisitJob, screen: UploadRunScreen, startNext: () => void): Promise<{ refusal?: string; done: Promise<void> }> {
    const marks = new PendingMarks(this.manager);
    let refusal: string | undefined;
    try {
      refusal = await this.sendVisitRequests(job, marks, screen, startNext);
    } catch (error) {
      // The marks of files already accepted are kept; the first failure is the one shown.
      await marks.flush().catch(() => undefined);
      throw error;
    }
    if (refusal !== undefined) return { refusal, done: marks.flush() };
    // The visit is marked only when none of its photos waits any more (a photo taken meanwhile).
    return { done: marks.finish(job.visit.ShopCode, job.visit.WorkDate, DateTimes.now()) };
  }

  private async sendVisitRequests(job: VisitJob, marks: PendingMarks, screen: UploadRunScreen, startNext: () => void): Promise<string | undefined> {
    const { visit, open, hasFile, reads } = job;
    const { model } = visit;
    const fields = {
      FUNCTION: 'WORK_DATA',
      ShopCode: visit.ShopCode,
      WorkTime: stamp(model.WorkTime, 'WorkResults.WorkTime'),
      WorkDate: visit.WorkDate,
      WorkResult: model.WorkResult ?? null,
    };
    const refused = (reply: HttpResponseModel) => reply.StatusCode !== 200;

    /** Sends the file when there is one, marks it either way; the refusal's text when refused. */
    const sendFile = async (file: File | null, fields: () => Promise<RequestFields> | RequestFields, mark: () => void) => {
      if (file) {
        const reply = await this.shops.uploadFile(await fields(), file);
        if (refused(reply)) return contentText(reply);
        screen.countSent(model);
      }
      mark();
      return undefined;
    };

    for (const attendant of await reads.attendants) {
      const path = attendant.AttendantPhoto;
      // An address was sent already; a missing file can never be: neither may hold the visit back.
      const file = ExString.isUrl(path) ? null : await open(path);
      const refusal = await sendFile(
        file,
        () => ({
          access_token: this.accessToken,
          FUNCTION: 'ATTENDANCE',
          Time: stamp(attendant.AttendantTime, 'Attendants.AttendantTime'),
          ShopCode: attendant.ShopCode,
          ImageType: attendant.AttendantType,
          ImageUrl: path,
          ImageName: path,
          Latitude: attendant.Latitude,
          Longitude: attendant.Longitude,
          Accuracy: attendant.Accuracy,
          AttendantDate: attendant.AttendantDate,
        }),
        () => {
          attendant.Uploaded = true;
          marks.add('attendants', attendant);
        },
      );
      if (refusal !== undefined) return refusal;
    }

    const data = await this.shops.uploadData(fields, await reads.parts);
    if (refused(data)) return contentText(data);
    startNext();

    for (const photo of await reads.photos) {
      const refusal = await sendFile(
        await open(photo.PhotoPath),
        () => ({
          access_token: this.accessToken,
          FUNCTION: 'IMAGE',
          ImageTime: stamp(photo.Time, 'Photos.Time'),
          ImageName: photo.getFileName(this.employeeCode),
          ShopCode: photo.ShopCode,
        }),
        () => {
          photo.SendFiled = 1;
          marks.add('photos', photo);
        },
      );
      if (refusal !== undefined) return refusal;
    }

    for (const photo of await reads.adHoc) {
      const refusal = await sendFile(
        await open(photo.PhotoPath),
        async () => ({
          access_token: this.accessToken,
          FUNCTION: 'PHOTO_QR_FILE',
          ImageTime: stamp(photo.PhotoTime, 'RQPhoto.PhotoTime'),
          ImageName: await photo.getFileName(this.employeeCode, hasFile),
          ShopCode: photo.ShopCode,
        }),
        () => {
          photo.Upload = 2;
          marks.add('rqPhotos', photo);
        },
      );
      if (refusal !== undefined) return refusal;
    }

    return undefined;
  }
}
