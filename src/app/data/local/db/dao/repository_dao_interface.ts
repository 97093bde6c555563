// The one generic base of every DAO: the four write operations, the query helpers and the
// transaction rule, all driven by the table's row mapping so no DAO writes its own mappers.
import type {
  SqlConnection,
  SqlExecutor,
  SqlRow,
  SqlStatement,
  SqlValue,
} from '../../../../../platform/sqlite/sql_connection';
import { entityFromRow } from '../../entity/base_entity';
import { columnNames, deleteStatement, insertStatement, updateStatement, writeRow } from '../table_descriptor';
import type { TableDescriptor } from '../table_descriptor';

/** What every row type offers the base: its identity. */
export interface RowEntity {
  RowId: number | null;
}

/** An entity class of one table: built empty, its table's descriptor alongside. */
export interface DaoEntityClass<T extends RowEntity> {
  new (): T;
  readonly table: TableDescriptor;
}

/** Whether a handle is the open connection (it can start a transaction) or a transaction on it. */
export function isConnection(db: SqlExecutor): db is SqlConnection {
  return typeof (db as Partial<SqlConnection>).transaction === 'function';
}

/** Bound values per statement kept within SQLite's smallest build limit. */
const MAX_BOUND_VALUES = 999;

function rowsPerInsert(table: TableDescriptor): number {
  return Math.max(1, Math.floor(MAX_BOUND_VALUES / (table.columns.length + 1)));
}

const multiRowSql = new Map<string, string>();

/** INSERT OR ABORT of `rows` rows of every column, values ?1..?n row after row. */
function multiRowInsertSql(table: TableDescriptor, rows: number): string {
  const key = table.name + ':' + rows;
  let sql = multiRowSql.get(key);
  if (!sql) {
    const names = columnNames(table);
    const tuples: string[] = [];
    for (let r = 0; r < rows; r++) {
      tuples.push('(' + names.map((_, c) => '?' + (r * names.length + c + 1)).join(', ') + ')');
    }
    sql = `INSERT OR ABORT INTO \`${table.name}\` (${names.map((n) => '`' + n + '`').join(', ')}) VALUES ${tuples.join(', ')}`;
    multiRowSql.set(key, sql);
  }
  return sql;
}

export function moreThanOneRowError(sql: string): Error {
  return new Error("Query returned more than one row for '" + sql + "'");
}

/** A key field of a save that must be set before any statement runs. */
export function requireKey<T>(row: T, fields: readonly (keyof T & string)[], table: string): void {
  for (const field of fields) {
    const value = row[field];
    if (value === null || value === undefined) {
      throw new TypeError(`${table}.${field} must be set to save the row`);
    }
  }
}

/** Copies the listed fields of `from` onto `onto` (the stored row keeps every other field). */
export function copyFields<T>(onto: T, from: T, fields: readonly (keyof T)[]): T {
  for (const field of fields) onto[field] = from[field];
  return onto;
}

export abstract class IRepositoryDaoInterface<T extends RowEntity> {
  protected readonly table: TableDescriptor;
  /** The row reader of every query of this DAO's table: each column by name, absent ones unset. */
  protected readonly readEntity: (row: SqlRow) => T;

  /**
   * @param db the open connection, or a transaction on it; every statement of this DAO goes there.
   * @param entity the table's entity class, whose descriptor drives the row writer and reader.
   */
  protected constructor(
    protected readonly db: SqlExecutor,
    protected readonly entity: DaoEntityClass<T>,
  ) {
    this.table = entity.table;
    this.readEntity = (row) => entityFromRow(entity, this.table, row);
  }

  /** Inserts every column (RowId included; an unset one lets SQLite assign it). Returns the new RowId. */
  async insertItem(item: T): Promise<number> {
    const { sql, params } = insertStatement(this.table, item);
    return (await this.db.execute(sql, params)).lastInsertRowId;
  }

  /**
   * Inserts the list as one batch that commits as a whole; the new RowIds in list order.
   * Rows without a RowId go many to one INSERT (a download is tens of thousands of rows, and
   * the per-statement cost dominates); SQLite numbers the rows of one INSERT consecutively,
   * so each statement's ids end at its last insert id. A list carrying its own RowIds goes
   * one INSERT per row so every id is the one SQLite reports.
   */
  async insertListItem(items: readonly T[]): Promise<number[]> {
    if (items.length === 0) return [];
    if (items.some((item) => item.RowId !== null && item.RowId !== undefined)) {
      const results = await this.db.batch(items.map((item) => insertStatement(this.table, item)));
      return results.map((r) => r.lastInsertRowId);
    }
    const perStatement = rowsPerInsert(this.table);
    const statements: SqlStatement[] = [];
    const counts: number[] = [];
    for (let start = 0; start < items.length; start += perStatement) {
      const part = items.slice(start, start + perStatement);
      const params: SqlValue[] = [];
      for (const item of part) params.push(...writeRow(this.table, item));
      statements.push({ sql: multiRowInsertSql(this.table, part.length), params });
      counts.push(part.length);
    }
    const results = await this.db.batch(statements);
    const ids: number[] = [];
    results.forEach((r, k) => {
      for (let back = counts[k] - 1; back >= 0; back--) ids.push(r.lastInsertRowId - back);
    });
    return ids;
  }

  /** Rewrites every column of the row with the entity's RowId; an unset RowId matches nothing. */
  async updateItem(item: T): Promise<number> {
    const { sql, params } = updateStatement(this.table, item);
    return (await this.db.execute(sql, params)).changes;
  }

  async deleteItem(item: T): Promise<number> {
    const { sql, params } = deleteStatement(this.table, item);
    return (await this.db.execute(sql, params)).changes;
  }

  protected async queryList<R = T>(
    sql: string,
    params: readonly SqlValue[] = [],
    read: (row: SqlRow) => R = this.readEntity as unknown as (row: SqlRow) => R,
  ): Promise<R[]> {
    const rows = await this.db.query(sql, params);
    return rows.map(read);
  }

  /** Null for no row, the row for one, a failure naming the statement for more. */
  protected async querySingle<R = T>(
    sql: string,
    params: readonly SqlValue[] = [],
    read: (row: SqlRow) => R = this.readEntity as unknown as (row: SqlRow) => R,
  ): Promise<R | null> {
    const rows = await this.db.query(sql, params);
    if (rows.length > 1) throw moreThanOneRowError(sql);
    return rows.length === 0 ? null : read(rows[0]);
  }

  protected async run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await this.db.execute(sql, params);
  }

  /**
   * Runs `body` as one transaction. Bound to a transaction already: runs in it. Otherwise opens one
   * and hands the body this DAO rebound to it, so nested calls reuse the open transaction instead of
   * waiting on the connection's queue behind it.
   */
  protected inTransaction<R>(body: (dao: this) => Promise<R>): Promise<R> {
    const db = this.db;
    if (!isConnection(db)) return body(this);
    return db.transaction((tx) => body(this.rebind(tx)));
  }

  /**
   * The save-or-update of the result tables: find the stored row by its natural key inside one
   * transaction; insert the given row when there is none, else merge it onto the stored row (which
   * keeps its RowId) and write that back. `merge` null: a stored row is never rewritten.
   */
  protected async saveOrUpdateBy(
    row: T,
    keys: readonly (keyof T & string)[],
    lookup: (dao: this) => Promise<T | null>,
    merge: ((stored: T, given: T) => T) | null,
  ): Promise<void> {
    requireKey(row, keys, this.table.name);
    await this.inTransaction(async (dao) => {
      const stored = await lookup(dao);
      if (!stored) await dao.insertItem(row);
      else if (merge) await dao.updateItem(merge(stored, row));
    });
  }

  /** The same DAO over another handle; every DAO's constructor takes the handle alone. */
  protected rebind(tx: SqlExecutor): this {
    const Dao = this.constructor as new (db: SqlExecutor) => this;
    return new Dao(tx);
  }
}

/** The DAOs of tables that are replaced whole: `deletes` empties the table. */
export abstract class ReplaceableDao<T extends RowEntity> extends IRepositoryDaoInterface<T> {
  async deletes(): Promise<void> {
    await this.run('delete from ' + this.table.name);
  }
}
