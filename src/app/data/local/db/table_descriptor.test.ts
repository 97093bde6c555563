/*
 * Checks how entities become SQLite rows and come back, and how strictly they are built from other
 * input. In the first group, the descriptors from database_tables drive writeRow, insertStatement
 * and updateStatement one way and readRow the other, and several tests run the resulting SQL on a
 * database opened by tableOf. That group also holds entityFromRow to the same result as readRow
 * for the entity classes that carry a table. The second group needs no database: it calls fromJson
 * and fromMap directly and pins where the two treat the same value differently.
 */
import { describe, expect, it } from 'vitest';
import { NodeSqliteDriver } from '../../../../platform/sqlite/node_sqlite_driver';
import { CompetitorEntity } from '../entity/competitor_entity';
import { KPIOOLEntity } from '../entity/kpi_ool_entity';
import { KPIShelfEntity } from '../entity/kpi_shelf_entity';
import { MasterListEntity } from '../entity/master_list_entity';
import { ProductInfoEntity } from '../entity/product_info_entity';
import { RequestItemEntity } from '../entity/request_item_entity';
import { ShopInfoEntity } from '../entity/shop_info_entity';
import { WorkResultInfoEntity } from '../entity/work_result_info_entity';
import { CompetitorTable, DATABASE_TABLES, KPIShelfTable, WorkResultsTable } from './database_tables';
import { entityFromRow } from '../entity/base_entity';
import { createTableSql, insertStatement, readRow, updateStatement, writeRow, type TableDescriptor } from './table_descriptor';

/**
 * Callers count on an empty table: later tests expect the first inserted row to get RowId 1.
 */
async function tableOf(sql: string) {
  const db = await new NodeSqliteDriver().open('m.db');
  await db.execute(sql);
  return db;
}

describe('row writer and reader', () => {
  it('reads exactly these INTEGER columns as booleans; every other one stays a number', () => {
    // Both sides are sorted, so declaration order is free, but a column that gains or loses the
    // 'bool' kind fails here, because its readers would start getting true instead of 1, or the
    // reverse.
    const booleans = DATABASE_TABLES.flatMap((t) => t.columns.filter(([, kind]) => kind === 'bool').map(([name]) => `${t.name}.${name}`));
    expect(booleans.sort()).toEqual(
      [
        'Attendants.Uploaded',
        'MasterList.IsSelected',
        'NPDResult.History',
        'NPDResult.NPD',
        'RequestItem.BooleanField',
        'RequestItem.TextField',
        'RequestResult.ValueCheck',
        'SOSResult.EditTarget',
        'Shops.IsUpload',
        'Shops.Locked',
        'WorkResults.AuditFailed',
        'WorkResults.Locked',
        'WorkResults.Uploaded',
      ].sort(),
    );
  });

  it('writes every column in file order, booleans as 1/0/NULL', () => {
    const visit = new WorkResultInfoEntity({ ShopCode: 'S1', WorkDate: 20240501, Locked: true, Uploaded: false });
    const values = writeRow(WorkResultsTable, visit);
    expect(values).toHaveLength(20);
    // Index 5 is Locked and index 6 is Uploaded: true became 1 and false became 0, while unset
    // fields are null, so "false" and "not set" stay distinct in the row.
    expect(values.slice(0, 7)).toEqual([null, 'S1', null, 20240501, null, 1, 0]);
    expect(values[13]).toBeNull(); // AuditFailed unset
  });

  it('reads a non-zero boolean as true, NULL as null, and never reads historyReport', async () => {
    const db = await tableOf(createTableSql(WorkResultsTable));
    // Locked is stored as 2 to tell "non-zero" from "equals 1", and historyReport gets real text,
    // so the null expected below proves that the reader skipped it.
    await db.execute('INSERT INTO WorkResults (ShopCode, Locked, Uploaded, historyReport) VALUES (?1, 2, NULL, ?2)', [
      'S1',
      'text',
    ]);
    const [row] = await db.query('SELECT * FROM WorkResults');
    const visit = readRow(WorkResultsTable, row, new WorkResultInfoEntity());
    expect(visit).toMatchObject({ RowId: 1, ShopCode: 'S1', Locked: true, Uploaded: null, historyReport: null });
  });

  it('a DAO\'s one-pass read gives every entity what readRow fills into a new one, field order included', () => {
    type EntityCtor = (new () => object) & { table?: TableDescriptor };
    // The eager glob loads the entity modules at once, so a new entity file that matches the
    // pattern is covered without an edit here.
    const entities = Object.values(import.meta.glob<Record<string, unknown>>('../entity/*_entity.ts', { eager: true }))
      .flatMap((m) => Object.values(m))
      .filter((v): v is EntityCtor => typeof v === 'function' && (v as EntityCtor).table !== undefined);
    // Without this floor, a glob that matched nothing would let the loop pass with no checks.
    // Distinct table names are counted, so two classes over one table count once.
    expect(new Set(entities.map((e) => e.table!.name)).size).toBeGreaterThanOrEqual(30);
    for (const entity of entities) {
      const table = entity.table!;
      // Every kind of value, a column the query did not return, and one the table lacks.
      const row: Record<string, unknown> = { RowId: 7, NotAColumn: 'x' };
      table.columns.forEach(([name, kind], i) => {
        if (i === 1) return;
        // The index picks the value: a bool column gets 2 at index 4, null at 5 and 0 at 6; a
        // number column gets null at multiples of 4 and otherwise its own index.
        row[name] = kind === 'bool' ? [0, 2, null][i % 3] : kind === 'photos' ? '[{"PhotoPath":"a"}]' : kind === 'text' ? `t${i}` : i % 4 === 0 ? null : i;
      });
      const fast = entityFromRow(entity, table, row as never);
      const slow = readRow(table, row as never, new entity());
      expect(Object.getPrototypeOf(fast), table.name).toBe(entity.prototype);
      // Entries are compared as arrays because toEqual on the objects themselves would ignore the
      // order of their fields.
      expect(Object.entries(fast), table.name).toEqual(Object.entries(slow));
    }
  });

  it('stores an empty photo list as "[]" and keeps a set RowId', async () => {
    const db = await tableOf(createTableSql(CompetitorTable));
    const activity = new CompetitorEntity({ RowId: 42, ProjectCode: 'COM-1' });
    expect(activity.photos).toEqual([]);
    const ins = insertStatement(CompetitorTable, activity);
    // Getting 42 back shows that the entity's own id was inserted, not one chosen by the database.
    expect((await db.execute(ins.sql, ins.params)).lastInsertRowId).toBe(42);
    expect(await db.query('SELECT RowId, photos FROM Competitor')).toEqual([{ RowId: 42, photos: '[]' }]);
    const back = readRow(CompetitorTable, (await db.query('SELECT * FROM Competitor'))[0], new CompetitorEntity());
    expect(back.photos).toEqual([]);
    expect(back.ProjectCode).toBe('COM-1');
  });

  it('an update rewrites every column; without a RowId it changes nothing', async () => {
    const db = await tableOf(createTableSql(KPIShelfTable));
    await db.execute("INSERT INTO KPIShelf (ShopCode, QRCode) VALUES ('S1', 'Q1')");
    // ShopCode is left unset on purpose: the update overwrites the stored 'S1' with NULL, so a
    // caller must fill the whole entity before updating or lose the other columns.
    const partial = new KPIShelfEntity({ RowId: 1, QRCode: 'Q2' });
    const up = updateStatement(KPIShelfTable, partial);
    expect((await db.execute(up.sql, up.params)).changes).toBe(1);
    expect(await db.query('SELECT ShopCode, QRCode FROM KPIShelf')).toEqual([{ ShopCode: null, QRCode: 'Q2' }]);
    const none = updateStatement(KPIShelfTable, new KPIShelfEntity({ QRCode: 'Q3' }));
    // No error signals the missed row; a change count of 0 is the sign.
    expect((await db.execute(none.sql, none.params)).changes).toBe(0);
  });
});

// fromJson expects real JSON booleans and refuses 1, while fromMap takes query rows, where
// booleans arrive as numbers.
describe('fromJson and fromMap', () => {
  it('reads downloaded JSON strictly by field type', () => {
    const shop = ShopInfoEntity.fromJson({ ShopCode: 'S1', Latitude: 10.5, Locked: true, WorkDate: 20240501, RowId: 9 });
    expect(shop).toBeInstanceOf(ShopInfoEntity);
    expect(shop).toMatchObject({ RowId: null, ShopCode: 'S1', Latitude: 10.5, Locked: true, IsUpload: null });

    // RowId is kept only where the server's id is the row's id.
    expect(KPIShelfEntity.fromJson({ RowId: 7, QRCode: 'Q' }).RowId).toBe(7);
    expect(ProductInfoEntity.fromJson({ RowId: 7, ProductCode: 'P' }).RowId).toBeNull();

    expect(MasterListEntity.fromJson({ IsSelected: true }).IsSelected).toBe(true);
    // A missing key gives null, not false.
    expect(MasterListEntity.fromJson({}).IsSelected).toBeNull();
    // A whole number is a valid real: JSON.parse cannot tell 5 from 5.0.
    expect(KPIOOLEntity.fromJson(JSON.parse('{"Target": 5.0}')).Target).toBe(5);
    expect(KPIOOLEntity.fromJson({ Target: 5 }).Target).toBe(5);
  });

  it.each([
    ['a string where an integer is declared', () => ShopInfoEntity.fromJson({ WorkDate: '20240501' })],
    ['a fraction where an integer is declared', () => ShopInfoEntity.fromJson({ Radius: 1.5 })],
    ['a number where text is declared', () => ShopInfoEntity.fromJson({ ShopCode: 5 })],
    ['an integer where a boolean is declared', () => ShopInfoEntity.fromJson({ Locked: 1 })],
    ['a string where a real is declared', () => KPIOOLEntity.fromJson({ Target: '5' })],
    ['a string RowId', () => KPIShelfEntity.fromJson({ RowId: '7' })],
  ])('fails on %s', (_label, convert) => {
    // Each case passes a function, so the conversion throws inside expect and not while the case
    // table is being built.
    expect(convert).toThrow(TypeError);
  });

  it('reads getList rows: non-zero is true, but RequestItem only takes 1', () => {
    // The value 2 separates the two rules: here it reads as false, while MasterListEntity below
    // reads it as true.
    const item = RequestItemEntity.fromMap({ ItemId: 3, BooleanField: 2, TextField: 1 });
    expect(item).toMatchObject({ ItemId: 3, BooleanField: false, TextField: true, ValueField: null });
    expect(RequestItemEntity.fromMap({ BooleanField: null }).BooleanField).toBeNull();
    expect(MasterListEntity.fromMap({ IsSelected: 2 }).IsSelected).toBe(true);
    expect(MasterListEntity.fromMap({ IsSelected: 0 }).IsSelected).toBe(false);
    expect(MasterListEntity.fromMap({}).IsSelected).toBeNull();
  });

  it('builds the subclass it is called on', () => {
    class KpiRow extends KPIOOLEntity {
      extra = 'x';
    }
    // A fromMap that always built KPIOOLEntity would still return 'L1' but fail the instance
    // check.
    const row = KpiRow.fromMap({ LocationCode: 'L1' });
    expect(row).toBeInstanceOf(KpiRow);
    expect(row.LocationCode).toBe('L1');
  });
});
