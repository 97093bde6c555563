// The CREATE TABLE statements of a new database file, in creation order. Fetched when a file is
// opened, with the DAOs, rather than with the code loaded at start.
import { DATABASE_TABLES } from './database_tables';
import { createTableSql } from './table_descriptor';

export const CREATE_STATEMENTS: readonly string[] = DATABASE_TABLES.map((t) => createTableSql(t));
