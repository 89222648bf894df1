import { setImmediate as nextTurn } from 'node:timers/promises';

import { inTransaction, type Db } from '../db/database.ts';
import { productsRepository } from '../repositories/products.ts';
import { searchRepository } from '../repositories/search.ts';
import { packWords } from './packWords.ts';
import { vocabularyOf } from './sounds.ts';

const VOCABULARY_STAMP = 'vocabulary_stamp';
// Changes when the vocabulary holds words another way; products written since hold them already.
const VOCABULARY_REVISION = '1';
const BATCH = 2000;

/**
 * Adds the words of products stored before the vocabulary was kept, once; products written
 * since add their own. `isStopped` ends the walk early, to resume at the next start.
 */
export async function fillVocabulary(db: Db, isStopped: () => boolean = () => false) {
  const repo = productsRepository(db);
  if ((await repo.stamp(VOCABULARY_STAMP)) === VOCABULARY_REVISION) return;
  const search = searchRepository(db);
  for (let after = -1; !isStopped();) {
    const page = await search.productWords(after, BATCH);
    if (!page.length) {
      await repo.setStamp(VOCABULARY_STAMP, VOCABULARY_REVISION);
      // Searches kept meanwhile looked words up in a vocabulary still filling.
      if (after !== -1) await search.touchCatalogue();
      break;
    }
    await search.addVocabulary(page.flatMap((p) => vocabularyOf([p.name, p.brand, p.category])));
    after = Number(page.at(-1)!.rowid);
    // Without a turn between pages no request would get in.
    await nextTurn();
  }
}

const PACK_STAMP = 'pack_words_stamp';
const PACK_REVISION = '1';
const PACK_BATCH = 500;

/**
 * Gives products stored before the search read pack sizes their pack words, once, a batch per
 * transaction; products written since have theirs. `isStopped` ends the walk early.
 */
export async function fillPackWords(db: Db, isStopped: () => boolean = () => false) {
  const repo = productsRepository(db);
  if ((await repo.stamp(PACK_STAMP)) === PACK_REVISION) return;
  for (let after = -1; !isStopped();) {
    const page = await searchRepository(db).unsizedProducts(after, PACK_BATCH);
    if (!page.length) {
      await repo.setStamp(PACK_STAMP, PACK_REVISION);
      break;
    }
    await inTransaction(db, (trx) =>
      searchRepository(trx).setPackWords(
        page.map((p) => ({ rowid: Number(p.rowid), words: packWords(p.net_quantity) ?? '' })),
      ),
    );
    after = Number(page.at(-1)!.rowid);
    await nextTurn();
  }
}
