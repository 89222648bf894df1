import SQLite from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  PostgresAdapter,
  SqliteDialect,
  SqliteDriver,
  sql,
  type DatabaseConnection,
  type Driver,
  type LogConfig,
  type SqliteDatabase,
} from 'kysely';
import fs from 'node:fs';
import path from 'node:path';

import { StartRefused } from '../process/startFailure.ts';
import { typeScriptThread } from '../process/threads.ts';
import { record } from '../metrics/record.ts';
import type { SearchFill } from './fillSearch.ts';
import { migrationFiles, migrationsDir } from './migrationFiles.ts';
import type { Schema } from './schema.ts';

/** The one handle every repository takes: the whole database, or a transaction on it. */
export type Db = Kysely<Schema>;

/** Which database the service runs on, as the settings name it. */
export type DatabaseSetting =
  | { kind: 'sqlite'; file: string; synchronous?: SqliteSync }
  | { kind: 'postgres'; url: string; poolSize: number };

/**
 * How SQLite waits for the disk at a commit. `normal` (the default, in WAL mode) never corrupts
 * the file, but a power cut or an operating-system crash may lose the last commits before the
 * next checkpoint; `full` waits for the log to reach the disk at every commit, and loses none.
 */
export type SqliteSync = 'normal' | 'full';

/** Opens the database the settings name and brings its schema up to date. */
export function connect(setting: DatabaseSetting): Promise<Db> {
  return setting.kind === 'postgres'
    ? // Loaded only here: pg is slow to load, and the embedded database needs none of it.
      import('./postgres.ts').then(({ openPostgres }) =>
        openPostgres(setting.url, { poolSize: setting.poolSize }),
      )
    : openDatabase(setting.file, { synchronous: setting.synchronous });
}

const sqliteMigrationsDir = migrationsDir('sqlite');

export { StartRefused };

const SQLITE_HEADER = Buffer.from('SQLite format 3\0', 'latin1');

/**
 * A file that exists must already be a database: SQLite would open an empty or foreign file as a
 * new, empty database, and every account in it would silently be gone.
 */
function checkExistingFile(file: string): void {
  let header: Buffer;
  try {
    const fd = fs.openSync(file, 'r');
    try {
      header = Buffer.alloc(SQLITE_HEADER.length);
      header = header.subarray(0, fs.readSync(fd, header, 0, header.length, 0));
    } finally {
      fs.closeSync(fd);
    }
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw error;
  }
  if (header.length === 0) {
    throw new StartRefused(
      `${file} is empty, not a database. Restore it from a backup, or move it away to start with a new one.`,
    );
  }
  if (!header.equals(SQLITE_HEADER)) {
    throw new StartRefused(
      `${file} is not a SQLite database. Point DATABASE_URL or OVELO_DATA_DIR at the service's own database.`,
    );
  }
}

/** Phone numbers, names and addresses: readable by the service's own user only. */
function keepPrivate(file: string): void {
  for (const part of [file, `${file}-wal`, `${file}-shm`]) {
    try {
      fs.chmodSync(part, 0o600);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
}

/** Opens (creating if needed) the embedded database and brings its schema up to date. */
export async function openDatabase(
  file: string,
  { synchronous = 'normal' }: { synchronous?: SqliteSync } = {},
): Promise<Db> {
  const isFile = file !== ':memory:';
  if (isFile) {
    fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
    checkExistingFile(file);
  }
  // New files are made private from the first byte; the WAL files take the database's mode.
  const umask = process.umask(0o077);
  let raw: SQLite.Database;
  try {
    raw = new SQLite(file);
    // Only a new file takes it: a product's row is over a kilobyte, and a 4 KB page left a sixth
    // of each page of them empty.
    raw.pragma('page_size = 8192');
    raw.pragma('journal_mode = WAL');
  } finally {
    process.umask(umask);
  }
  if (isFile) keepPrivate(file);
  raw.pragma('foreign_keys = ON');
  raw.pragma(`synchronous = ${synchronous === 'full' ? 'FULL' : 'NORMAL'}`);
  // Other processes on the same file (more service workers, an import) take turns at writing.
  raw.pragma('busy_timeout = 5000');
  // Reads straight from the mapped file and a larger page cache keep hot pages out of syscalls.
  raw.pragma('mmap_size = 268435456');
  raw.pragma('cache_size = -65536');
  migrateSqlite(raw);
  const watch = newWatch();
  watchSqliteWrites(raw, watch);
  const db = new Kysely<Schema>({
    dialect: new ImmediateSqliteDialect(statementCache(raw)),
    log: queryLog(),
  });
  watches.set(db, watch);
  return db;
}

/**
 * Applies numbered `NNN_name.sql` files in order, each once, each in its own transaction; each
 * takes the write lock and looks again, so processes starting together apply a file once.
 */
export function migrateSqlite(db: SQLite.Database): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
  );
  // Before any migration: one may change an index an import left to build.
  buildDeferredIndexes(db);
  const isApplied = db.prepare('SELECT 1 FROM schema_migrations WHERE name = ?').pluck();
  const record = db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)');
  // Looked at first without the lock, which an import may hold for a while: most starts apply none.
  const pending = migrationFiles('sqlite').filter((name) => !isApplied.get(name));
  for (const name of pending) {
    db.transaction(() => {
      if (isApplied.get(name)) return;
      db.exec(fs.readFileSync(path.join(sqliteMigrationsDir, name), 'utf8'));
      record.run(name, new Date().toISOString());
    }).immediate();
  }
}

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
        const triggers = searchTriggers(db, productTriggers(db))?.triggers ?? [];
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

type SearchTriggers = {
  triggers: Trigger[];
  /** For each index, what the triggers' inserts store in it for every product at once. */
  fills: Map<string, string[]>;
};

const productTriggers = (db: SQLite.Database) =>
  db
    .prepare("SELECT name, sql FROM sqlite_schema WHERE type = 'trigger' AND tbl_name = 'products'")
    .all() as Trigger[];

/**
 * Those of the products' triggers that do nothing but keep full-text indexes, and how to fill
 * those indexes in bulk instead: each statement of the insert trigger, run over every product at
 * once, in the order of its first value (the index's row key), which the index takes fastest.
 * Null when a trigger does anything else, or the insert trigger cannot be run that way.
 */
function searchTriggers(db: SQLite.Database, all: Trigger[]): SearchTriggers | null {
  const fullText = new Set(
    (
      db
        .prepare(
          "SELECT name FROM sqlite_schema WHERE type = 'table' AND sql LIKE 'CREATE VIRTUAL TABLE % USING fts5(%'",
        )
        .pluck()
        .all() as string[]
    ).map((name) => name.toLowerCase()),
  );
  const triggers: Trigger[] = [];
  const fills = new Map<string, string[]>();
  for (const trigger of all) {
    const head =
      /^CREATE\s+TRIGGER\s+\S+\s+AFTER\s+(INSERT|UPDATE|DELETE)\b[\s\S]*?\bBEGIN\b/i.exec(
        trigger.sql,
      );
    const body = trigger.sql.slice(head?.[0].length ?? 0).replace(/\bEND\s*$/i, '');
    const statements = body
      .split(';')
      .map((s) => s.trim())
      .filter(Boolean);
    const targets = statements.map((s) =>
      /^(?:INSERT\s+INTO|DELETE\s+FROM)\s+(\w+)\s/i.exec(s)?.[1]?.toLowerCase(),
    );
    if (!targets.every((t) => t !== undefined && fullText.has(t))) continue;
    if (head === null || !statements.length) return null;
    triggers.push(trigger);
    if (head[1]!.toUpperCase() !== 'INSERT') continue;
    if (/\bWHEN\b/i.test(head[0])) return null;
    for (const statement of statements) {
      const insert = /^INSERT\s+INTO\s+(\w+)\s*(\([^)]*\))\s*VALUES\s*\(([\s\S]*)\)$/i.exec(
        statement,
      );
      if (insert === null) return null;
      const table = insert[1]!;
      if (!fills.has(table)) fills.set(table, []);
      fills
        .get(table)!
        .push(
          `INSERT INTO ${table} ${insert[2]} SELECT ${insert[3]} FROM products AS new ORDER BY 1`,
        );
    }
  }
  return fills.size ? { triggers, fills } : null;
}

/**
 * Builds the indexes this process deferred, at the end of its import. The search indexes fill on
 * threads of their own, each in a scratch file, while this thread builds the others; each is then
 * copied in whole. Whatever that could not do is done here, as a start would do it.
 */
export async function buildOwnDeferredIndexes(file: string): Promise<void> {
  const fills = withFile(file, (db) => {
    const triggers = ownDeferredTriggers(db);
    const search = triggers.length ? searchTriggers(db, triggers) : null;
    const create = db.prepare("SELECT sql FROM sqlite_schema WHERE type = 'table' AND name = ?");
    return [...(search?.fills ?? [])].map(([table, fill]): SearchFill => ({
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
function buildDeferredIndexes(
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
      for (const [table, fill] of searchTriggers(db, triggers)?.fills ?? []) {
        db.exec(`INSERT INTO ${table} (${table}) VALUES ('delete-all')`);
        for (const statement of fill) db.exec(statement);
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

/**
 * The quick check of a database file on a thread of its own, so that a large catalogue does not
 * hold up the start; nothing when the file is sound, or is no file.
 */
export function fileProblems(setting: DatabaseSetting): Promise<string[]> {
  if (setting.kind !== 'sqlite' || setting.file === ':memory:') return Promise.resolve([]);
  return new Promise((resolve) => {
    const thread = typeScriptThread(new URL('./quickCheck.ts', import.meta.url), {
      workerData: { file: setting.file },
    });
    thread.unref();
    thread.once('message', resolve);
    // A file too damaged to open or read says so as it fails.
    thread.once('error', (error) => resolve([error.message]));
    thread.once('exit', () => resolve([]));
  });
}

/** The migrations this version ships that the database has not had, answered by the database. */
export async function pendingMigrations(db: Db): Promise<string[]> {
  const { rows } = await sql<{ name: string }>`SELECT name FROM schema_migrations`.execute(db);
  const applied = new Set(rows.map((row) => row.name));
  return migrationFiles(isPostgres(db) ? 'postgres' : 'sqlite').filter(
    (name) => !applied.has(name),
  );
}

/** Each query's time, to the metrics, when they count; nothing is timed otherwise. */
export function queryLog(): LogConfig | undefined {
  const observe = record.queryMs;
  if (!observe) return undefined;
  return (event) => {
    if (event.level === 'query') observe(event.queryDurationMillis);
  };
}

export function isPostgres(db: Db): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

let savepoints = 0;

/**
 * Runs `work` in a transaction, or in a savepoint of the caller's when `db` already is one, so
 * that a failure inside leaves nothing of its own behind either way.
 */
export async function inTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  if (!db.isTransaction) {
    const result = await db.transaction().execute(work);
    // What was committed may have changed the catalogue; the next reader looks again.
    catalogueWatch(db).isTouched = true;
    return result;
  }
  const name = sql.id(`nested_${++savepoints}`);
  await sql`SAVEPOINT ${name}`.execute(db);
  try {
    const result = await work(db);
    await sql`RELEASE SAVEPOINT ${name}`.execute(db);
    return result;
  } catch (error) {
    await sql`ROLLBACK TO SAVEPOINT ${name}`.execute(db);
    await sql`RELEASE SAVEPOINT ${name}`.execute(db);
    throw error;
  }
}

/**
 * Holds the named locks until the caller's transaction ends, so that steps that read, check and
 * write (a limit, a count) take turns across instances. On SQLite every writing transaction
 * already holds the file's write lock from its start, which covers every name at once.
 */
export async function lockNames(trx: Db, ...names: string[]): Promise<void> {
  if (!isPostgres(trx)) return;
  // One order for everyone, so that two holders of overlapping names never wait on each other.
  for (const name of [...new Set(names)].sort()) {
    await sql`SELECT pg_advisory_xact_lock(hashtextextended(${name}, 0))`.execute(trx);
  }
}

/** What this process knows of the catalogue's version row. */
export type CatalogueWatch = { version: number; checkedAt: number; isTouched: boolean };

const watches = new WeakMap<Db, CatalogueWatch>();

const newWatch = (): CatalogueWatch => ({ version: 0, checkedAt: -Infinity, isTouched: true });

export function catalogueWatch(db: Db): CatalogueWatch {
  let watch = watches.get(db);
  if (!watch) watches.set(db, (watch = newWatch()));
  return watch;
}

/** This connection's own product writes are heard at once; others' at the next check. */
function watchSqliteWrites(raw: SQLite.Database, watch: CatalogueWatch): void {
  raw.function('ovelo_catalogue_touched', { deterministic: false }, () => {
    watch.isTouched = true;
    return null;
  });
  // Temporary triggers live on this connection only: other programs writing the file never
  // meet the function they call.
  for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
    raw.exec(
      `CREATE TEMP TRIGGER IF NOT EXISTS catalogue_touched_${event.toLowerCase()} ` +
        `AFTER ${event} ON main.products BEGIN SELECT ovelo_catalogue_touched(); END`,
    );
  }
}

const STATEMENT_CACHE_SIZE = 500;

/** Prepares each SQL text once; the texts come from the repositories, so there are few. */
function statementCache(raw: SQLite.Database): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
    get inTransaction() {
      return raw.inTransaction;
    },
    prepare(text: string) {
      let statement = statements.get(text);
      if (statement) return statement;
      statement = raw.prepare(text);
      statements.set(text, statement);
      if (statements.size > STATEMENT_CACHE_SIZE) {
        statements.delete(statements.keys().next().value!);
      }
      return statement;
    },
    close: () => raw.close(),
  } as SqliteDatabase;
}

/**
 * Takes the write lock when a transaction begins: a read that later turned into a write could
 * otherwise fail at once, without waiting, when another process wrote in between.
 */
class ImmediateSqliteDialect extends SqliteDialect {
  readonly #database: SqliteDatabase;

  constructor(database: SqliteDatabase) {
    super({ database });
    this.#database = database;
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver({ database: this.#database });
  }
}

class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('BEGIN IMMEDIATE'));
  }
}
