import SQLite from 'better-sqlite3';
import fs from 'node:fs';

import { typeScriptThread } from '../process/threads.ts';
import type { SearchFill } from './fillSearch.ts';
import { searchFills } from './searchFills.ts';

// A first load into an empty catalogue goes several times faster without its ordering and search
// indexes kept row by row: they are put aside for it and built in bulk at its end.

// A catalogue with at most this many products is loaded, not added to, by a large import.
const DEFER_INDEXES_UP_TO = 1000;

/**
 * Drops the catalogue's ordering indexes and the triggers that keep its search indexes before an
 * import into a nearly empty catalogue, keeping their definitions to build again at its end;
 * unique indexes stay, as they keep packs apart. Does nothing for a catalogue the service already
 * reads by them, or when another import deferred them. Says whether it dropped any.
 */
export function deferCatalogueIndexes(file: string): boolean {
  return withFile(file, (db) =>
    db
      .transaction(() => {
        const products = db
          .prepare('SELECT count(*) FROM (SELECT 1 FROM products LIMIT ?)')
          .pluck()
          .get(DEFER_INDEXES_UP_TO + 1) as number;
        if (products > DEFER_INDEXES_UP_TO) return false;
        if (db.prepare('SELECT 1 FROM deferred_indexes').get()) return false;
        const indexes = db
          .prepare(
            `SELECT s.name, s.sql FROM pragma_index_list('products') l
             JOIN sqlite_schema s ON s.type = 'index' AND s.name = l.name
             WHERE l.origin = 'c' AND l."unique" = 0 AND s.sql IS NOT NULL`,
          )
          .all() as { name: string; sql: string }[];
        const triggers = searchTriggers(db);
        const keep = db.prepare('INSERT INTO deferred_indexes (name, sql, pid) VALUES (?, ?, ?)');
        for (const { name, sql } of indexes) {
          keep.run(name, sql, process.pid);
          db.exec(`DROP INDEX ${quoted(name)}`);
        }
        for (const { name, sql } of triggers) {
          keep.run(name, sql, process.pid);
          db.exec(`DROP TRIGGER ${quoted(name)}`);
        }
        return indexes.length + triggers.length > 0;
      })
      .immediate(),
  );
}

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

type Trigger = { name: string; sql: string };

/** The products' triggers that keep their full-text indexes, as the database holds them. */
function searchTriggers(db: SQLite.Database): Trigger[] {
  const names = searchFills.triggers;
  return db
    .prepare(
      `SELECT name, sql FROM sqlite_schema WHERE type = 'trigger' AND tbl_name = 'products'
       AND name IN (${names.map(() => '?').join(', ')})`,
    )
    .all(...names) as Trigger[];
}

/**
 * Builds the indexes this process deferred, at the end of its import. The search indexes fill on
 * threads of their own, each in a scratch file, while this thread builds the others; each is then
 * copied in whole. Whatever that could not do is done here, as a start would do it.
 */
export async function buildOwnDeferredIndexes(file: string): Promise<void> {
  const fills = withFile(file, (db) => {
    if (!ownDeferredTriggers(db).length) return [];
    const create = db.prepare("SELECT sql FROM sqlite_schema WHERE type = 'table' AND name = ?");
    return searchFills.indexes.map(({ table, fill }): SearchFill => ({
      file,
      scratch: scratchFile(file, table),
      table,
      create: create.pluck().get(table) as string,
      fill,
    }));
  });
  try {
    const filled = Promise.allSettled(fills.map(fillOnThread));
    withFile(file, (db) => buildDeferredIndexes(db, process.pid, { indexesOnly: true }));
    const results = await filled;
    if (fills.length && results.every((r) => r.status === 'fulfilled')) {
      withFile(file, (db) => copySearchIndexes(db, fills));
    }
  } finally {
    for (const { scratch } of fills) fs.rmSync(scratch, { force: true });
  }
  withFile(file, (db) => {
    buildDeferredIndexes(db, process.pid);
    // What was built went through the log; it need not stay that large.
    db.pragma('wal_checkpoint(TRUNCATE)');
  });
}

const scratchFile = (file: string, table: string) => `${file}-fill-${table}`;

function fillOnThread(fill: SearchFill): Promise<void> {
  fs.rmSync(fill.scratch, { force: true });
  return new Promise((resolve, reject) => {
    const thread = typeScriptThread(new URL('./fillSearch.ts', import.meta.url), {
      workerData: fill,
    });
    let isFilled = false;
    thread.once('message', () => (isFilled = true));
    thread.once('error', reject);
    thread.once('exit', (code) =>
      isFilled ? resolve() : reject(new Error(`filling ${fill.table} stopped (${code})`)),
    );
  });
}

/**
 * Puts the filled search indexes in place of the ones the load left behind, and their triggers
 * back, in one transaction: readers see the old indexes or the new, whole.
 */
function copySearchIndexes(db: SQLite.Database, fills: SearchFill[]): void {
  // Only the index's own tables are written, and with what the index itself made.
  db.unsafeMode(true);
  const names = fills.map((_, i) => `fill_${i}`);
  fills.forEach(({ scratch }, i) => db.prepare(`ATTACH ? AS ${names[i]}`).run(scratch));
  try {
    db.transaction(() => {
      const left = ownDeferredTriggers(db);
      if (!left.length) return;
      fills.forEach(({ table }, i) => {
        const parts = db
          .prepare(`SELECT name FROM ${names[i]}.sqlite_schema WHERE type = 'table' AND name <> ?`)
          .pluck()
          .all(table) as string[];
        for (const part of parts) {
          db.exec(`DELETE FROM main.${quoted(part)}`);
          db.exec(`INSERT INTO main.${quoted(part)} SELECT * FROM ${names[i]}.${quoted(part)}`);
        }
      });
      putBackSearchTriggers(db, left);
    }).immediate();
  } finally {
    for (const name of names) db.exec(`DETACH ${name}`);
    db.unsafeMode(false);
  }
}

const ownDeferredTriggers = (db: SQLite.Database) =>
  db
    .prepare("SELECT name, sql FROM deferred_indexes WHERE pid = ? AND sql LIKE 'CREATE TRIGGER%'")
    .all(process.pid) as Trigger[];

/**
 * Brings deferred search triggers back once their indexes hold every product; call it inside the
 * transaction that filled them.
 */
function putBackSearchTriggers(db: SQLite.Database, triggers: Trigger[]): void {
  const exists = db.prepare("SELECT 1 FROM sqlite_schema WHERE type = 'trigger' AND name = ?");
  const forget = db.prepare('DELETE FROM deferred_indexes WHERE name = ?');
  for (const { name, sql } of triggers) {
    if (!exists.get(name)) db.exec(sql);
    forget.run(name);
  }
  // Searches the service kept from before now find more.
  db.exec('UPDATE catalogue_version SET version = version + 1 WHERE id = 1');
}

/**
 * Builds deferred indexes again, each in its own transaction: those of process `by`, or else
 * those of imports that stopped before they ended (one still running builds its own). Deferred
 * search triggers come back in one transaction that first fills their indexes afresh from every
 * product, as they would have kept them.
 */
export function buildDeferredIndexes(
  db: SQLite.Database,
  by?: number,
  { indexesOnly = false } = {},
): void {
  const hasTable = db
    .prepare("SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = 'deferred_indexes'")
    .get();
  if (!hasTable) return;
  const deferred = (
    db.prepare('SELECT name, sql, pid FROM deferred_indexes').all() as {
      name: string;
      sql: string;
      pid: number;
    }[]
  ).filter(({ pid }) => (by === undefined ? !isRunning(pid) : pid === by));
  if (!deferred.length) return;
  // Sorting a large catalogue's entries goes faster with room to sort in.
  const cacheSize = db.pragma('cache_size', { simple: true }) as number;
  db.pragma('cache_size = -262144');
  const isTrigger = (sql: string) => /^CREATE\s+TRIGGER\b/i.test(sql);
  const forget = db.prepare('DELETE FROM deferred_indexes WHERE name = ?');
  for (const { name, sql } of deferred) {
    if (isTrigger(sql)) continue;
    db.transaction(() => {
      const exists = db.prepare("SELECT 1 FROM sqlite_schema WHERE type = 'index' AND name = ?");
      if (!exists.get(name)) db.exec(sql);
      forget.run(name);
    }).immediate();
  }
  const triggers = deferred.filter(({ sql }) => isTrigger(sql));
  if (triggers.length && !indexesOnly) {
    db.transaction(() => {
      // Another process starting at the same time may have brought them back already.
      const isLeft = db.prepare('SELECT 1 FROM deferred_indexes WHERE name = ?');
      if (!triggers.some(({ name }) => isLeft.get(name))) return;
      for (const { table, fill } of searchFills.indexes) {
        db.exec(`INSERT INTO ${table} (${table}) VALUES ('delete-all')`);
        db.exec(fill);
        // What an import that stopped while it filled this index left beside the file.
        fs.rmSync(scratchFile(db.name, table), { force: true });
      }
      putBackSearchTriggers(db, triggers);
    }).immediate();
  }
  db.pragma(`cache_size = ${cacheSize}`);
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function withFile<T>(file: string, work: (db: SQLite.Database) => T): T {
  const db = new SQLite(file, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    return work(db);
  } finally {
    db.close();
  }
}
