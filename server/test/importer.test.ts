import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import { promisify } from 'node:util';

import SQLite from 'better-sqlite3';
import { sql } from 'kysely';

import { detailVersion } from '../src/catalogue/detail.ts';
import type { ProductInput } from '../src/catalogue/types.ts';
import { connect, isPostgres } from '../src/db/database.ts';
import { GRADING_REVISION } from '../src/grading/index.ts';
import { productsRepository } from '../src/repositories/products.ts';
import { loadSettings } from '../src/settings.ts';
import {
  categoryTerm,
  mapOffProduct,
  nutriKindFromCategories,
  parseOffLine,
} from '../src/importer/offJsonl.ts';
import { testDatabaseUrl } from './helpers.ts';

const FIXTURE = path.join(import.meta.dirname, 'fixtures', 'off-sample.jsonl');
const LINES = fs.readFileSync(FIXTURE, 'utf8').split('\n');
const SERVER_DIR = path.join(import.meta.dirname, '..');

function productAt(lineNo: number): ProductInput {
  const parsed = parseOffLine(LINES[lineNo - 1]);
  assert.ok(parsed && 'product' in parsed, `line ${lineNo} should parse`);
  return parsed.product;
}

describe('Open Food Facts mapping', () => {
  it('maps a flat product', () => {
    const p = productAt(1);
    assert.equal(p.barcode, '8901234567890');
    assert.equal(p.name, 'Glucose Biscuits');
    assert.equal(p.brand, 'Sunmeadow');
    assert.equal(p.category, 'biscuits');
    assert.equal(p.net_quantity, '250 g');
    assert.equal(p.veg_status, 'veg');
    assert.equal(p.nutri_kind, 'general');
    assert.deepEqual(p.sweetener_ins, []);
    assert.deepEqual(p.facts?.nutriments, {
      energy_kcal: 451,
      sugar_g: 26,
      fat_g: 14,
      saturated_fat_g: 7,
      trans_fat_g: 0.1,
      carbohydrate_g: 75,
      fibre_g: 1.5,
      protein_g: 7,
      salt_g: 0.6,
      sodium_mg: 240,
    });
    assert.equal(p.facts?.energy_kj, 1890);
    assert.equal(p.facts?.nutrition_basis, '100g');
    assert.deepEqual(p.facts?.allergens, ['Contains: Gluten, Milk.', 'May contain: Nuts.']);
    // Same address once; a non-web address is dropped.
    assert.deepEqual(p.images, [
      'https://images.example.org/890/front.jpg',
      'https://images.example.org/890/ingredients.jpg',
    ]);
    assert.equal(p.created_at, '2023-11-14T22:13:20.000Z');
  });

  it('prefers the as-sold packaging set of schema 1003 over flat, prepared and estimated values', () => {
    const p = productAt(2);
    assert.equal(p.nutri_kind, 'beverage');
    assert.equal(p.facts?.energy_kj, 1.5);
    assert.equal(p.facts?.nutriments.sugar_g, 0);
    assert.equal(p.facts?.nutriments.energy_kcal, 0.4);
    assert.equal(p.facts?.nutrition_basis, '100ml');
    assert.deepEqual(p.sweetener_ins, ['950', '951']);
  });

  it('scales a per-serving set to 100 ml and converts units', () => {
    const p = productAt(3);
    assert.equal(p.facts?.energy_kj, 230);
    assert.equal(p.facts?.nutriments.energy_kcal, 55);
    assert.equal(p.facts?.nutriments.sugar_g, 13);
    assert.equal(p.facts?.nutriments.sodium_mg, 10);
    assert.equal(p.fruit_veg_legumes_pct, 20);
  });

  it('keeps kcal alone when the pack gives no kJ', () => {
    const p = productAt(5);
    assert.equal(p.nutri_kind, 'fat_oil_nuts_seeds');
    assert.equal(p.facts?.energy_kj, null);
    assert.equal(p.facts?.nutriments.energy_kcal, 897);
  });

  it('reports bad lines in words', () => {
    const table: [string, RegExp][] = [
      [LINES[5], /not valid JSON/],
      [LINES[7], /code is missing/],
      [LINES[9], /not a product object/],
      ['{"code": "abc", "product_name": "X"}', /not a barcode/],
      ['{"code": "123"}', /product_name is missing/],
    ];
    for (const [line, reason] of table) {
      const parsed = parseOffLine(line);
      assert.ok(parsed && 'error' in parsed, line);
      assert.match(parsed.error, reason);
    }
    assert.equal(parseOffLine('   '), null);
  });

  it('chooses the Nutri-Score variant from the categories', () => {
    const table: [string[], string][] = [
      [['en:beverages', 'en:waters', 'en:mineral-waters'], 'water'],
      [['en:beverages', 'en:waters', 'en:flavored-waters'], 'beverage'],
      [['en:dairies', 'en:milks', 'en:toned-milks'], 'beverage'],
      [['en:beverages', 'en:plant-based-beverages', 'en:almond-milks'], 'beverage'],
      [['en:beverages', 'en:dehydrated-beverages', 'en:instant-coffees'], 'general'],
      [['en:dairies', 'en:cheeses', 'en:processed-cheeses'], 'cheese'],
      [
        ['en:fats', 'en:vegetable-fats', 'en:vegetable-oils', 'en:sunflower-oils'],
        'fat_oil_nuts_seeds',
      ],
      [['en:plant-based-foods', 'en:nuts', 'en:almonds'], 'fat_oil_nuts_seeds'],
      [['en:meats', 'en:red-meats', 'en:mutton'], 'red_meat'],
      [['en:meats', 'en:poultries', 'en:chickens'], 'general'],
      [[], 'general'],
    ];
    for (const [tags, kind] of table)
      assert.equal(nutriKindFromCategories(tags), kind, tags.join(' '));
  });

  it('names the category by its most specific English tag', () => {
    assert.equal(categoryTerm(['en:noodles', 'en:instant-noodles', 'hi:मैगी']), 'instant noodles');
    assert.equal(categoryTerm(['fr:biscuits-secs']), 'biscuits secs');
    assert.equal(categoryTerm([]), null);
  });

  it('leaves sweeteners to the ingredients when the export has no additives', () => {
    const p = mapOffProduct({
      code: '123',
      product_name: 'Lemon drink',
      categories_tags: ['en:beverages'],
    });
    assert.equal(p.sweetener_ins, null);
  });
});

/** A temporary folder and a fresh database for one import, removed when the test ends. */
async function importFolder(t: TestContext) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelo-import-'));
  t.after(() => fs.rmSync(dataDir, { recursive: true, force: true }));
  const env = {
    OVELO_DATA_DIR: dataDir,
    DATABASE_URL: await testDatabaseUrl(t, dataDir),
    NODE_ENV: 'test',
  };
  return { dataDir, env };
}

function runImport(env: NodeJS.ProcessEnv, file: string) {
  return promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', 'scripts/import.ts', '--format', 'off-jsonl', file],
    { cwd: SERVER_DIR, env: { ...process.env, ...env } },
  );
}

/** Every entry of every full-text index, in one order: what a search can find, and where. */
function searchContents(db: SQLite.Database): string[][] {
  return fullTextTables(db).map((table) => {
    db.exec(
      `CREATE VIRTUAL TABLE IF NOT EXISTS temp.${table}_entries USING fts5vocab(main, ${table}, instance)`,
    );
    return (
      db
        .prepare(`SELECT term, doc, col, offset FROM temp.${table}_entries`)
        .raw()
        .all() as unknown[][]
    )
      .map((entry) => JSON.stringify(entry))
      .sort();
  });
}

function fullTextTables(db: SQLite.Database): string[] {
  return db
    .prepare(
      "SELECT name FROM sqlite_schema WHERE sql LIKE 'CREATE VIRTUAL TABLE % USING fts5(%' ORDER BY name",
    )
    .pluck()
    .all() as string[];
}

/** What SQLite's own checks find wrong with the file and each full-text index. */
function searchProblems(db: SQLite.Database): string[] {
  const problems = (db.prepare('PRAGMA integrity_check').pluck().all() as string[]).filter(
    (line) => line !== 'ok',
  );
  for (const table of fullTextTables(db)) {
    try {
      db.prepare(`INSERT INTO ${table} (${table}) VALUES ('integrity-check')`).run();
    } catch (error) {
      problems.push(`${table}: ${(error as Error).message}`);
    }
  }
  return problems;
}

describe('import command', () => {
  it('imports, updates, grades and reports bad lines without stopping', async (t) => {
    const { env } = await importFolder(t);
    const { stdout, stderr } = await runImport(env, FIXTURE);
    assert.match(stdout, /6 imported, 1 updated, 3 bad lines, 1 flagged by sanity checks/);
    for (const lineNo of [6, 8, 10]) assert.match(stderr, new RegExp(`Line ${lineNo}: `));
    assert.match(stderr, /Line 7: .*saturated_fat_g/);

    const db = await connect(loadSettings(env).database);
    t.after(() => db.destroy());
    const row = async (code: string) =>
      (await db
        .selectFrom('products')
        .select(['name', 'nutri_grade', 'nutri_score', 'warnings'])
        .where('barcode', '=', code)
        .executeTakeFirst()) as
        | {
            name: string;
            nutri_grade: string | null;
            nutri_score: number | null;
            warnings: string | null;
          }
        | undefined;

    // Glucose biscuits, by hand from the 2023 tables: energy 1890 kJ → 5, sugars 26 g → 7,
    // saturates 7 g → 6, salt 0.6 g → 2; 20 negative points, so protein does not count;
    // fibre 1.5 g → 0. Score 20: E.
    assert.deepEqual(await row('8901234567890'), {
      name: 'Glucose Biscuits (new pack)',
      nutri_grade: 'E',
      nutri_score: 20,
      warnings: JSON.stringify(['Calories', 'Sugar', 'Sat. fat']),
    });
    // Diet cola: nothing but the sweeteners' 4 points. Score 4: C.
    assert.equal((await row('8909876543217'))?.nutri_grade, 'C');
    // Mango drink per 100 ml: 230 kJ → 4, sugars 13 g → 10. Score 14: E.
    assert.equal((await row('8901111111116'))?.nutri_score, 14);
    assert.equal((await row('8902222222225'))?.nutri_grade, 'A');
    // Ghee: 62 g saturates are 2294 kJ → 10, 62% of the fat → 9. Score 19: E.
    assert.deepEqual(
      [(await row('8903333333334'))?.nutri_score, (await row('8903333333334'))?.nutri_grade],
      [19, 'E'],
    );
    // Stored, but not graded.
    assert.equal((await row('8905555555552'))?.nutri_grade, null);

    // Loaded into an empty catalogue under today's rules: the next start has nothing to redo.
    const products = productsRepository(db);
    assert.equal(await products.stamp('grading_stamp'), GRADING_REVISION);
    assert.equal(await products.detailStamp(), detailVersion());
    if (!isPostgres(db)) {
      const left = await sql<{ n: number }>`SELECT count(*) AS n FROM deferred_indexes`.execute(db);
      assert.equal(Number(left.rows[0]!.n), 0);
    }
  });

  it('stops with one line on a failed write, counting only what was written', async (t) => {
    const { dataDir, env } = await importFolder(t);
    const db = await connect(loadSettings(env).database);
    t.after(() => db.destroy());
    // Several batches of one good product, the last batch failing as a full disk would fail it.
    const ean13 = (n: number) => {
      const body = `890${String(n).padStart(9, '0')}`;
      const sum = [...body].reduce((s, d, i) => s + Number(d) * (i % 2 ? 3 : 1), 0);
      return body + ((10 - (sum % 10)) % 10);
    };
    const template = JSON.parse(LINES[0]!);
    const lines = Array.from({ length: 2600 }, (_, i) =>
      JSON.stringify({ ...template, code: ean13(i + 1) }),
    );
    // The first batch is slow, so that it commits alone before the others.
    const [slow, failing] = [ean13(1), ean13(2500)];
    if (isPostgres(db)) {
      await sql`CREATE FUNCTION forced_failure() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN RAISE EXCEPTION 'the disk is full'; END $$`.execute(db);
      await sql`CREATE TRIGGER forced_failure BEFORE INSERT ON products FOR EACH ROW
        WHEN (NEW.barcode = ${sql.lit(failing)}) EXECUTE FUNCTION forced_failure()`.execute(db);
      await sql`CREATE FUNCTION slow_write() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN PERFORM pg_sleep(0.6); RETURN NEW; END $$`.execute(db);
      await sql`CREATE TRIGGER slow_write BEFORE INSERT ON products FOR EACH ROW
        WHEN (NEW.barcode = ${sql.lit(slow)}) EXECUTE FUNCTION slow_write()`.execute(db);
    } else {
      await sql`CREATE TRIGGER forced_failure BEFORE INSERT ON products
        WHEN NEW.barcode = ${sql.lit(failing)}
        BEGIN SELECT RAISE(ABORT, 'the disk is full'); END`.execute(db);
      await sql`CREATE TRIGGER slow_write BEFORE INSERT ON products
        WHEN NEW.barcode = ${sql.lit(slow)} AND (WITH RECURSIVE n(x) AS
          (SELECT 1 UNION ALL SELECT x + 1 FROM n WHERE x < 5000000) SELECT count(*) FROM n) < 0
        BEGIN SELECT 1; END`.execute(db);
    }
    const file = path.join(dataDir, 'export.jsonl');
    fs.writeFileSync(file, lines.join('\n') + '\n');

    const failed = await runImport(env, file).then(
      () => assert.fail('the import reported success'),
      (error: { code: number; stdout: string; stderr: string }) => error,
    );
    assert.equal(failed.code, 1);
    assert.equal(failed.stdout, '');
    const said = failed.stderr.trim();
    const stopped = said.match(
      /^Import stopped: the disk is full\. Lines 1–(\d+) were written before it \((\d+) imported, 0 updated, 0 bad lines, 0 flagged by sanity checks \(stored ungraded\)\); nothing after line \1 was\.$/,
    );
    assert.ok(stopped, `one line, no stack trace:\n${said}`);
    const written = Number(stopped[1]);
    assert.equal(Number(stopped[2]), written);
    assert.ok(written >= 1000 && written < 2500, said);
    const stored = await sql<{ barcode: string }>`SELECT barcode FROM products`.execute(db);
    assert.deepEqual(
      stored.rows.map((r) => r.barcode).sort(),
      Array.from({ length: written }, (_, i) => ean13(i + 1)).sort(),
    );
    if (isPostgres(db)) return;
    // The indexes put aside for the load are whole again, and searches find what was written.
    const left = await sql<{ n: number }>`SELECT count(*) AS n FROM deferred_indexes`.execute(db);
    assert.equal(Number(left.rows[0]!.n), 0);
    const found = await sql<{ n: number }>`SELECT count(*) AS n FROM products_search
      WHERE products_search MATCH 'glucose'`.execute(db);
    assert.equal(Number(found.rows[0]!.n), written);
    const setting = loadSettings(env).database;
    assert.equal(setting.kind, 'sqlite');
    const raw = new SQLite(setting.file);
    t.after(() => raw.close());
    assert.deepEqual(searchProblems(raw), []);
  });

  it('fills the search indexes of a first load as their triggers would have', async (t) => {
    const template = JSON.parse(LINES[0]!);
    // Several transactions' worth, names and grades of many lengths, and a pack met twice.
    const lines = [
      ...LINES.filter((line) => line.trim() !== ''),
      ...Array.from({ length: 2400 }, (_, i) =>
        JSON.stringify({
          ...template,
          code: String(8_800_000_000_000 + i * 7),
          product_name: `${['Masala', 'Ragi', 'Bisc'][i % 3]} ${'oat '.repeat(i % 5)}${i % 1200}`,
          brands: i % 4 ? `Brand ${i % 9}` : undefined,
          image_front_url: i % 2 ? template.image_front_url : undefined,
          nutriments: { ...template.nutriments, sugars_100g: i % 40 },
        }),
      ),
    ];
    const contents: string[][][] = [];
    for (const path_ of ['bulk', 'triggers']) {
      const { dataDir, env } = await importFolder(t);
      if (!env.DATABASE_URL.startsWith('sqlite')) return t.skip('SQLite only');
      const file = loadSettings(env).database;
      assert.equal(file.kind, 'sqlite');
      const db = () => new SQLite(file.file);
      if (path_ === 'triggers') {
        // Another import holds the catalogue's indexes, so this one keeps every trigger.
        await (await connect(loadSettings(env).database)).destroy();
        const held = db();
        held
          .prepare('INSERT INTO deferred_indexes (name, sql, pid) VALUES (?, ?, ?)')
          .run('held', 'CREATE INDEX held ON products (name)', process.pid);
        held.close();
      }
      const export_ = path.join(dataDir, 'export.jsonl');
      fs.writeFileSync(export_, lines.join('\n') + '\n');
      await runImport(env, export_);
      const done = db();
      done.prepare("DELETE FROM deferred_indexes WHERE name = 'held'").run();
      contents.push(searchContents(done));
      assert.deepEqual(searchProblems(done), []);
      done.close();
    }
    assert.ok(contents[0]!.every((table) => table.length > 2400));
    assert.deepEqual(contents[0], contents[1]);
  });

  it('refuses an unknown format', async () => {
    await assert.rejects(
      promisify(execFile)(
        process.execPath,
        ['--import', 'tsx', 'scripts/import.ts', '--format', 'csv', FIXTURE],
        {
          cwd: SERVER_DIR,
        },
      ),
      (err: { code: number; stderr: string }) =>
        err.code === 2 && /Unknown format "csv"/.test(err.stderr),
    );
  });
});
