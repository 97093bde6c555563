// Every row type and several models derive from `BaseEntity`; table entities get their
// fields from their table's descriptor through `entityClass`.
import type { SqlRow } from '../../../../platform/sqlite/sql_connection';
import type { ColumnSpec, EntityFields, EntityInit, TableDescriptor } from '../db/table_descriptor';
import { initEntity, initFromRow, readRow } from '../db/table_descriptor';

export class BaseEntity {}

export type EntityClass<C extends readonly ColumnSpec[]> = {
  new (init?: EntityInit<C>): BaseEntity & EntityFields<C>;
  readonly table: TableDescriptor<C>;
};

/** Marks the one argument of a constructor call that reads a result row (`entityFromRow`). */
const FROM_ROW = Symbol('fromRow');
type RowInit = { readonly [FROM_ROW]: SqlRow };

/** A base class whose instances hold exactly the table's fields, all null (photo lists empty). */
export function entityClass<const C extends readonly ColumnSpec[]>(table: TableDescriptor<C>): EntityClass<C> {
  class TableEntity extends BaseEntity {
    static readonly table = table;
    static readonly [FROM_ROW] = true;
    constructor(init?: EntityInit<C> | RowInit) {
      super();
      const row = (init as Partial<RowInit> | undefined)?.[FROM_ROW];
      if (row) initFromRow(table, this, row);
      else initEntity(table, this, init as EntityInit<C> | undefined);
    }
  }
  return TableEntity as unknown as EntityClass<C>;
}

/**
 * A new entity of the class from a result row, as `readRow` fills a new one: in one pass for
 * the classes `entityClass` made, which skip the empty fields they would overwrite.
 */
export function entityFromRow<T extends object>(entity: new (init?: never) => T, table: TableDescriptor, row: SqlRow): T {
  if ((entity as unknown as Partial<Record<typeof FROM_ROW, boolean>>)[FROM_ROW]) return new entity({ [FROM_ROW]: row } as never);
  return readRow(table, row, new entity());
}
