import { setImmediate as nextTurn } from 'node:timers/promises';

import { inTransaction, type Db } from '../db/database.ts';
import { productsRepository } from '../repositories/products.ts';
import { searchRepository } from '../repositories/search.ts';
import { packWords } from './packWords.ts';
import { vocabularyOf } from './sounds.ts';

/**
 * Walks the products once, page by page, unless the stamp already names this revision; stamps
 * it at the end. `isStopped` ends the walk early, to resume at the next start. Says whether it
 * walked any product.
 */
async function walkOnce<T extends { rowid: number | bigint }>(
  db: Db,
  stamp: string,
  revision: string,
  isStopped: () => boolean,
  page: (after: number) => Promise<T[]>,
  take: (rows: T[]) => Promise<void>,
): Promise<boolean> {
  const repo = productsRepository(db);
  if ((await repo.stamp(stamp)) === revision) return false;
  for (let after = -1; !isStopped();) {
    const rows = await page(after);
    if (!rows.length) {
      await repo.setStamp(stamp, revision);
      return after !== -1;
    }
    await take(rows);
    after = Number(rows.at(-1)!.rowid);
    // Without a turn between pages no request would get in.
    await nextTurn();
  }
  return false;
}

// Revisions change when the search holds words or pack sizes another way; products written
// since the last change hold them already.
const VOCABULARY_REVISION = '1';
const PACK_REVISION = '1';

/** Adds the words of products stored before the vocabulary was kept, once. */
export async function fillVocabulary(db: Db, isStopped: () => boolean = () => false) {
  const search = searchRepository(db);
  const hasWalked = await walkOnce(
    db,
    'vocabulary_stamp',
    VOCABULARY_REVISION,
    isStopped,
    (after) => search.productWords(after, 2000),
    (page) =>
      search.addVocabulary(page.flatMap((p) => vocabularyOf([p.name, p.brand, p.category]))),
  );
  // Searches kept meanwhile looked words up in a vocabulary still filling.
  if (hasWalked) await search.touchCatalogue();
}

/**
 * Gives products stored before the search read pack sizes their pack words, once, a batch per
 * transaction (an empty text where the quantity cannot be read).
 */
export async function fillPackWords(db: Db, isStopped: () => boolean = () => false) {
  await walkOnce(
    db,
    'pack_words_stamp',
    PACK_REVISION,
    isStopped,
    (after) => searchRepository(db).unsizedProducts(after, 500),
    (page) =>
      inTransaction(db, (trx) =>
        searchRepository(trx).setPackWords(
          page.map((p) => ({ rowid: Number(p.rowid), words: packWords(p.net_quantity) ?? '' })),
        ),
      ),
  );
}
