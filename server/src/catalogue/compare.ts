import type { Db } from '../db/database.ts';
import { badRequest } from '../http/errors.ts';
import { productsRepository } from '../repositories/products.ts';
import { CatalogueCache } from './cache.ts';
import { compareColumnJson, joinCompareColumn } from './compareColumn.ts';
import { detailVersion, productDetailJson } from './detail.ts';

/** The most products one comparison holds. */
export const MAX_COMPARED = 8;

// Each product's column as the JSON text that goes out; null for an id the catalogue lacks.
const entries = new CatalogueCache<string | null>(20000);

/** The columns of products not kept in memory, read together from beside their stored replies. */
async function readColumns(db: Db, ids: readonly string[]): Promise<(string | null)[]> {
  const stored = await productsRepository(db).getStoredColumns(ids);
  const version = detailVersion();
  return Promise.all(
    ids.map(async (id) => {
      const column = stored.get(id);
      if (column?.compare_column && column.version === version) {
        return joinCompareColumn(column.compare_column);
      }
      // Stored by another build, or not at all (an unknown id, most likely): made from the
      // product page's reply, as that is made.
      const reply = await productDetailJson(db, id);
      return reply && compareColumnJson(reply.toString('utf8'));
    }),
  );
}

/**
 * The comparison of the given products as UTF-8 JSON: their columns in the order asked, and the
 * ids the catalogue does not have (a shared link may outlive a product).
 */
export async function compareJson(db: Db, ids: readonly string[]): Promise<Buffer> {
  const found = await entries.getMany(db, ids, (unkept) => readColumns(db, unkept));
  const items = found.filter((json) => json !== null);
  const missing = ids.filter((_, i) => found[i] === null);
  return Buffer.from(`{"items":[${items.join(',')}],"missing":${JSON.stringify(missing)}}`);
}

/**
 * The ids of a comparison's query: separated by commas, each an id's letters, repeats dropped
 * (the first place kept); refused when the text is not such a list or names too many.
 */
export function compareIds(text: string): string[] {
  const ids = text.split(',').map((id) => id.trim());
  if (ids.some((id) => !/^[A-Za-z0-9_-]{1,64}$/.test(id))) {
    throw badRequest('“ids” takes product ids separated by commas.');
  }
  const unique = [...new Set(ids)];
  if (unique.length > MAX_COMPARED) {
    throw badRequest(`A comparison holds at most ${MAX_COMPARED} products.`);
  }
  return unique;
}
