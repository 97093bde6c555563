// Every row type and several models derive from `BaseEntity`; table entities get their
// fields from their table's descriptor through `entityClass`.
import type { ColumnSpec, EntityFields, EntityInit, TableDescriptor } from '../db/table_descriptor';
import { initEntity } from '../db/table_descriptor';

export class BaseEntity {}

export type EntityClass<C extends readonly ColumnSpec[]> = {
  new (init?: EntityInit<C>): BaseEntity & EntityFields<C>;
  readonly table: TableDescriptor<C>;
};

/** A base class whose instances hold exactly the table's fields, all null (photo lists empty). */
export function entityClass<const C extends readonly ColumnSpec[]>(table: TableDescriptor<C>): EntityClass<C> {
  class TableEntity extends BaseEntity {
    static readonly table = table;
    constructor(init?: EntityInit<C>) {
      super();
      initEntity(table, this, init);
    }
  }
  return TableEntity as unknown as EntityClass<C>;
}
