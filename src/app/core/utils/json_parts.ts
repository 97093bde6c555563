// Byte parts of a multipart record whose text is a JSON list of row objects, each object built
// from one key list: the keys in that order, a key whose value is null or unset left out.
import { UploadByteModel } from '../model/upload_byte_model';

/** One key of a part's row objects; `value` reads it from the row, else the row's field of the same name. */
export interface JsonPartKey<R> {
  key: string;
  value?: (row: R) => unknown;
}

/** A plain key names a field of the row; an object key says how its value is read. */
export type JsonPartKeys<R> = readonly ((keyof R & string) | JsonPartKey<R>)[];

/** The row's object: the keys in list order, without those whose value is null or unset. */
export function rowObject<R>(row: R, keys: JsonPartKeys<R>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const spec of keys) {
    const key = typeof spec === 'string' ? spec : spec.key;
    const value =
      typeof spec === 'string' || !spec.value ? (row as Record<string, unknown>)[key] : spec.value(row);
    if (value !== null && value !== undefined) out[key] = value;
  }
  return out;
}

/** "[" + the objects' compact JSON joined by ", " + "]". */
export function jsonListText(objects: readonly Record<string, unknown>[]): string {
  return `[${objects.map((o) => JSON.stringify(o)).join(', ')}]`;
}

/** The part named `name` holding the rows' objects as UTF-8 text. */
export function jsonPart<R>(name: string, rows: readonly R[], keys: JsonPartKeys<R>): UploadByteModel {
  return new UploadByteModel(name, new TextEncoder().encode(jsonListText(rows.map((r) => rowObject(r, keys)))));
}
