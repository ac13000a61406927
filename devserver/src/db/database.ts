/*
 * Opens a SQLite database, in a file or in memory, and creates its tables before handing the
 * connection to the caller. The other functions work on that connection: one tests for vendors,
 * the other empties the tables.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';


import { createSchema, TABLES_CHILD_FIRST } from './schema';

export function openDatabase(file: string): Database.Database {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // This is a setting of the connection, not of the file; the schema's ON DELETE CASCADE clauses
  // act only while it is on.
  db.pragma('foreign_keys = ON');
  createSchema(db);
  return db;
}

export function isEmpty(db: Database.Database): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM vendors').get() as { n: number };
  return row.n === 0;
}

export function clearAll(db: Database.Database): void {
  // One transaction: a delete that fails rolls back those before it.
  db.transaction(() => {
    for (const table of TABLES_CHILD_FIRST) db.prepare(`DELETE FROM ${table}`).run();
  })();
}
