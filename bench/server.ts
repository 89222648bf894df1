// Catalogue speed: imports a generated Open Food Facts export with the real importer, starts the
// real service on loopback, and drives it with keep-alive connections spread over worker threads,
// beside a bare Fastify route in one process and in as many processes as the service runs.
//
//   npm run bench:server -- [--db sqlite|postgres|sqlite,postgres] [--products N] [--workers N]
//     [--connections N] [--seconds S] [--data DIR] [--only word,word] [--starts N]
//
// `--starts N` starts the service N times (spawn to listening, and to its first good reply) and
// reports the median start; the rows are measured against the last one.
//
// The export is written once into BENCH_CACHE_DIR (/tmp/ovelo-bench) and reused; `--data DIR`
// keeps the imported SQLite data folder and PostgreSQL cluster (in DIR/postgres), so a later run
// with the same folder skips the import.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';
import { Pool } from 'undici';

import {
  barcodeOf,
  CATEGORY_TERMS,
  offExport,
  random,
  REPEATED_QUERIES,
  searchQueries,
} from './catalogue.ts';
import { ensureServerBuild } from '../scripts/serverBuild.mjs';
import { startCluster, type Cluster } from './postgres.ts';

const { values: args } = parseArgs({
  options: {
    db: { type: 'string', default: 'sqlite' },
    products: { type: 'string', default: '100000' },
    workers: { type: 'string' },
    connections: { type: 'string', default: '16' },
    seconds: { type: 'string', default: '5' },
    data: { type: 'string' },
    only: { type: 'string', default: '' },
    starts: { type: 'string', default: '1' },
  },
});
const PRODUCTS = Number(args.products);
const CONNECTIONS = Number(args.connections);
const MAX_SECONDS = Number(args.seconds);
const STARTS = Number(args.starts);
// Repeated rows send at most this many requests; rows of distinct queries send each one once.
const MAX_REQUESTS = 200_000;
const WARMUP = 300;
// Products and feed pages gathered for the rows that never ask for one twice.
const UNCACHED_IDS = 200_000;
const UNCACHED_PAGES = 5000;
const LOAD_THREADS = 4;
const ROOT = path.resolve(import.meta.dirname, '..');
const CACHE_DIR = process.env.BENCH_CACHE_DIR ?? path.join(os.tmpdir(), 'ovelo-bench');
const API = '/api/backend/v1';
const databases = args.db.split(',').filter(Boolean);
for (const db of databases)
  if (db !== 'sqlite' && db !== 'postgres')
    throw new Error(`--db is sqlite or postgres, not ${db}`);
if (!Number.isInteger(PRODUCTS) || PRODUCTS < 1000) throw new Error('--products is at least 1000');
if (!Number.isInteger(STARTS) || STARTS < 1) throw new Error('--starts is at least 1');
if (CONNECTIONS % LOAD_THREADS) throw new Error(`--connections is a multiple of ${LOAD_THREADS}`);
const only = args.only.split(',').filter(Boolean);
const wanted = (name: string) => !only.length || only.some((w) => name.includes(w));

type Result = {
  name: string;
  count: number;
  p50: number;
  p99: number;
  p999: number;
  rps: number;
  errors: number;
};

/**
 * Drives one scenario from LOAD_THREADS worker threads, each with its share of the connections
 * and of the paths, so that the load generator is never the bottleneck of the service it measures.
 */
async function measure(
  origin: string,
  name: string,
  paths: string[],
  warmup: string[],
  warmEach = false,
): Promise<Result> {
  const workers = Array.from(
    { length: LOAD_THREADS },
    (_, t) =>
      new Worker(new URL('./load.mjs', import.meta.url), {
        workerData: {
          origin,
          connections: CONNECTIONS / LOAD_THREADS,
          paths: paths.filter((_, i) => i % LOAD_THREADS === t),
          // Warmed on each connection, every thread sends every path.
          warmup: warmEach ? warmup : warmup.filter((_, i) => i % LOAD_THREADS === t),
          warmEach,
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
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
  return {
    name,
    count: latencies.length,
    p50: at(0.5),
    p99: at(0.99),
    p999: at(0.999),
    rps: latencies.length / seconds,
    errors: done.reduce((n, r) => n + r.errors, 0),
  };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** The process and every Node process under it (not the TypeScript loader's helpers), from /proc. */
function processTree(pid: number): number[] {
  const parents = new Map<number, number[]>();
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(ppid, [...(parents.get(ppid) ?? []), Number(entry)]);
    } catch {
      // gone meanwhile
    }
  }
  const isNode = (p: number) => {
    try {
      return fs.readlinkSync(`/proc/${p}/exe`) === fs.realpathSync(process.execPath);
    } catch {
      return false;
    }
  };
  const tree = [pid];
  for (let i = 0; i < tree.length; i++) tree.push(...(parents.get(tree[i]!) ?? []).filter(isNode));
  return tree;
}

/** Resident memory of a process tree in bytes, now and at its peak, from /proc. */
function memory(pid: number): { rss: number; peak: number } {
  let rss = 0;
  let peak = 0;
  for (const p of processTree(pid)) {
    try {
      const status = fs.readFileSync(`/proc/${p}/status`, 'utf8');
      rss += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024;
      peak += Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024;
    } catch {
      // gone meanwhile
    }
  }
  return { rss, peak };
}

/** Starts a program and resolves with its address once it prints a line that `pattern` matches. */
function startListening(
  command: string[],
  env: NodeJS.ProcessEnv,
  pattern: RegExp,
): Promise<{ child: ChildProcess; origin: string; seconds: number; started: number }> {
  const started = performance.now();
  const child = spawn(process.execPath, command, {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = pattern.exec(out);
      if (match) {
        out = '';
        resolve({
          child,
          origin: match[1]!,
          seconds: (performance.now() - started) / 1000,
          started,
        });
      }
    });
    child.once('exit', (code) => reject(new Error(`${command.join(' ')} exited with ${code}`)));
  });
}

/** Seconds from the service's spawn to its first page of products. */
async function firstGoodReply(origin: string, spawnedAt: number): Promise<number> {
  for (;;) {
    const res = await fetch(`${origin}${API}/products?limit=1`).catch(() => null);
    if (res?.status === 200) {
      await res.arrayBuffer();
      return (performance.now() - spawnedAt) / 1000;
    }
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

function stop(child: ChildProcess | null): Promise<void> {
  if (!child || child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** Runs the real importer over the export; its peak memory is sampled while it runs. */
async function runImport(file: string, env: NodeJS.ProcessEnv) {
  const started = performance.now();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/scripts/import.ts', '--format', 'off-jsonl', file],
    { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let peak = 0;
  const sampler = setInterval(() => (peak = Math.max(peak, memory(child.pid!).rss)), 250);
  let tail = '';
  const keep = (chunk: Buffer) => (tail = (tail + chunk.toString()).slice(-2000));
  child.stdout!.on('data', keep);
  child.stderr!.on('data', keep);
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  clearInterval(sampler);
  if (code !== 0) throw new Error(`the import failed (${code}):\n${tail}`);
  return {
    seconds: (performance.now() - started) / 1000,
    peak,
    report: tail.trim().split('\n').at(-1),
  };
}

async function getJson(pool: Pool, p: string) {
  const res = await pool.request({ path: p, method: 'GET' });
  if (res.statusCode !== 200) throw new Error(`${p} answered ${res.statusCode}`);
  return (await res.body.json()) as { items: { id: string }[]; next_cursor: string | null };
}

const LEFT_OUT_COUNTS = 20_000;
const LEFT_OUT_DIETS = ['', 'vegetarian', 'eggetarian', 'vegan', 'jain', 'no_onion_garlic', 'vrat'];
const LEFT_OUT_ALLERGENS = ['peanut', 'tree_nuts', 'milk', 'egg', 'soy', 'gluten', 'sesame'];

/** `count` left-out counts of distinct lists and rules, from the `from`th such combination on. */
function leftOutPaths(count: number, from: number): string[] {
  const lists = [
    'sample=true',
    ...['a_rated', 'low_sugar', 'high_protein'].map((c) => `collection=${c}`),
    ...CATEGORY_TERMS.map((c) => `category=${encodeURIComponent(c)}`),
  ];
  return Array.from({ length: count }, (_, k) => {
    const i = from + k;
    const diet = LEFT_OUT_DIETS[Math.floor(i / lists.length) % LEFT_OUT_DIETS.length]!;
    // The rest of the number picks a set of allergens (never none with no diet).
    const set = Math.floor(i / lists.length / LEFT_OUT_DIETS.length) + 1;
    const avoid = LEFT_OUT_ALLERGENS.filter((_, b) => Math.floor(set / 2 ** b) % 2);
    const watch = set >> LEFT_OUT_ALLERGENS.length ? '&watch=sugars' : '';
    return `${API}/products/left-out?${lists[i % lists.length]}&suits=${diet}&avoid=${avoid.join(',')}${watch}`;
  });
}

/** The paths of every scenario, fetched from the running service where they need real ids. */
async function scenarioPaths(origin: string) {
  const pool = new Pool(origin, { connections: 4 });
  const next = random(7);
  const pick = <T>(items: T[]) => items[Math.floor(next() * items.length)]!;
  const many = (make: () => string) => Array.from({ length: MAX_REQUESTS }, make);
  const ids = new Set<string>();
  // Enough products never asked for to keep the uncached rows busy for their whole time.
  for (let seed = 0; ids.size < UNCACHED_IDS && seed < UNCACHED_IDS / 50; seed++) {
    const page = await getJson(pool, `${API}/products?sample=true&seed=ids${seed}&limit=100`);
    for (const p of page.items) ids.add(p.id);
  }
  const idList = [...ids];
  const detailIds = idList.slice(0, 3000);
  const unseenIds = idList.slice(3000);
  // Second pages of shuffles never paged: each cursor is asked for once.
  const secondPages: string[] = [];
  for (let seed = 0; seed < UNCACHED_PAGES; seed++) {
    const url = `${API}/products?sample=true&seed=p${seed}&limit=30`;
    const { next_cursor } = await getJson(pool, url);
    if (next_cursor) secondPages.push(`${url}&cursor=${encodeURIComponent(next_cursor)}`);
  }
  const page20: string[] = [];
  for (let seed = 0; seed < 20; seed++) {
    let cursor: string | null = null;
    for (let page = 1; page < 20; page++) {
      const url: string =
        `${API}/products?sample=true&seed=s${seed}&limit=30` +
        (cursor ? `&cursor=${encodeURIComponent(cursor)}` : '');
      cursor = (await getJson(pool, url)).next_cursor;
    }
    page20.push(
      `${API}/products?sample=true&seed=s${seed}&limit=30&cursor=${encodeURIComponent(cursor!)}`,
    );
  }
  await pool.close();
  const search = (q: string) => `${API}/products?q=${encodeURIComponent(q)}&limit=30`;
  const compare = (group: string[]) => `${API}/products/compare?ids=${group.join(',')}`;
  const { tuned, heldOut } = searchQueries();
  const barcodes = Array.from({ length: 2000 }, (_, i) =>
    barcodeOf(Math.floor((i * PRODUCTS) / 2000)),
  );
  let seedCounter = 0;
  // A shopper's food rules, as Home's switch sends them.
  const NARROWED = '&suits=jain&avoid=peanut';
  const warm = (paths: string[]) => paths.slice(0, WARMUP);
  // Distinct queries are warmed by other distinct ones, so none is ever sent twice.
  const warmSearch = ['kh', 'pa', 'ch', 'ma', 'ra', 'ba'].map(search);
  // Rows that repeat a few thousand products are measured once every service process has seen
  // each of them: what a shopper meets is the steady state of the replies kept in memory.
  const everyHot = (make: (id: string) => string) => ({
    warmup: detailIds.map(make),
    warmEach: true,
  });
  const scenarios: {
    name: string;
    paths: string[];
    warmup: string[];
    warmEach?: boolean;
  }[] = [
    { name: 'search, repeated', paths: many(() => search(pick(REPEATED_QUERIES))), warmup: [] },
    ...(
      [
        ['tuned', tuned],
        ['held out', heldOut],
      ] as const
    ).flatMap(([set, q]) =>
      (
        [
          ['one word', q.oneWord],
          ['two words', q.twoWords],
          ['3 random letters', q.threeLetters],
          ['misspelt', q.misspelt],
          ['Indian script', q.scripts],
        ] as const
      ).map(([kind, list]) => ({
        name: `search, ${kind} (${set})`,
        paths: list.map(search),
        warmup: warmSearch,
      })),
    ),
    {
      // Beside the unfiltered row, over its words (their terms then looked up already): a
      // shopper's food rule narrows every step in SQL.
      name: 'search, one word, suits vegetarian (tuned)',
      paths: tuned.oneWord.map((q) => `${search(q)}&suits=vegetarian`),
      warmup: warmSearch.map((p) => `${p}&suits=vegetarian`),
    },
    {
      name: 'search, one word, suits jain, avoids peanut (tuned)',
      paths: tuned.oneWord.map((q) => `${search(q)}${NARROWED}`),
      warmup: warmSearch.map((p) => `${p}${NARROWED}`),
    },
    { name: 'search, barcode', paths: barcodes.map(search), warmup: [] },
    // What a scan asks now, beside the search it asked before: other codes than the search's.
    {
      name: 'by barcode, uncached',
      paths: Array.from(
        { length: 20000 },
        // One code in ten is a pack the catalogue lacks.
        (_, i) =>
          `${API}/products/by-barcode/${barcodeOf(i % 10 === 9 ? PRODUCTS + i : Math.floor((i * PRODUCTS) / 20000) + 1)}`,
      ),
      warmup: [],
    },
    {
      name: 'compare, 8 products, uncached',
      // The middle of the products never asked for: the detail and related rows take the ends.
      paths: Array.from({ length: Math.floor(unseenIds.length / 3 / 8) }, (_, i) =>
        compare(unseenIds.slice(unseenIds.length / 3 + i * 8, unseenIds.length / 3 + i * 8 + 8)),
      ),
      warmup: Array.from({ length: WARMUP }, (_, i) =>
        compare(detailIds.slice((i * 8) % 2992, ((i * 8) % 2992) + 8)),
      ),
    },
    {
      name: 'compare, 8 products (kept)',
      paths: many(() => compare(Array.from({ length: 8 }, () => pick(detailIds)))),
      ...everyHot((id) => compare([id])),
    },
    {
      name: 'category page',
      paths: many(
        () => `${API}/products?category=${encodeURIComponent(pick(CATEGORY_TERMS))}&limit=30`,
      ),
      warmup: [],
    },
    {
      name: 'sampled feed, page 1, uncached',
      paths: many(() => `${API}/products?sample=true&seed=r${seedCounter++}&limit=30`),
      // Seeds of their own: no measured page is one the warm-up asked for.
      warmup: Array.from(
        { length: WARMUP },
        (_, i) => `${API}/products?sample=true&seed=w${i}&limit=30`,
      ),
    },
    {
      // Beside the unfiltered row: the same walk, leaving out what the rule does not settle.
      name: 'sampled feed, page 1, uncached, suits jain, avoids peanut',
      paths: many(() => `${API}/products?sample=true&seed=n${seedCounter++}&limit=30${NARROWED}`),
      warmup: Array.from(
        { length: WARMUP },
        (_, i) => `${API}/products?sample=true&seed=wn${i}&limit=30${NARROWED}`,
      ),
    },
    {
      name: 'category page, suits vegetarian',
      paths: many(
        () =>
          `${API}/products?category=${encodeURIComponent(pick(CATEGORY_TERMS))}&limit=30&suits=vegetarian`,
      ),
      warmup: [],
    },
    {
      // What a narrowed list leaves out for want of data: each list and set of rules asked once.
      name: 'left-out count, uncached',
      paths: leftOutPaths(LEFT_OUT_COUNTS, 0),
      warmup: leftOutPaths(WARMUP, LEFT_OUT_COUNTS),
    },
    { name: 'sampled feed, page 20 (kept)', paths: many(() => pick(page20)), warmup: [] },
    {
      name: 'sampled feed, page 2, uncached',
      paths: secondPages,
      warmup: Array.from(
        { length: WARMUP },
        (_, i) => `${API}/products?sample=true&seed=w${i}&limit=30`,
      ),
    },
    {
      name: 'product detail (kept)',
      paths: many(() => `${API}/products/${pick(detailIds)}`),
      ...everyHot((id) => `${API}/products/${id}`),
    },
    {
      name: 'product detail, uncached',
      paths: unseenIds.map((id) => `${API}/products/${id}`),
      // Other products than those measured: no measured one is asked for twice.
      warmup: detailIds.slice(0, WARMUP).map((id) => `${API}/products/${id}`),
    },
    {
      name: 'related, uncached',
      paths: [...unseenIds].reverse().map((id) => `${API}/products/${id}/related?limit=12`),
      // Other products than those measured, on every connection: each process then holds what
      // every pick shares (a category's leading products), and no measured product is repeated.
      warmup: detailIds.slice(0, WARMUP).map((id) => `${API}/products/${id}/related?limit=12`),
      warmEach: true,
    },
    {
      name: 'related (kept)',
      paths: many(() => `${API}/products/${pick(detailIds)}/related?limit=12`),
      ...everyHot((id) => `${API}/products/${id}/related?limit=12`),
    },
  ];
  return scenarios.map((s) => ({ ...s, warmup: s.warmup.length ? s.warmup : warm(s.paths) }));
}

const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(0)} MB`;

// pg_ctl starts the cluster in a session of its own, so Ctrl-C does not reach it: stopped here,
// it neither keeps running nor refuses the next run's start on a kept folder.
let onInterrupt: (() => void) | null = null;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    onInterrupt?.();
    process.exit(130);
  });
}

async function benchDatabase(db: 'sqlite' | 'postgres', exportFile: string): Promise<void> {
  let service: ChildProcess | null = null;
  let bare: ChildProcess[] = [];
  let cluster: Cluster | null = null;
  const dataDir = args.data
    ? path.resolve(args.data)
    : fs.mkdtempSync(path.join(os.tmpdir(), `ovelo-bench-${db}-`));
  const isKept = Boolean(args.data);
  onInterrupt = () => {
    for (const child of [service, ...bare]) child?.kill('SIGTERM');
    cluster?.stop();
    if (!isKept) fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      NODE_ENV: 'development',
      // The service keeps its folder to itself: a kept cluster beside it stays the cluster's own.
      OVELO_DATA_DIR: db === 'postgres' ? path.join(dataDir, 'service') : dataDir,
    };
    delete env.DATABASE_URL;
    delete env.OVELO_WORKERS;
    if (db === 'postgres') {
      cluster = startCluster(await freePort(), isKept ? path.join(dataDir, 'postgres') : undefined);
      env.DATABASE_URL = cluster.url;
    }
    // A kept cluster counts as imported only once an import into it has finished, and so does a
    // kept SQLite file: one an import stopped or failed in would be measured as the whole catalogue.
    const importedMark = path.join(dataDir, 'postgres', 'imported');
    const unfinishedMark = path.join(dataDir, 'import-unfinished');
    const isImported = cluster
      ? !cluster.isNew && fs.existsSync(importedMark)
      : fs.existsSync(path.join(dataDir, 'ovelo.db')) && !fs.existsSync(unfinishedMark);
    if (!isImported && !cluster) {
      for (const file of ['ovelo.db', 'ovelo.db-wal', 'ovelo.db-shm'])
        fs.rmSync(path.join(dataDir, file), { force: true });
      fs.mkdirSync(dataDir, { recursive: true });
      fs.writeFileSync(unfinishedMark, '');
    }
    const imported = isImported ? null : await runImport(exportFile, env);
    if (cluster && isKept) fs.writeFileSync(importedMark, '');
    fs.rmSync(unfinishedMark, { force: true });

    const port = await freePort();
    const serviceEnv: NodeJS.ProcessEnv = {
      ...env,
      PORT: String(port),
      HOST: '127.0.0.1',
      OVELO_WEB_DIR: path.join(dataDir, 'no-web-app'),
      ...(args.workers ? { OVELO_WORKERS: args.workers } : {}),
    };
    const entry = await ensureServerBuild();
    const origin = `http://127.0.0.1:${port}`;
    const starts: { listening: number; reply: number }[] = [];
    for (let i = 0; i < STARTS; i++) {
      await stop(service);
      const started = await startListening([entry], serviceEnv, /listening on (http:\/\/\S+)/);
      service = started.child;
      const reply = await firstGoodReply(origin, started.started);
      starts.push({ listening: started.seconds, reply });
    }
    const median = (values: number[]) => values.sort((a, b) => a - b)[values.length >> 1]!;
    const startListed = (key: 'listening' | 'reply') =>
      `${median(starts.map((s) => s[key])).toFixed(2)} s` +
      (STARTS > 1 ? ` (median of ${starts.map((s) => s[key].toFixed(2)).join(', ')})` : '');
    const paths = await scenarioPaths(origin);
    // Cluster workers are the children of the primary; a single process serves by itself.
    const workers = Math.max(1, processTree(service!.pid!).length - 1);

    const bareOne = await startListening(
      ['bench/bare.mjs', String(await freePort()), '1'],
      env,
      /LISTENING (\S+)/,
    );
    bare = [bareOne.child];
    const bareRows = [
      await measure(
        bareOne.origin,
        'bare route, 1 process',
        Array(MAX_REQUESTS).fill('/bench/bare'),
        Array(WARMUP).fill('/bench/bare'),
      ),
    ];
    bareRows.push(
      await measure(
        bareOne.origin,
        'bare 5 KB route, 1 process',
        Array(MAX_REQUESTS).fill('/bench/bare5k'),
        Array(WARMUP).fill('/bench/bare5k'),
      ),
    );
    await stop(bareOne.child);
    if (workers > 1) {
      const bareMany = await startListening(
        ['bench/bare.mjs', String(await freePort()), String(workers)],
        env,
        /LISTENING (\S+)/,
      );
      bare.push(bareMany.child);
      bareRows.push(
        await measure(
          bareMany.origin,
          `bare route, ${workers} processes`,
          Array(MAX_REQUESTS).fill('/bench/bare'),
          Array(WARMUP).fill('/bench/bare'),
        ),
        await measure(
          bareMany.origin,
          `bare 5 KB route, ${workers} processes`,
          Array(MAX_REQUESTS).fill('/bench/bare5k'),
          Array(WARMUP).fill('/bench/bare5k'),
        ),
      );
      await stop(bareMany.child);
    }

    const rows: Result[] = [];
    for (const s of paths)
      if (wanted(s.name)) rows.push(await measure(origin, s.name, s.paths, s.warmup, s.warmEach));
    const mem = memory(service!.pid!);

    // Each row against the bare route of its size, in as many processes as the service.
    const bareSame = bareRows.at(-2)!.rps;
    const bareLarge = bareRows.at(-1)!.rps;
    const isLarge = (name: string) => name.startsWith('product detail') || name.includes('5 KB');
    const line = (cells: string[]) =>
      cells.map((c, i) => (i ? c.padStart(10) : c.padEnd(40))).join(' ');
    console.log(
      `\n${db === 'sqlite' ? 'SQLite' : 'PostgreSQL'}: ${PRODUCTS} products, ${workers} service ` +
        `process${workers > 1 ? 'es' : ''}, ${CONNECTIONS} connections on loopback, up to ${MAX_SECONDS} s per row`,
    );
    console.log(
      line(['scenario', 'requests', 'p50 ms', 'p99 ms', 'p99.9 ms', 'req/s', 'vs bare', 'non-200']),
    );
    for (const r of [...bareRows, ...rows]) {
      console.log(
        line([
          r.name,
          String(r.count),
          r.p50.toFixed(2),
          r.p99.toFixed(2),
          r.p999.toFixed(2),
          r.rps.toFixed(0),
          `${((100 * r.rps) / (isLarge(r.name) ? bareLarge : bareSame)).toFixed(0)}%`,
          String(r.errors),
        ]),
      );
    }
    console.log(
      `("vs bare": throughput against the bare route in ${workers} process${workers > 1 ? 'es' : ''}, ` +
        `the 5 KB one for product detail; each row's requests are sent once each, so a row with ` +
        `fewer than its time allows ends early)`,
    );
    if (imported) {
      console.log(
        `import: ${PRODUCTS} lines in ${imported.seconds.toFixed(1)} s ` +
          `(${(PRODUCTS / imported.seconds).toFixed(0)} lines/s), importer peak memory ${mb(imported.peak)}; ${imported.report}`,
      );
    }
    const size =
      db === 'sqlite'
        ? ['ovelo.db', 'ovelo.db-wal']
            .map((f) => path.join(dataDir, f))
            .filter((f) => fs.existsSync(f))
            .reduce((n, f) => n + fs.statSync(f).size, 0)
        : cluster!.sizeBytes();
    console.log(
      `database: ${mb(size)}, ${(size / PRODUCTS / 1024).toFixed(2)} KB per product; ` +
        `start to listening ${startListed('listening')}, to its first good reply ` +
        `${startListed('reply')}; service memory ${mb(mem.rss)} (peak ${mb(mem.peak)})`,
    );
  } finally {
    await stop(service);
    for (const b of bare) await stop(b);
    onInterrupt = null;
    cluster?.stop();
    if (!isKept) fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const started = performance.now();
const exportFile = offExport(CACHE_DIR, PRODUCTS);
console.log(`export: ${exportFile} (${((performance.now() - started) / 1000).toFixed(1)} s)`);
for (const db of databases) await benchDatabase(db as 'sqlite' | 'postgres', exportFile);
