/*
 * Runs the five seeding calls of the manager on a newly opened database and reads back which keys
 * the visit then holds. One table of cases drives the first three tests: a case writes its source
 * rows, the visit is stored after them, the call runs through `run`, and `keysOf` lists the result
 * rows of that visit. The source rows have to be in place before the seeding call, as it copies
 * what it finds at that moment. The last three tests use the rented-location seeding alone, for
 * saving over a seeded row, NULL key parts and other visits.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAppClock, SystemClock } from '../../../../../platform/clock/clock';
import type { SqlConnection } from '../../../../../platform/sqlite/sql_connection';
import type { WorkResultInfoEntity } from '../../entity/work_result_info_entity';
import { KPIOOLResultModel } from '../../model/kpi_ool_result_model';
import type { DatabaseManagerImpl } from '../database_manager_impl';
import { openManager, YESTERDAY } from './manager_test_fixture';
import { rows, SHOP, visit } from './kpi_test_rows';

// The app clock is shared by the whole module, so it is put back after a failed test as well.
afterEach(() => setAppClock(new SystemClock()));

/**
 * Literal method names let `run` index the manager with type checking; the five share the
 * signature of one visit in.
 */
type Entry = 'createStockHistory' | 'createHistoryOOL' | 'createSOSHistory' | 'createSOS' | 'createNPDHistory';

interface Seeding {
  entry: Entry;
  table: string;
  /** The shop's history, each source key given twice. */
  arrange: (raw: SqlConnection) => Promise<void>;
  /** Keys the seeded visit should hold, once each. */
  keys: string[];
  /**
   * SQL expression that `keysOf` pastes into its SELECT. It must give the same text as `keys`, so
   * two-part keys are joined with '|', as in 'P1|STOCK'.
   */
  key: string;
}

/**
 * Repeats the whole list, so [a, b] becomes [a, b, a, b] and the two copies of a key are not
 * neighbours.
 */
const twice = <T>(list: T[]): T[] => [...list, ...list];

/**
 * The order matters: later tests take `seedings[1]` as the rented-location case.
 */
const seedings: Seeding[] = [
  {
    entry: 'createStockHistory',
    table: 'OOSResult',
    arrange: async (raw) => {
      // Stock history is copied from the results of an earlier locked visit, so that visit is
      // stored first and its id links the rows below.
      const [source] = await rows(raw, 'WorkResults', [{ ShopCode: SHOP, WorkDate: YESTERDAY, Locked: 1, WorkTimeString: 'hôm qua' }]);
      await rows(raw, 'OOSResult', twice([
        { WorkId: source, ProductCode: 'P1', OOSType: 'MAINSHELF', OOSValue: 4 },
        { WorkId: source, ProductCode: 'P1', OOSType: 'STOCK', OOSValue: 6, SellOut: 1 },
      ]));
    },
    keys: ['P1|MAINSHELF', 'P1|STOCK'],
    key: "ProductCode || '|' || OOSType",
  },
  {
    entry: 'createHistoryOOL',
    table: 'OOLResult',
    arrange: async (raw) => {
      await rows(raw, 'OOLHistory', twice([{ ShopCode: SHOP, LocationCode: 'L1', Competitor: 'KORVI', OOLValue: 2 }, { ShopCode: SHOP, LocationCode: 'L2', Competitor: 'COCA', OOLValue: 1 }]));
    },
    keys: ['L1|KORVI', 'L2|COCA'],
    key: "LocationCode || '|' || Competitor",
  },
  {
    entry: 'createSOSHistory',
    table: 'SOSResult',
    arrange: async (raw) => {
      await rows(raw, 'SOSListInfo', [{ ShopCode: SHOP, SOSId: 1 }, { ShopCode: SHOP, SOSId: 2 }]);
      // Item 1 has two KPISOS rows and item 2 has none, yet both must be seeded once: the lookup
      // may neither multiply an item nor drop it.
      await rows(raw, 'KPISOS', twice([{ SOSId: 1, Company: 'KORVI' }]));
      await rows(raw, 'SOSHistory', twice([{ ShopCode: SHOP, SOSId: 1, Facing: 3 }, { ShopCode: SHOP, SOSId: 2, Facing: 1 }]));
    },
    keys: ['1', '2'],
    key: 'SOSId',
  },
  {
    entry: 'createSOS',
    table: 'SOSResult',
    arrange: async (raw) => {
      // Two list rows of one item, and two planogram targets of another.
      await rows(raw, 'SOSListInfo', twice([{ ShopCode: SHOP, SOSId: 1 }]));
      await rows(raw, 'SOSListInfo', [{ ShopCode: SHOP, SOSId: 2 }]);
      await rows(raw, 'POGTarget', twice([{ SOSId: 2, TargetValue: 5 }]));
    },
    keys: ['1', '2'],
    key: 'SOSId',
  },
  {
    entry: 'createNPDHistory',
    table: 'NPDResult',
    arrange: async (raw) => {
      // Target and history are both doubled, so joining them on the key would give 2 × 2 = 4 rows,
      // of which one may stay.
      await rows(raw, 'KPINPD', twice([{ ShopCode: SHOP, ProductCode: 'P1', OptionNPD: 1 }]));
      await rows(raw, 'NPDHistory', twice([{ ShopCode: SHOP, ProductCode: 'P1', OptionNPD: 1, NPD: 1 }]));
    },
    keys: ['P1|1'],
    key: "ProductCode || '|' || OptionNPD",
  },
];

async function keysOf(raw: SqlConnection, table: string, key: string, workId: number | null): Promise<string[]> {
  // No DISTINCT here: a duplicate row has to show up as a repeated key. Sorting by the key makes
  // the result independent of insertion order.
  const found = await raw.query(`SELECT ${key} AS k FROM ${table} WHERE WorkId = ?1 ORDER BY k`, [workId]);
  // SOSId comes back as a number, while the expected keys are texts.
  return found.map((r) => String(r.k));
}

const run = (manager: DatabaseManagerImpl, entry: Entry, v: WorkResultInfoEntity) => manager[entry](v);

describe('history seeding', () => {
  it.each(seedings)('$entry collapses duplicate sources to one row per key, and a second run adds nothing', async ({ entry, table, arrange, keys, key }) => {
    const { manager, raw } = await openManager();
    await arrange(raw);
    const v = await visit(raw);
    await run(manager, entry, v);
    expect(await keysOf(raw, table, key, v.RowId)).toEqual(keys);
    // By now the keys exist below the new MAX(RowId), so whatever this run inserts again is
    // removed and the first rows stay.
    await run(manager, entry, v);
    expect(await keysOf(raw, table, key, v.RowId)).toEqual(keys);
  });

  it.each(seedings)('$entry on a locked visit, and on one of a past day: only NPD seeds them', async ({ entry, table, arrange, keys, key }) => {
    const { manager, raw } = await openManager();
    await arrange(raw);
    const checkedOut = await visit(raw, { Locked: true });
    // This visit is not marked locked; its past date alone has to make `isLocked()` true for the
    // seeding to be skipped.
    const pastDay = await visit(raw, { WorkDate: YESTERDAY - 1 });
    for (const v of [checkedOut, pastDay]) {
      await run(manager, entry, v);
      await run(manager, entry, v);
      expect(await keysOf(raw, table, key, v.RowId)).toEqual(entry === 'createNPDHistory' ? keys : []);
    }
  });

  it.each(seedings)('$entry fails before any SQL for a visit without its id or shop', async ({ entry, table }) => {
    const { manager, raw } = await openManager();
    // WorkDate is demanded by the stock seeding alone, which checks it before it calls `seed`.
    for (const field of ['RowId', 'ShopCode', ...(entry === 'createStockHistory' ? ['WorkDate'] : [])] as const) {
      const v = await visit(raw);
      // The field is cleared on the object after the visit was stored, so the check concerns the
      // object passed in, not the database row.
      (v as unknown as Record<string, null>)[field] = null;
      await expect(run(manager, entry, v)).rejects.toThrow(`WorkResults.${field} must be set`);
    }
    expect(await raw.query(`SELECT * FROM ${table}`)).toEqual([]);
  });

  it('a seeded key saves like any other: one row, the user’s value', async () => {
    const { manager, raw } = await openManager();
    await seedings[1].arrange(raw);
    const v = await visit(raw);
    await manager.createHistoryOOL(v);
    // L1 was seeded with the value 2. Saving 7 must update that row; an insert would make the
    // query below return two.
    const row = KPIOOLResultModel.fromMap({ WorkId: v.RowId, LocationCode: 'L1', Competitor: 'KORVI', OOLValue: 7 });
    await manager.saveOrUpdateOOLResult(row);
    expect(await raw.query('SELECT OOLValue FROM OOLResult WHERE WorkId = ?1 AND LocationCode = ?2', [v.RowId, 'L1'])).toEqual([{ OOLValue: 7 }]);
  });

  it('a history row with an empty key part is seeded once, not again on every opening', async () => {
    const { manager, raw } = await openManager();
    await rows(raw, 'OOLHistory', [{ ShopCode: SHOP, LocationCode: 'L1', Competitor: null, OOLValue: 1 }]);
    const v = await visit(raw);
    // Runs two and three insert the key again, because NULL = NULL is not true in SQL; the `IS`
    // comparison then finds the older row and deletes the new one.
    for (let i = 0; i < 3; i++) await manager.createHistoryOOL(v);
    expect(await raw.query('SELECT LocationCode, Competitor FROM OOLResult')).toEqual([{ LocationCode: 'L1', Competitor: null }]);
  });

  it('rows of other visits are never touched', async () => {
    const { manager, raw } = await openManager();
    await seedings[1].arrange(raw);
    const earlier = await visit(raw);
    // An older visit that holds a duplicate of its own stays as it is.
    await rows(raw, 'OOLResult', twice([{ WorkId: earlier.RowId, LocationCode: 'L1', Competitor: 'KORVI' }]));
    // The new visit gets the same key L1|KORVI. The clean-up is bound to its own WorkId and to
    // rows above the earlier MAX(RowId), so the older pair is out of reach twice over.
    await manager.createHistoryOOL(await visit(raw));
    expect(await keysOf(raw, 'OOLResult', "LocationCode || '|' || Competitor", earlier.RowId)).toEqual(['L1|KORVI', 'L1|KORVI']);
  });
});
