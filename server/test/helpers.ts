import type { TestContext } from 'node:test';
import type { RawBuilder } from 'kysely';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import pg from 'pg';

import { buildApp, type BuildOptions } from '../src/app.ts';
import { connect, type Db } from '../src/db/database.ts';
import { loadSettings, type Settings } from '../src/settings.ts';

/** Set by the PostgreSQL run of this suite: every test then gets a schema of its own there. */
const POSTGRES_URL = process.env.OVELO_TEST_DATABASE_URL || null;

let admin: pg.Pool | null = null;

/**
 * A fresh, empty database for one test, named as DATABASE_URL names it, and removed when the
 * test ends: a file in `dataDir` on SQLite, a schema of its own on PostgreSQL.
 */
export async function testDatabaseUrl(t: TestContext, dataDir: string): Promise<string> {
  if (!POSTGRES_URL) return `sqlite:${path.join(dataDir, 'ovelo.db')}`;
  admin ??= new pg.Pool({ connectionString: POSTGRES_URL, max: 2, allowExitOnIdle: true });
  const schema = `test_${crypto.randomBytes(6).toString('hex')}`;
  await admin.query(`CREATE SCHEMA ${schema}`);
  t.after(() => admin!.query(`DROP SCHEMA ${schema} CASCADE`));
  const url = new URL(POSTGRES_URL);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return url.toString();
}

/** A fresh temporary folder, removed when the test ends. */
export function tempDir(t: TestContext, prefix = 'ovelo-srv-'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** A fresh service on a fresh database in a temporary folder, closed when the test ends. */
export async function build(
  t: TestContext,
  env: NodeJS.ProcessEnv = {},
  options: Partial<BuildOptions> = {},
) {
  const dataDir = tempDir(t);
  const databaseUrl = await testDatabaseUrl(t, dataDir);
  const settings: Settings = loadSettings({
    NODE_ENV: 'test',
    OVELO_DATA_DIR: dataDir,
    DATABASE_URL: databaseUrl,
    ...env,
  });
  const db: Db = await connect(settings.database);
  const app = await buildApp({ db, settings, ...options });
  t.after(async () => {
    await app.close();
    await db.destroy();
  });
  return { app, db, settings, dataDir, databaseUrl };
}
/** The first row of a query, straight from the database. */
export async function row<T>(db: Db, query: RawBuilder<T>): Promise<T | undefined> {
  return (await query.execute(db)).rows[0];
}

/** The first column of the first row of a query, as a number when it is a count. */
export async function scalar(db: Db, query: RawBuilder<unknown>): Promise<unknown> {
  const first = (await query.execute(db)).rows[0] as Record<string, unknown> | undefined;
  return first && Object.values(first)[0];
}

/** Retries a check until it holds, for at most `ms`; the last failure is the test's. */
export async function until<T>(check: () => T | Promise<T>, ms = 5000): Promise<T> {
  const started = Date.now();
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() - started >= ms) throw error;
      await delay(25);
    }
  }
}
