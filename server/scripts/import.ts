import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';

import type { ProductInput } from '../src/catalogue/types.ts';
import { writeProducts } from '../src/catalogue/writeProduct.ts';
import { connect, inTransaction } from '../src/db/database.ts';
import { parseOffLine } from '../src/importer/offJsonl.ts';
import { loadSettings } from '../src/settings.ts';

const USAGE = 'Usage: npm run import -- --format off-jsonl FILE';
const BATCH = 1000;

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
const counts = { imported: 0, updated: 0, bad: 0, flagged: 0 };

const lines = readline.createInterface({
  input: fs.createReadStream(file, 'utf8'),
  crlfDelay: Infinity,
});
let lineNo = 0;
let batch: { lineNo: number; text: string }[] = [];

// One transaction and a few statements of many rows per batch keep a large export fast; each
// product still fails alone, and only one batch of lines is held at a time.
const writeBatch = (items: { lineNo: number; text: string }[]) =>
  inTransaction(db, async (trx) => {
    const good: { at: number; product: ProductInput }[] = [];
    for (const { lineNo: at, text } of items) {
      const parsed = parseOffLine(text);
      if (parsed === null) continue;
      if ('error' in parsed) {
        counts.bad++;
        console.warn(`Line ${at}: ${parsed.error}`);
      } else good.push({ at, product: parsed.product });
    }
    const results = await writeProducts(
      trx,
      good.map((g) => g.product),
    );
    results.forEach((result, i) => {
      const { at, product } = good[i]!;
      if ('error' in result) {
        counts.bad++;
        console.warn(`Line ${at}: ${result.error.message}`);
        return;
      }
      counts[result.created ? 'imported' : 'updated']++;
      if (result.sanity.length > 0) {
        counts.flagged++;
        const fields = result.sanity.map((issue) => issue.field).join(', ');
        console.warn(
          `Line ${at}: ${product.barcode} stored ungraded, values that cannot all be true: ${fields}`,
        );
      }
    });
  });

for await (const text of lines) {
  lineNo++;
  batch.push({ lineNo, text });
  if (batch.length >= BATCH) {
    await writeBatch(batch);
    batch = [];
  }
}
await writeBatch(batch);
await db.destroy();

console.log(
  `${counts.imported} imported, ${counts.updated} updated, ${counts.bad} bad lines, ` +
    `${counts.flagged} flagged by sanity checks (stored ungraded).`,
);
