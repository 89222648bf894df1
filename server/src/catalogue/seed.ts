import fs from 'node:fs';
import path from 'node:path';

import { inTransaction, lockNames, type Db } from '../db/database.ts';
import { productsRepository } from '../repositories/products.ts';
import { serverRoot } from '../process/serverRoot.ts';
import type { ProductInput } from './types.ts';
import { writeProduct } from './writeProduct.ts';

export const DEMO_PRODUCTS_DIR = path.join(serverRoot, 'seed', 'products');

export type SeedReport = { loaded: number; flagged: number; rejected: string[] };

/**
 * Loads every `*.json` file of products (each an array of product records) when the catalogue
 * is empty, all in one transaction, so a first start never leaves half a catalogue behind.
 * A record that cannot be stored is named in the report and skipped.
 */
export async function seedDemoCatalogue(
  db: Db,
  dir: string = DEMO_PRODUCTS_DIR,
): Promise<SeedReport> {
  const report: SeedReport = { loaded: 0, flagged: 0, rejected: [] };
  if (!fs.existsSync(dir)) return report;
  const files = fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort();
  await inTransaction(db, async (trx) => {
    // Looked at under the lock: instances starting together seed the catalogue once.
    await lockNames(trx, 'seed');
    if (await productsRepository(trx).hasProducts()) return;
    for (const file of files) {
      const records = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8')) as unknown;
      if (!Array.isArray(records)) {
        report.rejected.push(`${file}: not a list of products`);
        continue;
      }
      for (const [index, record] of (records as ProductInput[]).entries()) {
        try {
          const { sanity } = await writeProduct(trx, record);
          report.loaded++;
          if (sanity.length) report.flagged++;
        } catch (error) {
          report.rejected.push(`${file} #${index + 1}: ${(error as Error).message}`);
        }
      }
    }
  });
  return report;
}
