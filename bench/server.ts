// Catalogue speed at 100,000 products: generates a catalogue in a temporary data folder, runs the
// service in a child process on loopback, and drives it with 16 keep-alive connections spread
// over worker threads.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { sql } from 'kysely';
import { Pool } from 'undici';

import { buildApp } from '../server/src/app.ts';
import { checkDigit } from '../server/src/catalogue/barcode.ts';
import type { ProductInput } from '../server/src/catalogue/types.ts';
import { writeProduct } from '../server/src/catalogue/writeProduct.ts';
import { inTransaction, openDatabase } from '../server/src/db/database.ts';
import { loadSettings } from '../server/src/settings.ts';

const PRODUCTS = Number(process.env.BENCH_PRODUCTS ?? 100_000);
const CONNECTIONS = 16;
const MAX_SECONDS = 4;
const MAX_REQUESTS = 200_000;
const WARMUP = 300;
const LOAD_THREADS = 4;

const CATEGORIES: Record<string, string[]> = {
  biscuits: ['Cookies', 'Cream Biscuits', 'Marie', 'Digestive', 'Crackers'],
  namkeen: ['Bhujia', 'Mixture', 'Chana Dal', 'Moong Dal', 'Peanuts'],
  'instant noodles': ['Masala Noodles', 'Atta Noodles', 'Cup Noodles', 'Hakka Noodles'],
  'breakfast cereals': ['Corn Flakes', 'Muesli', 'Oats', 'Granola', 'Chocos'],
  rice: ['Basmati Rice', 'Sona Masoori Rice', 'Brown Rice', 'Red Rice', 'Poha'],
  atta: ['Whole Wheat Atta', 'Multigrain Atta', 'Besan', 'Ragi Flour', 'Maida'],
  chocolates: ['Milk Chocolate', 'Dark Chocolate', 'Wafer Bar', 'Choco Eclairs'],
  'soft drinks': ['Cola', 'Lemon Soda', 'Orange Fizz', 'Jeera Soda'],
  juices: ['Mango Drink', 'Mixed Fruit Juice', 'Guava Nectar', 'Litchi Juice'],
  dairy: ['Paneer', 'Dahi', 'Lassi', 'Flavoured Milk', 'Cheese Slices'],
  ghee: ['Cow Ghee', 'Desi Ghee', 'Buffalo Ghee'],
  spreads: ['Peanut Butter', 'Mixed Fruit Jam', 'Chocolate Spread', 'Honey'],
  sauces: ['Tomato Ketchup', 'Chilli Sauce', 'Schezwan Chutney', 'Soy Sauce'],
  pickles: ['Mango Pickle', 'Lime Pickle', 'Mixed Pickle', 'Garlic Pickle'],
  tea: ['Assam Tea', 'Green Tea', 'Masala Chai', 'Darjeeling Tea'],
  'ready to eat': ['Dal Makhani', 'Rajma Masala', 'Paneer Butter Masala', 'Veg Biryani'],
  'potato chips': ['Salted Chips', 'Masala Chips', 'Cream Onion Chips', 'Protein Chips'],
};
const BRANDS = [
  'Aatavan',
  'Kesar Fields',
  'Bhorwala',
  'Crunchwala',
  'Desi Dhaba',
  'Dhoopkhet',
  'Nadivan Farms',
  'Tejaswi Kitchens',
  'Suprabhat',
  'Rasoi Raja',
  'Green Valley',
  'Bubbly',
  'Khetbari Choice',
  'Chakkimaa',
  'Mithaas',
  'Tiffin Co',
  'Pahadgaon',
  'Jharnaa',
  'Annvardaan Mills',
  'Chatpata',
  'Royal Harvest',
  'Vanya',
  'Maa Ki Rasoi',
  'Swadkosh',
];
const ADJECTIVES = [
  'Classic',
  'Premium',
  'Lite',
  'Family Pack',
  'Spicy',
  'Organic',
  'Gold',
  'Select',
  'Homestyle',
  'Café',
];

/** A deterministic generator, so that every run measures the same catalogue. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let x = Math.imul(state ^ (state >>> 15), 1 | state);
    x ^= x + Math.imul(x ^ (x >>> 7), 61 | x);
    return ((x ^ (x >>> 14)) >>> 0) / 2 ** 32;
  };
}

const ean13 = (body12: string) => body12 + checkDigit(body12);

async function generate(dataDir: string): Promise<void> {
  const db = await openDatabase(path.join(dataDir, 'ovelo.db'));
  const next = random(42);
  const pick = <T>(items: T[]) => items[Math.floor(next() * items.length)]!;
  const round = (n: number) => Math.round(n * 10) / 10;
  const terms = Object.keys(CATEGORIES);
  const started = Date.now();
  await inTransaction(db, async (trx) => {
    for (let i = 0; i < PRODUCTS; i++) {
      const category = pick(terms);
      const brand = pick(BRANDS);
      const fat = round(next() * 35);
      const carbs = round(next() * (100 - fat));
      const protein = round(next() * Math.max(0, 100 - fat - carbs));
      const input: ProductInput = {
        barcode: ean13(`890${String(1_000_000_000 + i).slice(1)}`),
        name: `${brand} ${pick(ADJECTIVES)} ${pick(CATEGORIES[category]!)} ${i}`,
        brand,
        category,
        net_quantity: `${pick([100, 200, 250, 500, 1000])} g`,
        veg_status: 'veg',
        fssai_number: String(10_000_000_000_000 + i),
        nutri_kind: category === 'soft drinks' || category === 'juices' ? 'beverage' : 'general',
        fruit_veg_legumes_pct: null,
        facts: {
          nutriments: {
            energy_kcal: Math.round(fat * 9 + carbs * 4 + protein * 4),
            fat_g: fat,
            saturated_fat_g: round(fat * next() * 0.6),
            carbohydrate_g: carbs,
            sugar_g: round(carbs * next() * 0.5),
            protein_g: protein,
            fibre_g: round(next() * 8),
            sodium_mg: Math.round(next() * 1200),
          },
          nutrition_basis: '100g',
          nutrition_full: null,
          ingredients_text:
            'Wheat flour, sugar, edible vegetable oil, salt, emulsifier (INS 322), raising agent (INS 500(ii))',
          allergens: ['Contains wheat.'],
          country_of_origin: 'India',
          manufacturer: `${brand} Foods Pvt Ltd`,
          marketed_by: null,
          shelf_life: '6 months',
        },
        listings: ['blinkit', 'bigbasket', 'zepto', 'instamart'].map((platform) => ({
          platform,
          price_sp: 20 + Math.round(next() * 300),
          price_mrp: 330,
          is_active: next() > 0.2,
          url: null,
          last_seen_at: '2026-01-05T10:00:00.000Z',
        })),
        images: next() > 0.1 ? [`/files/bench/${i}/front.jpg`, `/files/bench/${i}/back.jpg`] : [],
        created_at: '2026-01-01T00:00:00.000Z',
        source_scraped_at: '2026-01-04T00:00:00.000Z',
      };
      await writeProduct(trx, input);
    }
  });
  await sql`PRAGMA optimize`.execute(db);
  await db.destroy();
  console.log(`Generated ${PRODUCTS} products in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** The child: the real service plus one bare JSON route, on loopback. */
async function serve(dataDir: string): Promise<void> {
  const settings = loadSettings({
    NODE_ENV: 'development',
    OVELO_DATA_DIR: dataDir,
    OVELO_WEB_DIR: dataDir,
  });
  const db = await openDatabase(path.join(dataDir, 'ovelo.db'));
  const app = await buildApp({ db, settings, logLevel: 'silent' });
  app.get(
    '/bench/bare',
    { schema: { response: { 200: { type: 'object', properties: { ok: { type: 'boolean' } } } } } },
    async () => ({ ok: true }),
  );
  // A clean exit, so that a CPU profile asked for with BENCH_PROFILE_DIR is written.
  process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  process.stdout.write(`LISTENING ${address}\n`);
}

type Result = {
  name: string;
  count: number;
  p50: number;
  p99: number;
  rps: number;
  errors: number;
};

/**
 * Drives one scenario from LOAD_THREADS worker threads, each with its share of the connections,
 * so that the load generator is never the bottleneck of the service it measures.
 */
async function measure(origin: string, name: string, paths: () => string): Promise<Result> {
  const perThread = CONNECTIONS / LOAD_THREADS;
  const jobs = Array.from({ length: LOAD_THREADS }, () =>
    Array.from({ length: Math.ceil(MAX_REQUESTS / LOAD_THREADS) }, paths),
  );
  const workers = jobs.map(
    (jobPaths) =>
      new Worker(new URL('./load.mjs', import.meta.url), {
        workerData: {
          origin,
          connections: perThread,
          paths: jobPaths,
          warmup: Math.ceil(WARMUP / LOAD_THREADS),
        },
      }),
  );
  type Report = { latencies: number[]; errors: number; seconds: number };
  const message = (w: Worker) =>
    new Promise<unknown>((resolve, reject) => {
      w.once('message', resolve);
      w.once('error', reject);
    });
  await Promise.all(workers.map(message));
  const deadline = Date.now() + MAX_SECONDS * 1000;
  const reports = workers.map(message) as Promise<Report>[];
  for (const w of workers) w.postMessage({ deadline });
  const done = await Promise.all(reports);
  await Promise.all(workers.map((w) => w.terminate()));
  const latencies = done.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const seconds = Math.max(...done.map((r) => r.seconds));
  const at = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))]!;
  return {
    name,
    count: latencies.length,
    p50: at(0.5),
    p99: at(0.99),
    rps: latencies.length / seconds,
    errors: done.reduce((n, r) => n + r.errors, 0),
  };
}

async function getJson(pool: Pool, p: string) {
  const res = await pool.request({ path: p, method: 'GET' });
  return (await res.body.json()) as { items: { id: string }[]; next_cursor: string | null };
}

async function main(): Promise<void> {
  // BENCH_DATA_DIR keeps the generated catalogue between runs.
  const keep = process.env.BENCH_DATA_DIR;
  const dataDir = keep ?? fs.mkdtempSync(path.join(os.tmpdir(), 'ovelo-bench-'));
  let child: ChildProcess | null = null;
  try {
    if (!fs.existsSync(path.join(dataDir, 'ovelo.db'))) await generate(dataDir);
    const profile = process.env.BENCH_PROFILE_DIR
      ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE_DIR}`]
      : [];
    const nodeFlags = (process.env.BENCH_NODE_FLAGS ?? '').split(' ').filter(Boolean);
    const serviceArgs = [
      ...nodeFlags,
      ...profile,
      '--import',
      'tsx',
      import.meta.filename,
      '--serve',
      dataDir,
    ];
    child = spawn(process.execPath, serviceArgs, {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const origin = await new Promise<string>((resolve, reject) => {
      let out = '';
      child!.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const match = /LISTENING (\S+)/.exec(out);
        if (match) resolve(match[1]!);
      });
      child!.on('exit', (code) => reject(new Error(`service exited with ${code}`)));
    });
    const pool = new Pool(origin, { connections: CONNECTIONS, pipelining: 1 });
    const next = random(7);
    const pick = <T>(items: T[]) => items[Math.floor(next() * items.length)]!;
    const api = '/api/backend/v1';

    const ids: string[] = [];
    for (let seed = 0; ids.length < 3000; seed++) {
      ids.push(
        ...(await getJson(pool, `${api}/products?sample=true&seed=ids${seed}&limit=100`)).items.map(
          (p) => p.id,
        ),
      );
    }
    const page20: string[] = [];
    for (let seed = 0; seed < 20; seed++) {
      let cursor: string | null = null;
      for (let page = 1; page < 20; page++) {
        const url: string =
          `${api}/products?sample=true&seed=s${seed}&limit=30` +
          (cursor ? `&cursor=${encodeURIComponent(cursor)}` : '');
        cursor = (await getJson(pool, url)).next_cursor;
      }
      page20.push(
        `${api}/products?sample=true&seed=s${seed}&limit=30&cursor=${encodeURIComponent(cursor!)}`,
      );
    }
    const queries = [
      'basmati',
      'basm',
      'masala noodles',
      'choco',
      'green tea',
      'atta',
      'peanut butter',
      'kesar',
      'café',
      'pickle mango',
      'ghee',
      'cola',
      '8900000004242',
      'premium cookies',
    ];
    const terms = Object.keys(CATEGORIES);
    let seedCounter = 0;

    await pool.close();

    // BENCH_ONLY=detail,related runs only the rows whose names contain one of the words.
    const only = process.env.BENCH_ONLY?.split(',').filter(Boolean) ?? [];
    const wanted = (name: string) => !only.length || only.some((w) => name.includes(w));
    const scenarios: [string, () => string][] = [
      ['bare Fastify JSON route', () => '/bench/bare'],
      ['text search', () => `${api}/products?q=${encodeURIComponent(pick(queries))}&limit=30`],
      [
        'category page',
        () => `${api}/products?category=${encodeURIComponent(pick(terms))}&limit=30`,
      ],
      ['sampled feed, page 1', () => `${api}/products?sample=true&seed=r${seedCounter++}&limit=30`],
      ['sampled feed, page 20', () => pick(page20)],
      ['product detail', () => `${api}/products/${pick(ids)}`],
      ['related products', () => `${api}/products/${pick(ids)}/related?limit=30`],
    ];
    const results: Result[] = [];
    for (const [name, paths] of scenarios) {
      // The bare route always runs: every other row is compared with it.
      if (name.startsWith('bare') || wanted(name)) results.push(await measure(origin, name, paths));
    }

    const bare = results[0]!.rps;
    const line = (cells: string[]) =>
      cells.map((c, i) => (i ? c.padStart(10) : c.padEnd(24))).join(' ');
    console.log(
      `\n${PRODUCTS} products, ${CONNECTIONS} connections on loopback, up to ${MAX_SECONDS} s per row`,
    );
    console.log(line(['scenario', 'requests', 'p50 ms', 'p99 ms', 'req/s', 'vs bare', 'non-200']));
    for (const r of results) {
      console.log(
        line([
          r.name,
          String(r.count),
          r.p50.toFixed(2),
          r.p99.toFixed(2),
          r.rps.toFixed(0),
          `${((100 * r.rps) / bare).toFixed(0)}%`,
          String(r.errors),
        ]),
      );
    }
    const search = results.find((r) => r.name === 'text search');
    const detail = results.find((r) => r.name === 'product detail');
    if (search && detail)
      console.log(
        `\ntargets: search p99 ≤ 10 ms: ${search.p99 <= 10 ? 'met' : 'missed'}; detail p99 ≤ 3 ms: ${detail.p99 <= 3 ? 'met' : 'missed'}; ` +
          `detail ≥ 50% of bare: ${detail.rps >= bare / 2 ? 'met' : 'missed'}`,
      );
  } finally {
    child?.kill('SIGTERM');
    if (!keep) fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[2] === '--serve') await serve(process.argv[3]!);
else await main();
