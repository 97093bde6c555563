import { BaseEntity } from '../../data/local/entity/base_entity';
import { readInt, readText, requireMap, type JsonMap } from './json_read';

type Kind = 'text' | 'int';

/** The keys in the order `toJson` writes and `fromJson` reads them. */
export const USER_INFO_KEYS = [
  ['LoginName', 'text'],
  ['EmployeeName', 'text'],
  ['EmployeeCode', 'text'],
  ['ExpriedDate', 'int'],
  ['access_token', 'text'],
  ['server_time', 'text'],
  ['AlowCamera', 'int'],
  ['password', 'text'],
  ['Position', 'int'],
  ['Email', 'text'],
  ['Mobile', 'text'],
  ['Address', 'text'],
  ['Pic', 'text'],
  ['Sex', 'int'],
  ['BankNo', 'int'],
  ['WorkingDay', 'text'],
  ['Levels', 'int'],
  ['Status', 'text'],
  ['ParentCode', 'text'],
  ['PositionName', 'text'],
  ['ManagerName', 'text'],
  ['ManagerMobile', 'text'],
] as const satisfies ReadonlyArray<readonly [string, Kind]>;

/** The two keys that hold secrets: kept out of plain storage and of every log. */
export const USER_SECRET_KEYS = ['password', 'access_token'] as const;

export type UserInfoKey = (typeof USER_INFO_KEYS)[number][0];
export type UserInfoJson = Record<UserInfoKey, string | number | null>;

const REDACTED = '***';

/** The signed-in user as the sign-in reply gives it. */
export class UserInfo extends BaseEntity {
  EmployeeCode?: string;
  ParentCode?: string;
  EmployeeName?: string;
  Sex?: number;
  Mobile?: string;
  Email?: string;
  WorkingDay?: string;
  Position?: number;
  ExpriedDate?: number;
  BankNo?: number;
  LoginName?: string;
  password?: string;
  Status?: string;
  Pic?: string;
  Address?: string;
  access_token?: string;
  Levels?: number;
  server_time?: string;
  AlowCamera?: number;
  PositionName?: string;
  ManagerName?: string;
  ManagerMobile?: string;

  /** Fails on a value of the wrong type (text for a number or the reverse). */
  static fromJson(json: unknown): UserInfo {
    const map = requireMap(json, 'UserInfo');
    const user = new UserInfo();
    const fields = user as unknown as Record<string, unknown>;
    for (const [key, kind] of USER_INFO_KEYS) {
      fields[key] = kind === 'int' ? readInt(map, key) : readText(map, key);
    }
    return user;
  }

  /** All 22 keys, empty fields as null. Holds the secrets: never log or store it as is. */
  toJson(): UserInfoJson {
    const fields = this as unknown as Record<string, string | number | undefined>;
    const json = {} as UserInfoJson;
    for (const [key] of USER_INFO_KEYS) json[key] = fields[key] ?? null;
    return json;
  }

  /** The form for logs and `JSON.stringify`: the secrets masked. */
  toJSON(): JsonMap {
    const json: JsonMap = this.toJson();
    for (const key of USER_SECRET_KEYS) if (json[key] !== null) json[key] = REDACTED;
    return json;
  }

  override toString(): string {
    return `UserInfo(${JSON.stringify(this.toJSON())})`;
  }

  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return this.toString();
  }
}
