/*
 * Wraps a server reply as a status and a content, built either from parsed JSON or as a ready-made
 * failure. Both parts begin unset and their getters throw until a value is assigned, so a
 * half-filled envelope cannot be read or serialised by mistake.
 */
import { BaseEntity } from '../../data/local/entity/base_entity';
import { readInt, requireMap } from './json_read';

export const DEFAULT_FAILURE_TEXT = 'Đã có lỗi xãy ra vui lòng thử lại !';

/**
 * A private marker instead of undefined or null, so that either of those still counts as content
 * that was set.
 */
const UNSET = Symbol('unset');

/** The server's reply envelope: `StatusCode` 200 is success, anything else a refusal. */
export class HttpResponseModel extends BaseEntity {
  private status: number | typeof UNSET = UNSET;
  private content: unknown = UNSET;

  get StatusCode(): number {
    if (this.status === UNSET) throw new Error('HttpResponseModel.StatusCode read before it was set');
    return this.status;
  }

  set StatusCode(value: number) {
    this.status = value;
  }

  get Content(): unknown {
    if (this.content === UNSET) throw new Error('HttpResponseModel.Content read before it was set');
    return this.content;
  }

  set Content(value: unknown) {
    this.content = value;
  }

  static fromJson(json: unknown): HttpResponseModel {
    const map = requireMap(json, 'HttpResponseModel');
    const model = new HttpResponseModel();
    const status = readInt(map, 'StatusCode');
    // `readInt` gives undefined for an absent or null status, and both are refused here; a status
    // of another type has already thrown.
    if (status === undefined) throw new TypeError('"StatusCode": expected an integer, got nothing');
    model.StatusCode = status;
    // Absent content becomes null, so reading it after parsing does not throw.
    model.Content = map.Content ?? null;
    return model;
  }

  /** The default failure reply a caller fills in or returns as it is. */
  static create(): HttpResponseModel {
    const model = new HttpResponseModel();
    model.StatusCode = 500;
    model.Content = DEFAULT_FAILURE_TEXT;
    return model;
  }

  toJson(): { StatusCode: number; Content: unknown } {
    return { StatusCode: this.StatusCode, Content: this.Content };
  }

  /** `JSON.stringify` writes the envelope's own keys. */
  toJSON(): { StatusCode: number; Content: unknown } {
    return this.toJson();
  }
}
