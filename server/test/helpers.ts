import type { TestContext } from 'node:test';
import type { RawBuilder } from 'kysely';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../src/app.ts';
import { openDatabase, type Db } from '../src/db/database.ts';
import { loadSettings, type Settings } from '../src/settings.ts';

/** A fresh service on a fresh database in a temporary folder, closed when the test ends. */
export async function build(t: TestContext, env: NodeJS.ProcessEnv = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelo-srv-'));
  const settings: Settings = loadSettings({ NODE_ENV: 'test', OVELO_DATA_DIR: dataDir, ...env });
  const db: Db = await openDatabase(path.join(dataDir, 'ovelo.db'));
  const app = await buildApp({ db, settings });
  t.after(async () => {
    await app.close();
    await db.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  return { app, db, settings, dataDir };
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
