// Test support: a query manager over a fresh in-memory database with every table, photo files
// in memory, and the app clock pinned to a known day.
import { FakeClock } from '../../../../../platform/clock/fake_clock';
import { setAppClock } from '../../../../../platform/clock/clock';
import { MemoryFileStore } from '../../../../../platform/files/memory_file_store';
import type { SqlConnection } from '../../../../../platform/sqlite/sql_connection';
import { AppDatabase } from '../app_database';
import { insertRaw, openTestDatabase } from '../dao/dao_test_fixture';
import { DatabaseManagerImpl } from '../database_manager_impl';

/** 2024-05-10 09:00 local time. */
export const TODAY = 20240510;
export const YESTERDAY = 20240509;

export interface ManagerFixture {
  manager: DatabaseManagerImpl;
  /** The same database, for arranging rows and reading them back. */
  raw: SqlConnection;
  files: MemoryFileStore;
}

export async function openManager(): Promise<ManagerFixture> {
  setAppClock(new FakeClock(new Date(2024, 4, 10, 9, 0, 0)));
  const { raw } = await openTestDatabase();
  const files = new MemoryFileStore();
  const manager = new DatabaseManagerImpl({ database: Promise.resolve(new AppDatabase(raw)), files });
  return { manager, raw, files };
}

/** A fixture whose MasterList holds two old rows, with a reader of its codes in row order. */
export async function openWithOldMasters(): Promise<ManagerFixture & { codes: () => Promise<unknown[]> }> {
  const f = await openManager();
  await insertRaw(f.raw, 'MasterList', { ListCode: 'KPI', Code: 'OLD' });
  await insertRaw(f.raw, 'MasterList', { ListCode: 'KPI', Code: 'OLD2' });
  const codes = async () => (await f.raw.query('select Code from MasterList order by RowId')).map((r) => r.Code);
  return { ...f, codes };
}
