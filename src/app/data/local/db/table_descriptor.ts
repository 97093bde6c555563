// Row mapping, written once for every table.
//
// API (DAOs and the query manager use only these):
// - `TableDescriptor`: a table's name and columns in file order (`RowId` first, implied), each
//   with its field kind: 'int' | 'real' | 'text' | 'bool' (INTEGER 1/0/NULL) | 'photos'
//   (TEXT NOT NULL, JSON of a photo list). The 53 descriptors are in `database_tables.ts`.
// - `writeRow(table, entity)` → column values in column order, `RowId` first (the row writer).
// - `readRow(table, row, target)` fills `target` from a result row by column name (the row
//   reader): a boolean column reads null for NULL, else true for any non-zero value; photo-list
//   columns and the table's unread columns are skipped; a column the query did not return
//   leaves the field null.
// - `initFromRow(table, target, row)`: a new entity's fields from a result row in one pass, as
//   `readRow` into an empty one gives them; DAOs reach it through `entityFromRow` (base_entity).
// - `insertStatement`, `updateStatement`, `deleteStatement`: the INSERT OR ABORT / UPDATE OR
//   ABORT / DELETE by `RowId` of one entity, bound to ?1..?n.
// - `readJson(table, target, map)`: a downloaded JSON object, strictly typed (TypeError otherwise).
// - `readMap(table, target, row, boolRule)`: a `getList` row, booleans by 'nonZero' or 'one'.
// - `createTableSql(table)`: the table's CREATE TABLE IF NOT EXISTS text.
// Entities are built with `entityClass(table)` (src/app/data/local/entity/), so their fields
// are exactly the descriptor's columns.
import type { SqlRow, SqlStatement, SqlValue } from '../../../../platform/sqlite/sql_connection';
import { ListPhotoConvertType } from './typeConvert/list_photo_convert_type';

export type FieldKind = 'int' | 'real' | 'text' | 'bool' | 'photos';
export type ColumnSpec = readonly [name: string, kind: FieldKind];

export interface TableDescriptor<C extends readonly ColumnSpec[] = readonly ColumnSpec[]> {
  readonly name: string;
  /** Columns after `RowId`, in file order. */
  readonly columns: C;
  /** Columns the row reader leaves unset even when the query returns them. */
  readonly unread: readonly string[];
  /** Whether `fromJson` also reads "RowId" (the server's own id is kept). */
  readonly jsonRowId: boolean;
}

export function defineTable<const C extends readonly ColumnSpec[]>(
  name: string,
  columns: C,
  options: { unread?: readonly string[]; jsonRowId?: boolean } = {},
): TableDescriptor<C> {
  return { name, columns, unread: options.unread ?? [], jsonRowId: options.jsonRowId ?? false };
}

type FieldType<K extends FieldKind> = K extends 'int' | 'real'
  ? number
  : K extends 'text'
    ? string
    : K extends 'bool'
      ? boolean
      : unknown[];

/** The entity fields of a table: `RowId` and one per column, null standing for NULL. */
export type EntityFields<C extends readonly ColumnSpec[]> = { RowId: number | null } & {
  -readonly [S in C[number] as S[0]]: S[1] extends 'photos' ? FieldType<S[1]> : FieldType<S[1]> | null;
};

/** What an entity's constructor takes: any column but the photo lists. */
export type EntityInit<C extends readonly ColumnSpec[]> = Partial<
  { RowId: number | null } & {
    -readonly [S in C[number] as S[1] extends 'photos' ? never : S[0]]: FieldType<S[1]> | null;
  }
>;

const declaredType: Record<FieldKind, string> = {
  int: 'INTEGER',
  bool: 'INTEGER',
  real: 'REAL',
  text: 'TEXT',
  photos: 'TEXT NOT NULL',
};

export function createTableSql(table: TableDescriptor): string {
  const cols = ['`RowId` INTEGER PRIMARY KEY AUTOINCREMENT'];
  for (const [name, kind] of table.columns) cols.push(`\`${name}\` ${declaredType[kind]}`);
  return `CREATE TABLE IF NOT EXISTS \`${table.name}\` (${cols.join(', ')})`;
}

/** `RowId` and the column names, in file order. */
export function columnNames(table: TableDescriptor): string[] {
  return ['RowId', ...table.columns.map(([n]) => n)];
}

type Fields = Record<string, unknown>;

function toColumn(kind: FieldKind, value: unknown): SqlValue {
  if (kind === 'photos') return ListPhotoConvertType.encode((value as unknown[] | null | undefined) ?? []);
  if (value === null || value === undefined) return null;
  if (kind === 'bool') return value ? 1 : 0;
  return value as SqlValue;
}

/** The row writer: every column's value in column order, `RowId` first. */
export function writeRow(table: TableDescriptor, entity: object): SqlValue[] {
  const e = entity as Fields;
  const values: SqlValue[] = [(e.RowId as number | null | undefined) ?? null];
  for (const [name, kind] of table.columns) values.push(toColumn(kind, e[name]));
  return values;
}

function placeholders(n: number, from = 1): string {
  return Array.from({ length: n }, (_, i) => `?${i + from}`).join(', ');
}

export function insertStatement(table: TableDescriptor, entity: object): SqlStatement {
  const names = columnNames(table);
  return {
    sql: `INSERT OR ABORT INTO \`${table.name}\` (${names.map((n) => `\`${n}\``).join(', ')}) VALUES (${placeholders(names.length)})`,
    params: writeRow(table, entity),
  };
}

/** Rewrites every column of the row whose `RowId` is the entity's (an unset `RowId` matches nothing). */
export function updateStatement(table: TableDescriptor, entity: object): SqlStatement {
  const names = columnNames(table);
  const values = writeRow(table, entity);
  return {
    sql: `UPDATE OR ABORT \`${table.name}\` SET ${names.map((n, i) => `\`${n}\` = ?${i + 1}`).join(', ')} WHERE \`RowId\` = ?${names.length + 1}`,
    params: [...values, values[0]],
  };
}

export function deleteStatement(table: TableDescriptor, entity: object): SqlStatement {
  return {
    sql: `DELETE FROM \`${table.name}\` WHERE \`RowId\` = ?1`,
    params: [((entity as Fields).RowId as number | null | undefined) ?? null],
  };
}

function boolOf(v: SqlValue | undefined, rule: 'nonZero' | 'one'): boolean | null {
  if (v === null || v === undefined) return null;
  const n = typeof v === 'number' ? v : Number(v);
  return rule === 'one' ? n === 1 : n !== 0;
}

/**
 * A new entity's fields straight from a result row, in one pass: what `initEntity` without
 * values and then `readRow` give, in the same field order.
 */
export function initFromRow(table: TableDescriptor, target: object, row: SqlRow): void {
  const t = target as Fields;
  t.RowId = row.RowId ?? null;
  const columns = table.columns;
  const unread = table.unread;
  for (let i = 0; i < columns.length; i++) {
    const [name, kind] = columns[i];
    if (kind === 'photos') t[name] = [];
    else if (unread.length > 0 && unread.includes(name)) t[name] = null;
    else t[name] = kind === 'bool' ? boolOf(row[name], 'nonZero') : (row[name] ?? null);
  }
}

/** The row reader of generated queries. */
export function readRow<T extends object>(table: TableDescriptor, row: SqlRow, target: T): T {
  const t = target as Fields;
  t.RowId = row.RowId ?? null;
  for (const [name, kind] of table.columns) {
    if (kind === 'photos' || table.unread.includes(name)) continue;
    const v = row[name];
    t[name] = kind === 'bool' ? boolOf(v, 'nonZero') : (v ?? null);
  }
  return target;
}

/** `fromMap`: every field from the row value of the same name (absent → null). */
export function readMap<T extends object>(
  table: TableDescriptor,
  target: T,
  row: Record<string, unknown>,
  boolRule: 'nonZero' | 'one' = 'nonZero',
): T {
  const t = target as Fields;
  t.RowId = (row.RowId as number | null | undefined) ?? null;
  // Index loops: lists read thousands of rows through here.
  const columns = table.columns;
  for (let i = 0; i < columns.length; i++) {
    const name = columns[i][0];
    const kind = columns[i][1];
    if (kind === 'photos') continue;
    const v = row[name] as SqlValue | undefined;
    t[name] = kind === 'bool' ? boolOf(v, boolRule) : (v ?? null);
  }
  return target;
}

function jsonValue(table: string, name: string, kind: FieldKind, v: unknown): unknown {
  if (v === null || v === undefined) return null;
  const ok =
    kind === 'text'
      ? typeof v === 'string'
      : kind === 'int'
        ? typeof v === 'number' && Number.isInteger(v)
        : kind === 'real'
          ? // JSON.parse gives 5 for both 5 and 5.0, so a whole number is a valid real.
            typeof v === 'number' && Number.isFinite(v)
          : kind === 'bool'
            ? typeof v === 'boolean'
            : false;
  if (!ok) {
    const want = { text: 'a string', int: 'an integer', real: 'a number', bool: 'true or false', photos: 'nothing' }[kind];
    throw new TypeError(`${table}.${name}: expected ${want}, got ${JSON.stringify(v)}`);
  }
  return v;
}

/** `fromJson`: the server's JSON object, keys named like the columns; a value of another type fails. */
export function readJson<T extends object>(table: TableDescriptor, target: T, map: Record<string, unknown>): T {
  const t = target as Fields;
  if (table.jsonRowId) t.RowId = jsonValue(table.name, 'RowId', 'int', map.RowId);
  for (const [name, kind] of table.columns) {
    if (kind === 'photos') continue;
    t[name] = jsonValue(table.name, name, kind, map[name]);
  }
  return target;
}

/** Sets every field of a new entity: null, photo lists empty, then the given values. */
export function initEntity(table: TableDescriptor, target: object, init?: object): void {
  const t = target as Fields;
  t.RowId = null;
  const columns = table.columns;
  for (let i = 0; i < columns.length; i++) t[columns[i][0]] = columns[i][1] === 'photos' ? [] : null;
  if (!init) return;
  const given = init as Fields;
  if (given.RowId !== undefined) t.RowId = given.RowId;
  for (const [name, kind] of table.columns) {
    if (kind === 'photos' || table.unread.includes(name)) continue;
    if (given[name] !== undefined) t[name] = given[name];
  }
}
