import { readInt, readText, requireMap } from './json_read';

/** The IT-support reply: the query the app is asked to run. */
export class SupportModel {
  QueryString?: string;

  static fromJson(json: unknown): SupportModel {
    const map = requireMap(json, 'SupportModel');
    readInt(map, 'EmployeeId');
    const m = new SupportModel();
    m.QueryString = readText(map, 'QueryString');
    return m;
  }
}
