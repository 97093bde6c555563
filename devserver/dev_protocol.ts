// The operations of the firm's API, answered from demo fixtures and in-memory state.
import type { IncomingHttpHeaders } from 'node:http';
import { existsSync, readFileSync } from 'node:fs';
import type { DevClock } from './dev_clock';
import type { DemoUser, DemoUsers } from './dev_users';
import { fieldValue, type Field } from './dev_record';

export interface Envelope {
  StatusCode: number;
  Content: unknown;
}

export const ENDPOINTS: Record<string, { operationField: string }> = {
  '/LoginUpgrade.ashx': { operationField: 'FUNTION-KEY' },
  '/DownloadDataUpgrade.ashx': { operationField: 'FUNCTION' },
  '/UploadFile.ashx': { operationField: 'FUNCTION' },
  '/UploadDataUpgrade.ashx': { operationField: 'FUNCTION' },
};

export interface StoredPart {
  name: string;
  value?: string;
  filename?: string;
  storedAs?: string;
  size?: number;
}

export interface ApiCall {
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
} as const;

const ok = (Content: unknown): Envelope => ({ StatusCode: 200, Content });
const refuse = (Content: string, StatusCode = 500): Envelope => ({ StatusCode, Content });

function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const v = headers[name];
  return Array.isArray(v) ? v[0] : v;
}

export class DevProtocol {
  constructor(
    private readonly clock: DevClock,
    private readonly users: DemoUsers,
    readonly dataDir: string,
  ) {}

  reset(): void {}

  configure(_settings: Record<string, unknown>): void {}

  storedSummary(): unknown {
    return {};
  }

  publicFile(_id: string): { path: string; contentType: string } | undefined {
    return undefined;
  }

  async handle(call: ApiCall): Promise<Envelope> {
    const { path, operation } = call;
    if (path === '/LoginUpgrade.ashx' && operation === 'LOGIN') return this.login(call);
    const user = this.users.bySession(header(call.headers, 'access_token') ?? fieldValue(call.fields, 'access_token'));
    if (!user) return refuse(TEXT.badSession, 401);
    if (path === '/LoginUpgrade.ashx') {
      if (operation === 'GETTIME') return ok(this.clock.now());
      if (operation === 'CHANGEPASS') return this.changePassword(call, user);
    }
    return refuse(TEXT.unknownOperation + (operation ?? ''));
  }

  userInfo(user: DemoUser, password: string, token: string): Record<string, unknown> {
    const p = user.profile;
    // The 22 keys in the order the app's model lists them.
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
    if (this.users.find(name) !== user || !this.users.verify(name, oldPassword)) return refuse(TEXT.badOldPassword);
    if (newPassword.trim() === '') return refuse(TEXT.emptyNewPassword);
    this.users.setPassword(user, newPassword);
    const token = header(call.headers, 'access_token') ?? '';
    return ok(this.userInfo(user, newPassword, token));
  }
}

export function readStored(part: StoredPart): Buffer | undefined {
  return part.storedAs && existsSync(part.storedAs) ? readFileSync(part.storedAs) : undefined;
}
