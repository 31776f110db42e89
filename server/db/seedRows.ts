import type { Statement } from 'better-sqlite3';

import type { Db } from './database';

type SqlValue = string | number | null;

/** A row given by its column names, as the seed data writes it. */
type SeedRow<Row> = { [Column in keyof Row]: SqlValue };

const IDENTIFIER = /^[a-z_][a-z0-9_]*$/;

/**
 * Inserts rows given as objects of column name and value, and answers each new row's id. Table
 * and column names come from the seed's own constants; anything else is refused.
 */
export function rowInserter(db: Db, conflict: 'fail' | 'ignore' = 'fail') {
  const statements = new Map<string, Statement<[Record<string, SqlValue>]>>();
  return <Row extends SeedRow<Row>>(table: string, row: Row): number => {
    const columns = Object.keys(row);
    if (![table, ...columns].every((name) => IDENTIFIER.test(name))) {
      throw new Error(`not a seed table or column: ${table} (${columns.join(', ')})`);
    }
    const verb = conflict === 'ignore' ? 'INSERT OR IGNORE' : 'INSERT';
    const sql = `${verb} INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((name) => `@${name}`).join(', ')})`;
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare<[Record<string, SqlValue>]>(sql);
      statements.set(sql, statement);
    }
    return Number(statement.run(row as Record<string, SqlValue>).lastInsertRowid);
  };
}
