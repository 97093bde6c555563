// Test support: a query manager over a fresh in-memory database with every table, photo files
// in memory, and the app clock pinned to a known day.
import { FakeClock } from '../../../../../platform/clock/fake_clock';
import { setAppClock } from '../../../../../platform/clock/clock';
import { MemoryFileStore } from '../../../../../platform/files/memory_file_store';
import type { SqlConnection } from '../../../../../platform/sqlite/sql_connection';
import { AppDatabase } from '../app_database';
import { openTestDatabase } from '../dao/dao_test_fixture';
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
