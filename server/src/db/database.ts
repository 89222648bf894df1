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
import { buildDeferredIndexes } from './deferredIndexes.ts';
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
