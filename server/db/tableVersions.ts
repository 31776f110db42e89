import { changeCounter } from './changeCounter';
import type { Db } from './database';

/**
 * What a watched table's rows are made of, for its version: every write, or only updates of
 * these columns (besides every insert and delete).
 */
export type Watched = 'every write' | readonly string[];

type Counts = Map<string, number>;

const NAME = /^[a-z][a-z0-9_]*$/;
const BUMP = 'tarnwick_table_written';
const watches = new WeakMap<Db, Counts>();

function countsOf(db: Db): Counts {
  const known = watches.get(db);
  if (known) return known;
  const counts: Counts = new Map();
  db.function(BUMP, { deterministic: false, varargs: false }, (table: unknown) => {
    const name = String(table);
    counts.set(name, (counts.get(name) ?? 0) + 1);
    return null;
  });
  watches.set(db, counts);
  return counts;
}

/** Makes sure the table's writes are counted; gives the name they are counted under. */
function installTriggers(db: Db, table: string, watched: Watched): string {
  if (!NAME.test(table) || (watched !== 'every write' && !watched.every((c) => NAME.test(c)))) {
    throw new Error(`unexpected table or column name: ${table}`);
  }
  const name = watched === 'every write' ? table : `${table}__${watched.join('_')}`;
  const updateOf = watched === 'every write' ? '' : ` OF ${watched.join(', ')}`;
  for (const [event, on] of [
    ['insert', 'INSERT'],
    ['delete', 'DELETE'],
    ['update', `UPDATE${updateOf}`],
  ]) {
    // Temporary triggers live with this connection only; commits by other connections show in
    // the change counter instead.
    db.exec(
      `CREATE TEMP TRIGGER IF NOT EXISTS ${BUMP}_${name}_${event} AFTER ${on} ON main.${table}
       BEGIN SELECT ${BUMP}('${name}'); END`,
    );
  }
  return name;
}

/**
 * A version of what some tables hold: it changes on every row written to any of them through
 * this connection, and on every commit by another connection to the same file as of the change
 * counter's last look (the token check takes one after each request arrived), so an answer made
 * from those tables can be kept until it does. Reading it reads no file. A write that is rolled
 * back changes it too, which only costs a rebuild.
 */
export function tableVersion(db: Db, tables: Readonly<Record<string, Watched>>): () => string {
  const counts = countsOf(db);
  const changes = changeCounter(db);
  const names = Object.entries(tables).map(([table, watched]) =>
    installTriggers(db, table, watched),
  );
  return () => {
    let writes = 0;
    for (const name of names) writes += counts.get(name) ?? 0;
    return `${writes}:${changes.others}`;
  };
}
