/*
 * Opens the SQLite file, sets foreign keys and a five-second lock wait for this connection, then
 * runs `migrate`.
 */
import Database from 'better-sqlite3';

import { migrate } from './migrations';

export type Db = Database.Database;

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}
