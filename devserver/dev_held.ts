// What the server holds after the uploads, as the firm's server would keep it: per employee the
// latest work data of each shop and day, and one file per upload name. A resend replaces.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fieldValue, type Field } from './dev_record';

export interface HeldWork {
  ShopCode: string;
  WorkDate: number;
  /** The request that brought it. */
  seq: number;
  fields: Field[];
  /** Each byte part by name, read as JSON. */
  parts: Record<string, unknown>;
  /** How many records of this shop and day were accepted. */
  accepted: number;
}

export interface HeldFile {
  ImageName: string;
  operation: string;
  ShopCode: string | null;
  seq: number;
  size: number;
  sha256: string;
  /** How many times a file of this name was accepted. */
  accepted: number;
}

export interface HeldEmployee {
  work: HeldWork[];
  files: HeldFile[];
}

export class HeldView {
  private readonly work = new Map<string, Map<string, HeldWork>>();
  private readonly files = new Map<string, Map<string, HeldFile>>();

  reset(): void {
    this.work.clear();
    this.files.clear();
  }

  holdWork(employeeCode: string, seq: number, fields: Field[], parts: Record<string, unknown>): void {
    const ShopCode = fieldValue(fields, 'ShopCode') ?? '';
    const WorkDate = Number(fieldValue(fields, 'WorkDate'));
    const byKey = mapOf(this.work, employeeCode);
    const key = `${ShopCode}\u0000${WorkDate}`;
    const accepted = (byKey.get(key)?.accepted ?? 0) + 1;
    byKey.set(key, { ShopCode, WorkDate, seq, fields, parts, accepted });
  }

  /** A file kept under its "ImageName"; one without that field is not held. */
  holdFile(employeeCode: string, seq: number, operation: string, fields: Field[], storedAs: string): void {
    const ImageName = fieldValue(fields, 'ImageName');
    if (!ImageName) return;
    const bytes = readFileSync(storedAs);
    const byName = mapOf(this.files, employeeCode);
    const accepted = (byName.get(ImageName)?.accepted ?? 0) + 1;
    byName.set(ImageName, {
      ImageName,
      operation,
      ShopCode: fieldValue(fields, 'ShopCode') ?? null,
      seq,
      size: bytes.byteLength,
      sha256: createHash('sha256').update(bytes).digest('hex'),
      accepted,
    });
  }

  /** Every employee's holdings, or one employee's. */
  view(employeeCode?: string): Record<string, HeldEmployee> {
    const out: Record<string, HeldEmployee> = {};
    const codes = new Set([...this.work.keys(), ...this.files.keys()]);
    for (const code of codes) {
      if (employeeCode !== undefined && code !== employeeCode) continue;
      Object.defineProperty(out, code, {
        value: { work: [...(this.work.get(code)?.values() ?? [])], files: [...(this.files.get(code)?.values() ?? [])] },
        enumerable: true,
      });
    }
    return out;
  }
}

function mapOf<V>(outer: Map<string, Map<string, V>>, key: string): Map<string, V> {
  let inner = outer.get(key);
  if (!inner) {
    inner = new Map();
    outer.set(key, inner);
  }
  return inner;
}
