// The operations of the firm's API, answered from demo fixtures and in-memory state.
import type { IncomingHttpHeaders } from 'node:http';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { randomBytes } from 'node:crypto';
import { serverDateInt, type DevClock } from './dev_clock';
import type { DemoUser, DemoUsers } from './dev_users';
import { fieldValue, maskFields, type Field } from './dev_record';
import { buildDayFixtures, type DayFixtures } from './dev_fixtures';
import { HeldView } from './dev_held';
import {
  IdentityLedger,
  attendanceAcceptance,
  attendanceDate,
  attendanceIdentity,
  attendanceTime,
  digestOf,
  fileIdentity,
  requestDigest,
  requestIdentities,
  workAcceptance,
  workIdentity,
  type Identity,
} from './dev_identities';

/**
 * A refusal has the same shape as a success: its status is in StatusCode and its message for the
 * user is in Content.
 */
export interface Envelope {
  StatusCode: number;
  Content: unknown;
}

/**
 * Maps a path to the name of the field that carries its operation. Login uses another name than
 * the other three, and the paths are the ones handle() switches on.
 */
export const ENDPOINTS: Record<string, { operationField: string }> = {
  '/LoginUpgrade.ashx': { operationField: 'FUNTION-KEY' },
  '/DownloadDataUpgrade.ashx': { operationField: 'FUNCTION' },
  '/UploadFile.ashx': { operationField: 'FUNCTION' },
  '/UploadDataUpgrade.ashx': { operationField: 'FUNCTION' },
};

/**
 * The content is either inline in value or in a file at storedAs; readers here look at storedAs
 * first.
 */
export interface StoredPart {
  name: string;
  value?: string;
  filename?: string;
  storedAs?: string;
  size?: number;
  /** SHA-256 of a file part's bytes, hex. */
  sha256?: string;
}

/**
 * A null operation is not counted by noteArrival, and handle() refuses it as unknown once the
 * session is accepted.
 */
export interface ApiCall {
  seq: number;
  path: string;
  operation: string | null;
  fields: Field[];
  headers: IncomingHttpHeaders;
  parts: StoredPart[];
  /** Origin the client reached us on, for addresses we hand back. */
  baseUrl: string;
}

export const TEXT = {
  badLogin: 'Tên đăng nhập hoặc mật khẩu không đúng !',
  badSession: 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại !',
  badOldPassword: 'Mật khẩu cũ không đúng !',
  emptyNewPassword: 'Mật khẩu mới không được để trống !',
  unknownOperation: 'Chức năng không được hỗ trợ: ',
  missingFile: 'Không nhận được tập tin !',
  missingField: 'Thiếu thông tin: ',
  badData: 'Dữ liệu không hợp lệ: ',
  tooFar: (distance: number, radius: number) =>
    `Bạn đang cách cửa hàng ${distance} m, vượt quá khoảng cách cho phép ${radius} m !`,
  noPosition: 'Không xác định được vị trí của bạn, vui lòng bật GPS và thử lại !',
  attendanceOk: 'Chấm công thành công !',
  uploadOk: 'Tải lên thành công !',
  dataOk: 'Gửi dữ liệu thành công !',
  sessionOk: 'OK',
} as const;

/**
 * AttendentTime is the time the client sent, or the server's when it sent none; AttendantDate is a
 * yyyyMMdd number such as 20240305, which getAttendance compares directly.
 */
export interface AttendanceRecord {
  AttendantId: number;
  employeeCode: string;
  ShopCode: string;
  AttendantType: number;
  AttendentTime: number;
  AttendantDate: number;
  AttendantPhoto: string;
  Latitude: number;
  Longitude: number;
  Accuracy: number;
}

export interface StoredUpload {
  seq: number;
  operation: string;
  employeeCode: string;
  fields: Field[];
  filename?: string;
  storedAs?: string;
  size?: number;
  /** Where the file can be fetched back, when the server hands out an address for it. */
  url?: string;
}

export interface StoredData {
  seq: number;
  operation: string;
  employeeCode: string;
  fields: Field[];
  /** Each byte part by name, read as JSON. */
  parts: Record<string, unknown>;
}

/** Settings tests may change through the control route. */
export interface ProtocolSettings {
  /** The "SUPPORT" reply's list. */
  support: unknown[];
  /** Replaces the `Content` of a download code. */
  downloads: Record<string, unknown>;
}

/**
 * These two build the replies of handle(). A refusal has status 500 unless told otherwise; a
 * missing session uses 401.
 */
const ok = (Content: unknown): Envelope => ({ StatusCode: 200, Content });
const refuse = (Content: string, StatusCode = 500): Envelope => ({ StatusCode, Content });

/**
 * Node gives incoming header names in lower case, so name must be lower case too. Of a header held
 * as a list, the first value counts.
 */
function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const v = headers[name];
  return Array.isArray(v) ? v[0] : v;
}

/**
 * Missing, blank, non-numeric and infinite text all become 0, so callers read 0 as "not given": a
 * shop at latitude 0 counts as having no position.
 */
function num(text: string | null | undefined): number {
  const n = Number(text);
  return text === null || text === undefined || text.trim() === '' || !Number.isFinite(n) ? 0 : n;
}

/**
 * Judges by the leading bytes, since a stored file's name or declared type is not consulted. An
 * empty or very short file falls through to the generic type.
 */
function sniffType(path: string): string {
  const head = readFileSync(path).subarray(0, 4);
  if (head[0] === 0xff && head[1] === 0xd8) return 'image/jpeg';
  if (head[0] === 0x89 && head[1] === 0x50) return 'image/png';
  return 'application/octet-stream';
}

/** Metres between two points (haversine). */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Inputs are degrees and the sines need radians.
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  // 6371000 is the Earth's mean radius in metres. Two points 0.001 degrees of latitude apart on
  // one meridian come out at about 111 m.
  return 2 * 6371000 * Math.asin(Math.sqrt(a));
}

/** yyyyMMdd → "yyyy-MM-dd", as the look-up is asked. */
function dashedDate(date: number): string {
  // Expects eight digits: 20240305 becomes "2024-03-05".
  const t = String(date);
  return `${t.slice(0, 4)}-${t.slice(4, 6)}-${t.slice(6, 8)}`;
}

/**
 * Holds the server's state in memory and answers calls through handle(). The lists, the map of
 * public files, the held view and the identity ledger are updated together when an upload is
 * accepted, and persist() copies the lists and the map to disk. Arrivals are counted apart, by
 * noteArrival, so that refused requests show up in them as well.
 */
export class DevProtocol {
  /**
   * Append-only between resets, because the next AttendantId is taken from the list's length.
   */
  attendance: AttendanceRecord[] = [];
  uploads: StoredUpload[] = [];
  data: StoredData[] = [];
  sessions: { seq: number; employeeCode: string; fields: Field[] }[] = [];
  settings: ProtocolSettings = { support: [], downloads: {} };
  /** What the server keeps of the uploads: the latest of each visit and file. */
  readonly held = new HeldView();
  /** Arrivals and acceptances per identity, to tell resends from duplicates. */
  readonly identities = new IdentityLedger();
  /** Public id → stored file, for addresses handed back to the app. */
  private files = new Map<string, string>();
  /**
   * Keyed by employee, server day and origin; entries of past days stay until a reset.
   */
  private fixtures = new Map<string, DayFixtures>();

  constructor(
    private readonly clock: DevClock,
    private readonly users: DemoUsers,
    readonly dataDir: string,
    /** Reads back what an earlier run on the same folder accepted. */
    private readonly keep = false,
  ) {
    // Brings back the four lists and the file map. The held view and the identity ledger are not
    // part of the record and start empty.
    if (keep) this.load();
  }

  /** Whether a stored file belongs to an accepted record (others are removed after the reply). */
  keeps(path: string): boolean {
    // Compares paths as exact strings, so the caller must pass the path in the form in which it
    // was recorded.
    for (const kept of this.files.values()) if (kept === path) return true;
    return false;
  }

  /**
   * Runs from the constructor, so whatever is not restored keeps its initial empty value.
   */
  private load(): void {
    const file = join(this.dataDir, 'stored.json');
    if (!existsSync(file)) return;
    try {
      // The type is only a claim about the JSON, hence the array checks on the lists below. A
      // parse error is thrown before anything has been assigned.
      const saved = JSON.parse(readFileSync(file, 'utf8')) as Partial<ReturnType<DevProtocol['storedSummary']>> & { files?: Record<string, string> };
      this.attendance = Array.isArray(saved.attendance) ? saved.attendance : [];
      this.uploads = Array.isArray(saved.uploads) ? saved.uploads : [];
      this.data = Array.isArray(saved.data) ? saved.data : [];
      this.sessions = Array.isArray(saved.sessions) ? saved.sessions : [];
      // The trailing separator makes the prefix test stop at the folder's name: a sibling called
      // "uploads2" does not pass.
      const uploads = join(this.dataDir, 'uploads') + sep;
      // Only files inside our own folder: the record is ours, but a hand-edited one must not point elsewhere.
      for (const [id, path] of Object.entries(saved.files ?? {})) {
        // Resolving first collapses ".." segments, so "uploads/../stored.json" is compared by
        // where it really leads and is dropped.
        if (typeof path === 'string' && resolve(path).startsWith(uploads)) this.files.set(id, resolve(path));
      }
    } catch {
      // A damaged record starts the day afresh rather than stopping the server.
    }
  }

  /**
   * Empties what this class holds; the clock and the users are not touched, and uploaded files are
   * not deleted here. Since the file map is cleared, keeps() then answers false for their paths.
   */
  reset(): void {
    this.attendance = [];
    this.uploads = [];
    this.data = [];
    this.sessions = [];
    this.settings = { support: [], downloads: {} };
    this.files.clear();
    this.fixtures.clear();
    this.held.reset();
    this.identities.reset();
    // Overwrites the saved record with the empty state; otherwise the next start on this folder
    // would load the old day again.
    if (this.keep) this.persist();
  }

  /**
   * Support is replaced as a whole, while downloads are merged code by code: replacing "SHOPS"
   * leaves an earlier replacement of "PROMOTION" in force until a reset. Values of the wrong type
   * are ignored.
   */
  configure(settings: Record<string, unknown>): void {
    if (Array.isArray(settings.support)) this.settings.support = settings.support;
    if (settings.downloads && typeof settings.downloads === 'object') {
      // Own keys only: a code such as "__proto__" must not reach the object's prototype.
      for (const [code, content] of Object.entries(settings.downloads)) {
        // Writable and configurable must be set, as defineProperty defaults both to false and a
        // second replacement of the same code would then throw.
        Object.defineProperty(this.settings.downloads, code, { value: content, enumerable: true, writable: true, configurable: true });
      }
    }
  }

  /**
   * Hands out the live arrays, not copies, so a caller must not change them.
   */
  storedSummary(): { attendance: AttendanceRecord[]; uploads: StoredUpload[]; data: StoredData[]; sessions: DevProtocol['sessions'] } {
    return { attendance: this.attendance, uploads: this.uploads, data: this.data, sessions: this.sessions };
  }

  /**
   * Undefined both for an unknown id and for a known one whose file has gone from the disk.
   */
  publicFile(id: string): { path: string; contentType: string } | undefined {
    const path = this.files.get(id);
    return path && existsSync(path) ? { path, contentType: sniffType(path) } : undefined;
  }

  /** The day's fixtures of an employee, made once per day. */
  fixturesFor(employeeCode: string, baseUrl: string, nowMs: number = this.clock.now()): DayFixtures {
    // The origin is in the key because the fixtures are built with it; a client coming through
    // another address gets its own set. The date makes a new set appear when the server's day
    // changes.
    const key = `${employeeCode}/${serverDateInt(nowMs)}/${baseUrl}`;
    let day = this.fixtures.get(key);
    if (!day) {
      day = buildDayFixtures(employeeCode, nowMs, baseUrl);
      this.fixtures.set(key, day);
    }
    return day;
  }

  /** A download's rows as the server answers them: a test's replacement, else the day's fixtures. */
  contentOf(code: string, employeeCode: string, baseUrl: string, nowMs?: number): unknown {
    // Tests for the key and not for a value, so a replacement of null is answered as null instead
    // of falling back to the fixtures.
    if (Object.hasOwn(this.settings.downloads, code)) return this.settings.downloads[code];
    return this.fixturesFor(employeeCode, baseUrl, nowMs).data[code];
  }

  /**
   * Login is the one operation answered without a session, so it is handled before the session
   * check. Past that check, the path picks the group and the operation picks the handler; a pair
   * without a handler breaks out of the switch to the refusal at the end.
   */
  async handle(call: ApiCall): Promise<Envelope> {
    const { path, operation } = call;
    if (path === '/LoginUpgrade.ashx' && operation === 'LOGIN') return this.login(call);
    // The header wins over the form field. An empty header still counts as given, because ??
    // passes on only null and undefined.
    const user = this.users.bySession(header(call.headers, 'access_token') ?? fieldValue(call.fields, 'access_token'));
    if (!user) return refuse(TEXT.badSession, 401);
    const employeeCode = String(user.profile.EmployeeCode);
    switch (path) {
      case '/LoginUpgrade.ashx':
        if (operation === 'GETTIME') return ok(this.clock.now());
        if (operation === 'CHANGEPASS') return this.changePassword(call, user);
        break;
      case '/DownloadDataUpgrade.ashx':
        // Returns for whatever code was asked; download() refuses unknown ones itself.
        return this.download(call, employeeCode);
      case '/UploadFile.ashx':
        if (operation === 'GETATTENDANCE') return this.getAttendance(call, employeeCode);
        if (operation === 'ATTENDANCE') return this.uploadAttendance(call, employeeCode);
        if (operation === 'UPDATE_AVATAR') return this.updateAvatar(call, user);
        if (operation === 'IMAGE' || operation === 'PHOTO_QR_FILE' || operation === 'EXPORTDB') {
          return this.storeUpload(call, employeeCode, operation);
        }
        break;
      case '/UploadDataUpgrade.ashx':
        if (operation === 'WORK_DATA' || operation === 'REQUESTDATA') return this.storeData(call, employeeCode, operation);
        break;
    }
    return refuse(TEXT.unknownOperation + (operation ?? ''));
  }

  /**
   * Builds the reply shared by login, password change and avatar upload. The password and token
   * come from the caller, and the server time is sent as a string, unlike the number GETTIME
   * answers.
   */
  userInfo(user: DemoUser, password: string, token: string): Record<string, unknown> {
    const p = user.profile;
    // The 22 keys in the order the firm's reply has them.
    return {
      EmployeeCode: p.EmployeeCode,
      ParentCode: p.ParentCode,
      EmployeeName: p.EmployeeName,
      Sex: p.Sex,
      Mobile: p.Mobile,
      Email: p.Email,
      WorkingDay: p.WorkingDay,
      Position: p.Position,
      ExpriedDate: p.ExpriedDate,
      BankNo: p.BankNo,
      LoginName: p.LoginName,
      password,
      Status: p.Status,
      Pic: p.Pic,
      Address: p.Address,
      access_token: token,
      Levels: p.Levels,
      server_time: String(this.clock.now()),
      AlowCamera: p.AlowCamera,
      PositionName: p.PositionName,
      ManagerName: p.ManagerName,
      ManagerMobile: p.ManagerMobile,
    };
  }

  /**
   * The session is opened only after the password was verified. A failure gives one message that
   * does not tell whether the name or the password was wrong.
   */
  private login(call: ApiCall): Envelope {
    const password = fieldValue(call.fields, 'password') ?? '';
    const user = this.users.verify(fieldValue(call.fields, 'username'), password);
    if (!user) return refuse(TEXT.badLogin);
    return ok(this.userInfo(user, password, this.users.openSession(user)));
  }

  private changePassword(call: ApiCall, user: DemoUser): Envelope {
    const name = fieldValue(call.fields, 'UserName');
    const oldPassword = fieldValue(call.fields, 'PasswordOld') ?? '';
    const newPassword = fieldValue(call.fields, 'PasswordNew') ?? '';
    // The name must lead to the very user of the session, so a valid session cannot change another
    // account even with that account's password.
    if (this.users.find(name) !== user || !this.users.verify(name, oldPassword)) return refuse(TEXT.badOldPassword);
    // Trimming serves only to detect a blank password; a new one is set with its spaces intact.
    if (newPassword.trim() === '') return refuse(TEXT.emptyNewPassword);
    this.users.setPassword(user, newPassword);
    return ok(this.userInfo(user, newPassword, header(call.headers, 'access_token') ?? ''));
  }

  /**
   * The order of the checks matters: a test's replacement comes first and can stand in for the
   * special codes too, then come the codes with behaviour of their own, then the day's fixtures.
   */
  private download(call: ApiCall, employeeCode: string): Envelope {
    const code = call.operation ?? '';
    // A replaced LOGINSESSION returns here, so no session entry is recorded for it.
    if (Object.hasOwn(this.settings.downloads, code)) return ok(this.settings.downloads[code]);
    if (code === 'SUPPORT') return ok(this.settings.support);
    if (code === 'LOGINSESSION') {
      this.sessions.push({ seq: call.seq, employeeCode, fields: maskFields(call.fields) });
      this.persist();
      return ok(TEXT.sessionOk);
    }
    const day = this.fixturesFor(employeeCode, call.baseUrl);
    if (code === 'SHOPBYCODE') {
      const shopCode = fieldValue(call.fields, 'ShopCode');
      const workDate = num(fieldValue(call.fields, 'WorkDate'));
      const shops = day.data.SHOPS as Record<string, unknown>[];
      // Answers a list with the matching shops, empty when the code is unknown. The spread copies
      // the row, which keeps the cached fixtures unchanged. A missing or zero WorkDate leaves the
      // fixture's own date.
      return ok(shops.filter((s) => s.ShopCode === shopCode).map((s) => ({ ...s, WorkDate: workDate || s.WorkDate, Locked: true })));
    }
    // Own keys only, so "constructor" or "__proto__" is an unknown code like any other.
    if (Object.hasOwn(day.data, code)) return ok(day.data[code]);
    return refuse(TEXT.unknownOperation + code);
  }

  /**
   * Answers the look-up from accepted records of this employee, oldest first.
   */
  private getAttendance(call: ApiCall, employeeCode: string): Envelope {
    const shopCode = fieldValue(call.fields, 'ShopCode');
    const dateText = fieldValue(call.fields, 'AttendantDate') ?? '';
    const type = fieldValue(call.fields, 'AttendantType');
    // "2024-03-05" becomes 20240305, the form the records hold; a missing date becomes 0.
    const date = Number(dateText.replace(/-/g, ''));
    // Without a type, records of all types are listed, but an empty type becomes 0 and selects
    // check-ins. The filters make a new array, so the sort does not disturb the stored order.
    const list = this.attendance
      .filter((a) => a.employeeCode === employeeCode && a.ShopCode === shopCode && a.AttendantDate === date)
      .filter((a) => type === undefined || type === null || a.AttendantType === Number(type))
      .sort((a, b) => a.AttendentTime - b.AttendentTime)
      .map((a) => ({
        AttendantId: a.AttendantId,
        ShopCode: a.ShopCode,
        EmployeeCode: a.employeeCode,
        AttendantType: a.AttendantType,
        AttendantDate: dashedDate(a.AttendantDate),
        AttendentTime: a.AttendentTime,
        AttendantPhoto: a.AttendantPhoto,
        Latitude: a.Latitude,
        Longitude: a.Longitude,
        Accuracy: a.Accuracy,
      }));
    return ok(list);
  }

  /**
   * A part named "file" that was not written to disk does not count, so callers may rely on
   * storedAs being set.
   */
  private fileOf(call: ApiCall): StoredPart | undefined {
    return call.parts.find((p) => p.name === 'file' && p.storedAs);
  }

  /**
   * Entering the path in the map is what makes keeps() answer true for it. Call this only after
   * the last check that can refuse, and before recordUpload, whose persist() writes the map.
   */
  private keepFile(file: StoredPart): string {
    const id = randomBytes(12).toString('hex');
    this.files.set(id, file.storedAs!);
    return id;
  }

  /**
   * All refusals come before the first change of state, so a refused attendance leaves neither a
   * record nor a kept file. An accepted one is entered in the list, the uploads, the held view and
   * the ledger.
   */
  private uploadAttendance(call: ApiCall, employeeCode: string): Envelope {
    const file = this.fileOf(call);
    if (!file) return refuse(TEXT.missingFile);
    const shopCode = fieldValue(call.fields, 'ShopCode');
    if (!shopCode) return refuse(TEXT.missingField + 'ShopCode');
    const lat = num(fieldValue(call.fields, 'Latitude'));
    const lng = num(fieldValue(call.fields, 'Longitude'));
    const shopLat = num(fieldValue(call.fields, 'LatitudeShop'));
    const shopLng = num(fieldValue(call.fields, 'LongitudeShop'));
    const radius = num(fieldValue(call.fields, 'Radius'));
    // The server decides on distance; the upload tab's resend carries no shop position and is not checked.
    if (fieldValue(call.fields, 'CheckLocation') === '1' && radius > 0 && shopLat !== 0 && shopLng !== 0) {
      // Exactly 0, 0 stands for "no position", which is also what num() makes of missing
      // coordinates.
      if (lat === 0 && lng === 0) return refuse(TEXT.noPosition);
      // Rounded before comparing, so 100.4 m passes a radius of 100 while 100.6 m is refused as
      // 101 m.
      const distance = Math.round(distanceMetres(lat, lng, shopLat, shopLng));
      if (distance > radius) return refuse(TEXT.tooFar(distance, radius));
    }
    // Read once and used for the time, the day and the identity, so that they cannot fall on two
    // sides of midnight.
    const now = this.clock.now();
    const time = attendanceTime(call.fields, now);
    const date = attendanceDate(call.fields, now);
    const id = this.keepFile(file);
    // Must happen before recordUpload, whose persist() would otherwise save the upload without its
    // attendance.
    this.attendance.push({
      AttendantId: this.attendance.length + 1,
      employeeCode,
      ShopCode: shopCode,
      AttendantType: num(fieldValue(call.fields, 'ImageType')),
      AttendentTime: time,
      AttendantDate: date,
      AttendantPhoto: `${call.baseUrl}/files/${id}`,
      Latitude: lat,
      Longitude: lng,
      Accuracy: num(fieldValue(call.fields, 'Accuracy')),
    });
    this.recordUpload(call, employeeCode, 'ATTENDANCE', file, `${call.baseUrl}/files/${id}`);
    this.held.holdFile(employeeCode, call.seq, 'ATTENDANCE', call.fields, file.storedAs!);
    this.acceptFile(employeeCode, 'ATTENDANCE', call.fields, file);
    // An attendance counts under two identities: its photo as a file above, and here the check-in
    // or check-out itself.
    this.identities.accept(employeeCode, attendanceIdentity(call.fields, now), attendanceAcceptance(call.fields, file.sha256 ?? ''));
    return ok(TEXT.attendanceOk);
  }

  private updateAvatar(call: ApiCall, user: DemoUser): Envelope {
    const file = this.fileOf(call);
    if (!file) return refuse(TEXT.missingFile);
    const url = `${call.baseUrl}/files/${this.keepFile(file)}`;
    // Changes the user's profile in memory, so later replies built by userInfo carry the new
    // picture; stored.json does not include profiles.
    user.profile.Pic = url;
    this.recordUpload(call, String(user.profile.EmployeeCode), 'UPDATE_AVATAR', file, url);
    // The app sends its password with every request and keeps the user as the server returns it.
    return ok(this.userInfo(user, header(call.headers, 'password') ?? '', header(call.headers, 'access_token') ?? ''));
  }

  /**
   * Handles photos, QR photos and the exported database alike, up to the point where they are
   * counted.
   */
  private storeUpload(call: ApiCall, employeeCode: string, operation: string): Envelope {
    const file = this.fileOf(call);
    if (!file) return refuse(TEXT.missingFile);
    const url = `${call.baseUrl}/files/${this.keepFile(file)}`;
    this.recordUpload(call, employeeCode, operation, file, url);
    // An exported database is stored and listed, but neither held nor counted; noteArrival leaves
    // it out as well, so arrivals and acceptances stay comparable.
    if (operation !== 'EXPORTDB') {
      this.held.holdFile(employeeCode, call.seq, operation, call.fields, file.storedAs!);
      this.acceptFile(employeeCode, operation, call.fields, file);
    }
    return ok(TEXT.uploadOk);
  }

  /**
   * Adds the list entry and then saves everything, so other changes that belong to the upload
   * should already be made. A text part named "filename" takes precedence over the name sent with
   * the file itself.
   */
  private recordUpload(call: ApiCall, employeeCode: string, operation: string, file: StoredPart, url: string): void {
    this.uploads.push({
      seq: call.seq,
      operation,
      employeeCode,
      fields: maskFields(call.fields),
      filename: call.parts.find((p) => p.name === 'filename')?.value ?? file.filename,
      storedAs: file.storedAs,
      size: file.size,
      url,
    });
    this.persist();
  }

  /**
   * Parses all parts before storing anything, so one bad part refuses the whole request and leaves
   * no trace in the data. A resend is appended to the list again, while the held view replaces its
   * entry for that shop and day.
   */
  private storeData(call: ApiCall, employeeCode: string, operation: string): Envelope {
    const parts: Record<string, unknown> = {};
    for (const part of call.parts) {
      // A part may come as a file or inline; both end up as UTF-8 text. An empty part is not valid
      // JSON and is refused below.
      const bytes = part.storedAs ? readFileSync(part.storedAs) : Buffer.from(part.value ?? '', 'utf8');
      try {
        parts[part.name] = JSON.parse(bytes.toString('utf8'));
      } catch {
        return refuse(TEXT.badData + part.name);
      }
    }
    this.data.push({ seq: call.seq, operation, employeeCode, fields: maskFields(call.fields), parts });
    if (operation === 'WORK_DATA') {
      this.held.holdWork(employeeCode, call.seq, maskFields(call.fields), parts);
      this.identities.accept(employeeCode, workIdentity(call.fields), workAcceptance(call.fields, parts));
    } else {
      // Without a "REQUEST_DATA" array no identities result: nothing is counted, yet the request
      // is stored and answered as accepted.
      this.acceptAnswers(employeeCode, parts.REQUEST_DATA);
    }
    this.persist();
    return ok(TEXT.dataOk);
  }

  /**
   * Counts a request's identities as arrived, whatever comes of it next; a request of no known
   * session is nobody's and is not counted.
   */
  noteArrival(call: ApiCall): void {
    // Looks the session up exactly as handle() does, so both attribute the request to the same
    // employee.
    const user = this.users.bySession(header(call.headers, 'access_token') ?? fieldValue(call.fields, 'access_token'));
    if (!user || call.operation === null) return;
    const identities: Identity[] = [];
    const { operation, fields } = call;
    // Keep these operations in step with the ones that reach the ledger's accept(); a mismatch
    // would show acceptances without arrivals, or the reverse.
    if (call.path === '/UploadFile.ashx' && (operation === 'IMAGE' || operation === 'PHOTO_QR_FILE' || operation === 'ATTENDANCE')) {
      const file = fileIdentity(operation, fields);
      // A file without an "ImageName" has no identity, but an attendance still counts under its
      // shop, day and type.
      if (file) identities.push(file);
      if (operation === 'ATTENDANCE') identities.push(attendanceIdentity(fields, this.clock.now()));
    } else if (call.path === '/UploadDataUpgrade.ashx' && operation === 'WORK_DATA') {
      identities.push(workIdentity(fields));
    } else if (call.path === '/UploadDataUpgrade.ashx' && operation === 'REQUESTDATA') {
      const part = call.parts.find((p) => p.name === 'REQUEST_DATA');
      let rows: unknown;
      try {
        rows = part ? JSON.parse(part.storedAs ? readFileSync(part.storedAs, 'utf8') : (part.value ?? '')) : undefined;
      } catch {
        // Broken JSON or a missing part yields no identities and must not throw here; storeData is
        // where unreadable parts are refused.
        rows = undefined;
      }
      // An answer listed twice may appear twice here; the ledger counts it as one arrival.
      identities.push(...requestIdentities(rows).map((r) => r.identity));
    }
    this.identities.arrive(String(user.profile.EmployeeCode), identities);
  }

  private acceptFile(employeeCode: string, operation: string, fields: Field[], file: StoredPart): void {
    const identity = fileIdentity(operation, fields);
    // Photos of the same name with different bytes give different digests, which the report shows
    // as distinctBodies. Without a hash the digest falls back to the file's size.
    if (identity) this.identities.accept(employeeCode, identity, { digest: file.sha256 ?? digestOf(file.size) });
  }

  /** Each answer once per body; an item listed again in the same body is one record sent twice. */
  private acceptAnswers(employeeCode: string, rows: unknown): void {
    // Groups rows by identity first: for rows A, B, A the ledger gets one acceptance of A with one
    // repeated row and one of B with none.
    const byKey = new Map<string, { identity: Identity; rows: Record<string, unknown>[] }>();
    for (const { identity, row } of requestIdentities(rows)) {
      const seen = byKey.get(identity.key);
      if (seen) seen.rows.push(row);
      else byKey.set(identity.key, { identity, rows: [row] });
    }
    for (const { identity, rows: same } of byKey.values()) {
      // The digest covers the group's rows in the order sent, each without its send mark, so an
      // unchanged resend adds no new digest.
      this.identities.accept(employeeCode, identity, { digest: digestOf(same.map(requestDigest)), repeatedRows: same.length - 1 });
    }
  }

  /** What was stored, also on disk, for a look after a run. */
  private persist(): void {
    // Rewrites the whole record on each call. A failed write is swallowed and the request still
    // succeeds, leaving the previous file in place if the rename was not reached.
    try {
      const file = join(this.dataDir, 'stored.json');
      // Written aside, then renamed: a kill mid-write never leaves half a record.
      writeFileSync(`${file}.tmp`, JSON.stringify({ ...this.storedSummary(), files: Object.fromEntries(this.files) }, null, 1));
      renameSync(`${file}.tmp`, file);
    } catch {
      // The in-memory copy is what the server answers from.
    }
  }
}
