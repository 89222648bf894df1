// The offline catalogue pack over a generated catalogue (the service benchmark's export, imported
// by the real importer into SQLite): the time to build it and its size, compressed both ways; the
// delta after 1,000 products change; beside a bare reference in the same run, which reads the
// same columns in one query and compresses their JSON the same two ways with nothing else.
//   node --import tsx bench/pack.ts [--products 1000000] [--data DIR]
// With --data the imported database is kept there and reused by the next run.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import zlib from 'node:zlib';

import { sql } from 'kysely';

import { CataloguePacks } from '../server/src/catalogue/pack.ts';
import { connect } from '../server/src/db/database.ts';
import { loadSettings } from '../server/src/settings.ts';
import { offExport } from './catalogue.ts';

const { values: args } = parseArgs({
  options: {
    products: { type: 'string', default: '100000' },
    data: { type: 'string', default: '' },
  },
});
const PRODUCTS = Number(args.products);
const CHANGED = 1000;
const ROOT = path.resolve(import.meta.dirname, '..');
const CACHE_DIR = process.env.BENCH_CACHE_DIR ?? path.join(os.tmpdir(), 'ovelo-bench');
const dataDir = args.data
  ? path.resolve(args.data)
  : fs.mkdtempSync(path.join(os.tmpdir(), 'ovelo-bench-pack-'));
const isKept = Boolean(args.data);
const done = path.join(dataDir, `.imported-${PRODUCTS}`);
const env = { ...process.env, OVELO_DATA_DIR: dataDir, NODE_ENV: 'production' };

async function runImport(file: string): Promise<number> {
  const started = performance.now();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/scripts/import.ts', '--format', 'off-jsonl', file],
    { cwd: ROOT, env: { ...env, NODE_ENV: 'development' }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  if (code !== 0) throw new Error(`the import failed (${code})`);
  return (performance.now() - started) / 1000;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

try {
  fs.mkdirSync(dataDir, { recursive: true });
  if (!fs.existsSync(done)) {
    const file = offExport(CACHE_DIR, PRODUCTS);
    console.log(`Importing ${PRODUCTS} products…`);
    console.log(`imported in ${(await runImport(file)).toFixed(1)} s`);
    if (isKept) fs.writeFileSync(done, '');
  }
  const settings = loadSettings({ ...env, NODE_ENV: 'development' });
  const db = await connect(settings.database);
  const packsDir = path.join(dataDir, 'packs');
  fs.rmSync(packsDir, { recursive: true, force: true });
  await sql`DELETE FROM pack_entries`.execute(db);
  await sql`DELETE FROM catalogue_keys WHERE name = 'pack_floor'`.execute(db);

  // The bare reference: the same columns in one query, their JSON compressed the same two ways.
  let started = performance.now();
  const { rows } = await sql`
    SELECT id, gtin, barcode, name, brand, net_quantity, nutri_grade, warnings, diet_flags,
      allergen_flags, nutrient_levels, thumbnail FROM products ORDER BY id`.execute(db);
  const json = JSON.stringify(rows.map((row) => Object.values(row as object)));
  const bare = {
    br: zlib.brotliCompressSync(json, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
        [zlib.constants.BROTLI_PARAM_LGWIN]: 22,
      },
    }).length,
    gzip: zlib.gzipSync(json, { level: 9 }).length,
    ms: 0,
  };
  bare.ms = performance.now() - started;

  const packs = new CataloguePacks(db, packsDir);
  started = performance.now();
  const first = await packs.built();
  const firstMs = performance.now() - started;

  // 1,000 products renamed, spread over the catalogue, as a day's import changes them.
  const step = Math.max(1, Math.floor(PRODUCTS / CHANGED));
  await sql`UPDATE products SET name = name || ' (new pack)'
    WHERE rowid IN (SELECT rowid FROM products WHERE rowid % ${step} = 0 LIMIT ${CHANGED})`.execute(
    db,
  );
  started = performance.now();
  const second = await packs.built();
  const secondMs = performance.now() - started;
  started = performance.now();
  const delta = (await packs.delta(first.version, second))!;
  const deltaMs = performance.now() - started;
  started = performance.now();
  await packs.current();
  const keptMs = performance.now() - started;

  const load = os
    .loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');
  const per100k = (bytes: number) => mb((bytes / first.count) * 100_000);
  console.log(`\nOffline pack, ${first.count} products (SQLite), load average ${load}\n`);
  console.log('| | pack | bare reference | ratio |');
  console.log('|---|---|---|---|');
  console.log(
    `| first build (walk + entries + both files) | ${seconds(firstMs)} | ${seconds(bare.ms)} | ${(firstMs / bare.ms).toFixed(2)}× |`,
  );
  console.log(
    `| brotli | ${mb(first.bytes.br)} (${per100k(first.bytes.br)} per 100k) | ${mb(bare.br)} | ${(first.bytes.br / bare.br).toFixed(2)}× |`,
  );
  console.log(
    `| gzip | ${mb(first.bytes.gzip)} (${per100k(first.bytes.gzip)} per 100k) | ${mb(bare.gzip)} | ${(first.bytes.gzip / bare.gzip).toFixed(2)}× |`,
  );
  console.log(
    `| uncompressed (the device's bound) | ${mb(first.bytes.raw)} | ${mb(json.length)} | |`,
  );
  console.log(`| build after ${CHANGED} changed | ${seconds(secondMs)} | | |`);
  console.log(
    `| delta of ${delta.count} changed: brotli / gzip | ${kb(delta.bytes.br)} / ${kb(delta.bytes.gzip)} (made in ${seconds(deltaMs)}) | | |`,
  );
  console.log(`| a request once built (kept file) | ${keptMs.toFixed(2)} ms | | |`);
  await db.destroy();
} finally {
  if (!isKept) fs.rmSync(dataDir, { recursive: true, force: true });
}
