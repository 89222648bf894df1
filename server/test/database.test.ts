import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';

import SQLite from 'better-sqlite3';
import { sql } from 'kysely';

import { buildApp } from '../src/app.ts';
import { hashBearerToken } from '../src/accounts/secrets.ts';
import { connect, inTransaction, openDatabase } from '../src/db/database.ts';
import { buildOwnDeferredIndexes, deferCatalogueIndexes } from '../src/db/deferredIndexes.ts';
import { searchFills } from '../src/db/searchFills.ts';
import type { ProductInput } from '../src/catalogue/types.ts';
import { writeProducts } from '../src/catalogue/writeProduct.ts';
import { withSessionOptions } from '../src/db/postgres.ts';
import { loadSettings } from '../src/settings.ts';
import { as } from './authFixtures.ts';
import { createProduct } from './fixtures/catalogue-products.ts';
import { build, testDatabaseUrl } from './helpers.ts';

const SQLITE_MIGRATIONS = path.resolve(
  import.meta.dirname,
  '..',
  'src',
  'db',
  'migrations',
  'sqlite',
);
// The migrations a data folder made before PostgreSQL came along had run, under these names.
const EARLIER_MIGRATIONS = [
  '001_catalogue.sql',
  '002_listings_images.sql',
  '003_search.sql',
  '004_catalogue_keys.sql',
  '005_search_rank.sql',
  '006_catalogue_replies.sql',
  '007_product_details.sql',
  '008_covering_feed_indexes.sql',
  '010_accounts.sql',
  '011_otp.sql',
  '012_wishlists.sql',
  '013_votes.sql',
];

const tempDir = (t: TestContext) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelo-db-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
};

describe('DATABASE_URL', () => {
  it('picks the database, honouring a sqlite: path and refusing what it cannot use', (t) => {
    const dataDir = tempDir(t);
    const base = path.join(dataDir, 'typed-here');
    const pick = (url: string | undefined) =>
      loadSettings({ NODE_ENV: 'test', OVELO_DATA_DIR: dataDir, DATABASE_URL: url, INIT_CWD: base })
        .database;
    const cases: [string | undefined, object][] = [
      [undefined, { kind: 'sqlite', file: path.join(dataDir, 'ovelo.db') }],
      ['', { kind: 'sqlite', file: path.join(dataDir, 'ovelo.db') }],
      ['sqlite:///var/lib/ovelo/main.db', { kind: 'sqlite', file: '/var/lib/ovelo/main.db' }],
      ['sqlite:/var/lib/ovelo/main.db', { kind: 'sqlite', file: '/var/lib/ovelo/main.db' }],
      ['sqlite:data/main.db', { kind: 'sqlite', file: path.resolve(base, 'data/main.db') }],
      ['postgres://u@db/ovelo', { kind: 'postgres', url: 'postgres://u@db/ovelo', poolSize: 10 }],
      ['postgresql://db/ovelo', { kind: 'postgres', url: 'postgresql://db/ovelo', poolSize: 10 }],
    ];
    for (const [url, expected] of cases) assert.deepEqual(pick(url), expected, String(url));
    for (const [url, reason] of [
      ['mysql://db/ovelo', /postgres:\/\/… or postgresql:\/\/… for PostgreSQL, or sqlite:/],
      ['sqlite:', /names no file/],
      ['sqlite::memory:', /names no file/],
      ['sqlite:///x.db?mode=ro', /names no file/],
    ] as const) {
      assert.throws(() => pick(url), reason, url);
    }
  });
});

describe('OVELO_SQLITE_SYNC', () => {
  it('makes every commit wait for the disk when full, and refuses other values', async (t) => {
    const dataDir = tempDir(t);
    for (const [setting, expected] of [
      [undefined, 1],
      ['normal', 1],
      ['FULL', 2],
    ] as const) {
      const { database } = loadSettings({
        NODE_ENV: 'test',
        OVELO_DATA_DIR: dataDir,
        OVELO_SQLITE_SYNC: setting,
      });
      const db = await connect(database);
      const mode = await sql<{ synchronous: number }>`PRAGMA synchronous`.execute(db);
      await db.destroy();
      assert.equal(mode.rows[0]!.synchronous, expected, String(setting));
    }
    assert.throws(
      () => loadSettings({ NODE_ENV: 'test', OVELO_DATA_DIR: dataDir, OVELO_SQLITE_SYNC: 'off' }),
      /OVELO_SQLITE_SYNC must be "normal" or "full"/,
    );
  });
});

describe('migrations', () => {
  it('bring a data folder made before forward in place, keeping users, lists and votes', async (t) => {
    const dataDir = tempDir(t);
    const file = path.join(dataDir, 'ovelo.db');
    const old = new SQLite(file);
    old.exec('CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
    for (const name of EARLIER_MIGRATIONS) {
      old.exec(fs.readFileSync(path.join(SQLITE_MIGRATIONS, name), 'utf8'));
      old.prepare('INSERT INTO schema_migrations VALUES (?, ?)').run(name, '2026-01-01T00:00:00Z');
    }
    const at = '2026-01-02T00:00:00.000Z';
    old.exec(`
      INSERT INTO products (id, identity, name, nutri_kind, grade_rank, shuffle_0, shuffle_1,
        shuffle_2, shuffle_3, created_at, updated_at)
      VALUES ('p1', 'pack:|dal|', 'Dal', 'general', 9, 1, 2, 3, 4, '${at}', '${at}');
      INSERT INTO users (id, phone_e164, name, created_at, updated_at)
      VALUES ('u1', '+919800000099', 'Asha', '${at}', '${at}');
      INSERT INTO device_sessions (id, user_id, token_hash, created_at, last_used_at)
      VALUES ('s1', 'u1', '${hashBearerToken('kept-token')}', '${at}', '${at}');
      INSERT INTO wishlists (id, user_id, name, created_at) VALUES ('w1', 'u1', 'Pantry', '${at}');
      INSERT INTO wishlist_items (wishlist_id, product_id, added_at) VALUES ('w1', 'p1', '${at}');
      INSERT INTO votes (user_id, product_id, value, voted_at) VALUES ('u1', 'p1', 'up', '${at}');
    `);
    old.close();

    // The day after: the kept session has not yet gone unused long enough to end.
    t.mock.timers.enable({ apis: ['Date'], now: Date.parse('2026-01-03T00:00:00.000Z') });
    const settings = loadSettings({ NODE_ENV: 'test', OVELO_DATA_DIR: dataDir });
    const db = await connect(settings.database);
    const app = await buildApp({ db, settings });
    t.after(async () => {
      await app.close();
      await db.destroy();
    });
    const asha = as(app, 'kept-token');
    assert.equal((await asha('GET', '/auth/me')).json().name, 'Asha');
    const lists = (await asha('GET', '/wishlists')).json().items;
    assert.deepEqual(
      lists.map((l: { name: string; item_count: number }) => [l.name, l.item_count]),
      [['Pantry', 1]],
    );
    assert.deepEqual((await asha('GET', '/votes/p1')).json(), {
      my_vote: 'up',
      likes: 1,
      dislikes: 0,
    });
    const applied = new SQLite(file, { readonly: true });
    const names = applied.prepare('SELECT name FROM schema_migrations').pluck().all();
    applied.close();
    assert.deepEqual(names, fs.readdirSync(SQLITE_MIGRATIONS).sort());
  });

  it('run once when several instances start together on one empty database', async (t) => {
    const dataDir = tempDir(t);
    const settings = loadSettings({
      NODE_ENV: 'test',
      OVELO_DATA_DIR: dataDir,
      DATABASE_URL: await testDatabaseUrl(t, dataDir),
    });
    const dbs = await Promise.all([1, 2, 3].map(() => connect(settings.database)));
    t.after(() => Promise.all(dbs.map((db) => db.destroy())));
    const counts = await Promise.all(
      dbs.map(async (db) =>
        (await db.selectFrom('catalogue_version').selectAll().execute()).map((r) => r.version),
      ),
    );
    assert.deepEqual(counts, [[0], [0], [0]]);
  });
});

describe('PostgreSQL connections', () => {
  it('plan no parallel work, which would reorder the tiers of a search, and keep the options the URL gives', async (t) => {
    const { db, databaseUrl } = await build(t);
    if (!databaseUrl.startsWith('postgres')) return t.skip('PostgreSQL only');
    const schema = new URL(databaseUrl).searchParams.get('options')!.split('=').at(-1);
    // Several connections at once, so the pool opens more than its first.
    const settings = await Promise.all(
      [1, 2, 3, 4].map(async () => {
        const row = await sql<{ parallel: string; path: string }>`
          SELECT current_setting('max_parallel_workers_per_gather') AS parallel,
            current_setting('search_path') AS path`.execute(db);
        return row.rows[0];
      }),
    );
    assert.deepEqual(settings, Array(4).fill({ parallel: '0', path: schema }));
  });
});

describe('PostgreSQL session options', () => {
  it("come after the URL's own options, or PGOPTIONS when the URL has none", () => {
    const ours = '-c max_parallel_workers_per_gather=0';
    const cases: [string, string | undefined, { connectionString: string; options: string }][] = [
      ['postgres://u@h/db', undefined, { connectionString: 'postgres://u@h/db', options: ours }],
      [
        'postgres://u@h/db?options=-c%20work_mem%3D8MB&sslmode=disable',
        '-c work_mem=1MB',
        {
          connectionString: 'postgres://u@h/db?sslmode=disable',
          options: `-c work_mem=8MB ${ours}`,
        },
      ],
      [
        'postgres://u@h/db',
        '-c work_mem=1MB',
        { connectionString: 'postgres://u@h/db', options: `-c work_mem=1MB ${ours}` },
      ],
      ['postgres://u@/db', undefined, { connectionString: 'postgres://u@/db', options: ours }],
    ];
    const before = process.env.PGOPTIONS;
    try {
      for (const [url, env, expected] of cases) {
        if (env === undefined) delete process.env.PGOPTIONS;
        else process.env.PGOPTIONS = env;
        assert.deepEqual(withSessionOptions(url), expected, url);
      }
    } finally {
      if (before === undefined) delete process.env.PGOPTIONS;
      else process.env.PGOPTIONS = before;
    }
  });
});

describe('catalogue indexes deferred by an import', () => {
  const schema = (file: string) => {
    const db = new SQLite(file, { readonly: true });
    try {
      return db
        .prepare(
          "SELECT type, name, sql FROM sqlite_schema WHERE type IN ('index', 'trigger') ORDER BY name",
        )
        .all() as { type: string; name: string; sql: string }[];
    } finally {
      db.close();
    }
  };
  // The products each word finds; the search indexes store nothing else a reader can ask for.
  const found = (file: string) => {
    const db = new SQLite(file, { readonly: true });
    try {
      return ['oats', 'masala', 'ragi'].map((word) =>
        db
          .prepare('SELECT count(*) FROM products_search WHERE products_search MATCH ?')
          .pluck()
          .get(word),
      );
    } finally {
      db.close();
    }
  };
  const write = async (file: string, products: ProductInput[]) => {
    const db = await openDatabase(file);
    await inTransaction(db, (trx) => writeProducts(trx, products));
    await db.destroy();
  };

  it('are put aside with every trigger that keeps a search index, and filled into each one', async (t) => {
    const file = path.join(tempDir(t), 'ovelo.db');
    await (await openDatabase(file)).destroy();
    const db = new SQLite(file, { readonly: true });
    t.after(() => db.close());
    const writers = db
      .prepare(
        `SELECT name FROM sqlite_schema WHERE type = 'trigger' AND tbl_name = 'products'
         AND sql LIKE '%products_search%' ORDER BY name`,
      )
      .pluck()
      .all();
    assert.deepEqual(writers, [...searchFills.triggers].sort());
    const indexes = db
      .prepare(
        "SELECT name FROM sqlite_schema WHERE type = 'table' AND sql LIKE 'CREATE VIRTUAL TABLE % USING fts5(%' ORDER BY name",
      )
      .pluck()
      .all();
    assert.deepEqual(indexes, searchFills.indexes.map(({ table }) => table).sort());
  });

  it('are built again as they were when the import that dropped them stopped halfway', async (t) => {
    const file = path.join(tempDir(t), 'ovelo.db');
    await write(file, [createProduct({ name: 'Ragi Biscuits' })]);
    const before = schema(file);
    assert.deepEqual(found(file), [0, 0, 1]);

    assert.equal(deferCatalogueIndexes(file), true);
    const during = schema(file);
    assert.ok(during.filter((s) => s.type === 'index').length < before.length);
    assert.ok(!during.some(({ name }) => name.startsWith('products_search')));
    // A second import leaves the first one's alone.
    assert.equal(deferCatalogueIndexes(file), false);
    // Written while the search indexes are not kept, and changed, as an import and the running
    // service would: found once the indexes are built again, as they are now.
    await write(file, [
      createProduct({ name: 'Masala Biscuits' }),
      createProduct({ name: 'Ragi Biscuits', brand: 'Other' }),
    ]);
    const renamed = await openDatabase(file);
    await sql`UPDATE products SET name = 'Masala Oats' WHERE brand = 'Other'`.execute(renamed);
    await renamed.destroy();
    assert.deepEqual(found(file), [0, 0, 1]);

    // The importer's process is gone: the next start builds them.
    const gone = spawnSync(process.execPath, ['-e', '']).pid!;
    const db = new SQLite(file);
    db.prepare('UPDATE deferred_indexes SET pid = ?').run(gone);
    db.close();
    // It had begun to fill a search index beside the file.
    const scratch = `${file}-fill-products_search`;
    fs.writeFileSync(scratch, 'half an index');
    await (await openDatabase(file)).destroy();
    assert.equal(fs.existsSync(scratch), false);
    assert.deepEqual(schema(file), before);
    assert.deepEqual(found(file), [1, 2, 1]);

    assert.equal(deferCatalogueIndexes(file), true);
    await buildOwnDeferredIndexes(file);
    assert.deepEqual(schema(file), before);
    assert.deepEqual(found(file), [1, 2, 1]);
    const left = new SQLite(file);
    assert.equal(left.prepare('SELECT count(*) FROM deferred_indexes').pluck().get(), 0);
    left.prepare("INSERT INTO products_search (products_search) VALUES ('integrity-check')").run();
    left.close();
  });
});
