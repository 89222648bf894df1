import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';

import { sql } from 'kysely';

import { stampEmptyCatalogue } from '../src/catalogue/regrade.ts';
import { writePrepared, type PreparedRecord } from '../src/catalogue/writeProduct.ts';
import { connect, inTransaction, isPostgres, type Db } from '../src/db/database.ts';
import { buildOwnDeferredIndexes, deferCatalogueIndexes } from '../src/db/deferredIndexes.ts';
import { parseOffLine } from '../src/importer/offJsonl.ts';
import type { ExportLine, PreparedLine } from '../src/importer/prepareLines.ts';
import { Preparers } from '../src/importer/preparers.ts';
import { loadSettings } from '../src/settings.ts';
import { reasonOf } from '../src/process/shutdown.ts';

const USAGE = 'Usage: npm run import -- --format off-jsonl FILE';
const BATCH = 1000;
const TRANSACTION_MS = 500;
const CHECKPOINT_BYTES = 400 * 2 ** 20;

function fail(message: string, code = 2): never {
  console.error(message);
  process.exit(code);
}

const args = process.argv.slice(2);
const formatAt = args.indexOf('--format');
const format = formatAt >= 0 ? args[formatAt + 1] : undefined;
const files = args.filter((_, i) => i !== formatAt && i !== formatAt + 1);
if (format !== 'off-jsonl') fail(`${format ? `Unknown format "${format}". ` : ''}${USAGE}`);
if (files.length !== 1) fail(USAGE);
const file = path.resolve(files[0]);
if (!fs.existsSync(file) || !fs.statSync(file).isFile()) fail(`No such file: ${file}`, 1);

const settings = loadSettings();
const db = await connect(settings.database);
type Counts = { imported: number; updated: number; bad: number; flagged: number };
const counts: Counts = { imported: 0, updated: 0, bad: 0, flagged: 0 };
// The last line of the last batch committed: what a failure leaves in the database.
let committedThrough = 0;
if (!isPostgres(db)) {
  // Fewer, larger checkpoints: each one waits for the disk, and an import writes a great deal.
  const { rows } = await sql<{ page_size: number }>`PRAGMA page_size`.execute(db);
  const pages = Math.round(CHECKPOINT_BYTES / rows[0]!.page_size);
  await sql`PRAGMA wal_autocheckpoint = ${sql.raw(String(pages))}`.execute(db);
  // Each picture and stored reply would look its product up again; the importer writes them
  // beside their product in the same transaction, and deletes no product.
  await sql`PRAGMA foreign_keys = OFF`.execute(db);
  // Room for the pages each transaction of a large load touches, so that none is written out
  // and read back before it commits.
  await sql`PRAGMA cache_size = -524288`.execute(db);
}

type Batch = { lines: ExportLine[]; now: string; prepared: PreparedLine[] };

/**
 * The export's lines in batches, prepared on other threads a few batches ahead of the writer;
 * only those few batches are held at a time.
 */
async function* preparedBatches(preparers: Preparers): AsyncGenerator<Batch> {
  const ahead: Promise<Batch>[] = [];
  const send = (lines: ExportLine[]) => {
    const now = new Date().toISOString();
    ahead.push(preparers.prepare(lines, now).then((prepared) => ({ lines, now, prepared })));
  };
  const lines = readline.createInterface({
    input: fs.createReadStream(file, 'utf8'),
    crlfDelay: Infinity,
  });
  let lineNo = 0;
  let batch: ExportLine[] = [];
  for await (const text of lines) {
    batch.push({ lineNo: ++lineNo, text });
    if (batch.length < BATCH) continue;
    send(batch);
    batch = [];
    if (ahead.length > 2 * preparers.count) yield await ahead.shift()!;
  }
  if (batch.length) send(batch);
  while (ahead.length) yield await ahead.shift()!;
}

// A few statements of many rows per batch keep a large export fast; each product still fails
// alone.
async function writeBatch(trx: Db, { lines, now, prepared }: Batch, tally: Counts): Promise<void> {
  const good: { lineNo: number; record: PreparedRecord }[] = [];
  for (const line of prepared) {
    if ('bad' in line) {
      tally.bad++;
      console.warn(`Line ${line.lineNo}: ${line.bad}`);
    } else good.push(line);
  }
  const results = await writePrepared(
    trx,
    good.map((line) => line.record),
    now,
    // The few written one at a time are parsed again from their line.
    (at) => {
      const parsed = parseOffLine(lines.find((l) => l.lineNo === good[at]!.lineNo)!.text);
      if (parsed === null || 'error' in parsed) throw new Error('a line read differently twice');
      return parsed.product;
    },
  );
  results.forEach((result, i) => {
    const { lineNo, record } = good[i]!;
    if ('error' in result) {
      tally.bad++;
      console.warn(`Line ${lineNo}: ${result.error.message}`);
      return;
    }
    tally[result.created ? 'imported' : 'updated']++;
    if (result.sanity.length > 0 && 'prepared' in record) {
      tally.flagged++;
      const fields = result.sanity.map((issue) => issue.field).join(', ');
      console.warn(
        `Line ${lineNo}: ${record.prepared.fields.barcode} stored ungraded, values that cannot all be true: ${fields}`,
      );
    }
  });
}

const dbFile = settings.database.kind === 'sqlite' ? settings.database.file : null;
const deferred = dbFile !== null && dbFile !== ':memory:' && deferCatalogueIndexes(dbFile);
await stampEmptyCatalogue(db);
const preparers = new Preparers();
let failure: unknown;
try {
  const batches = preparedBatches(preparers);
  let next = await batches.next();
  // Several batches to a transaction, each committed within a short time so that the running
  // service sees the import come in; only once a transaction commits are its lines counted.
  while (!next.done) {
    const written: Counts = { imported: 0, updated: 0, bad: 0, flagged: 0 };
    let lastLine = committedThrough;
    await inTransaction(db, async (trx) => {
      const started = performance.now();
      do {
        const batch = next.value as Batch;
        await writeBatch(trx, batch, written);
        lastLine = batch.lines.at(-1)!.lineNo;
        next = await batches.next();
      } while (!next.done && performance.now() - started < TRANSACTION_MS);
    });
    for (const key of Object.keys(counts) as (keyof Counts)[]) counts[key] += written[key];
    committedThrough = lastLine;
  }
  if (!isPostgres(db)) await sql`PRAGMA wal_checkpoint(TRUNCATE)`.execute(db);
} catch (error) {
  failure = error;
} finally {
  await preparers.close();
  await db.destroy();
  // Also after a failure: the catalogue is read by them whatever was written.
  if (deferred) await buildOwnDeferredIndexes(dbFile!);
}

const summary =
  `${counts.imported} imported, ${counts.updated} updated, ${counts.bad} bad lines, ` +
  `${counts.flagged} flagged by sanity checks (stored ungraded)`;
if (failure !== undefined) {
  fail(
    `Import stopped: ${reasonOf(failure)}. ` +
      (committedThrough === 0
        ? 'Nothing was written before it.'
        : `Lines 1–${committedThrough} were written before it (${summary}); nothing after line ${committedThrough} was.`),
    1,
  );
}
console.log(`${summary}.`);
