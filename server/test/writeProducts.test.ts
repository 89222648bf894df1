import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { productDetail } from '../src/catalogue/detail.ts';
import { listProducts } from '../src/catalogue/feed.ts';
import type { ProductInput } from '../src/catalogue/types.ts';
import { writeProduct, writeProducts } from '../src/catalogue/writeProduct.ts';
import { inTransaction, type Db } from '../src/db/database.ts';
import { CATALOGUE, createProduct } from './fixtures/catalogue-products.ts';
import { build } from './helpers.ts';

/** What a reader can see of a catalogue: every product's page, times of writing left out. */
async function readBack(db: Db, ids: string[]) {
  return Promise.all(
    ids.map(async (id) => {
      const detail = await productDetail(db, id);
      return detail && { ...detail, updated_at: null };
    }),
  );
}

describe('writing products in batches', () => {
  test('a batch stores what writing them one by one stores, and fails bad records alone', async (t) => {
    const first = CATALOGUE[0]!;
    const records: ProductInput[] = [
      ...CATALOGUE,
      // The same pack again, later in the batch: an update of the one just made.
      { ...first, name: `${first.name} (new pack)`, images: [] },
      createProduct({ name: ' ' }),
      createProduct({ name: 'Bad Time', created_at: 'yesterday' }),
      createProduct({ name: 'Plain Biscuit' }),
    ];
    const one = await build(t);
    const many = await build(t);
    const known = createProduct({ name: 'Plain Biscuit', net_quantity: '100 g' });
    for (const { db } of [one, many]) await writeProduct(db, known);

    const sequential = [];
    for (const record of records) {
      try {
        sequential.push(await writeProduct(one.db, record));
      } catch (error) {
        sequential.push({ error: (error as Error).message });
      }
    }
    const batched = await inTransaction(many.db, (trx) => writeProducts(trx, records));
    assert.deepEqual(
      batched.map((r) => ('error' in r ? { error: r.error.message } : r)),
      sequential,
    );
    const ids = sequential.flatMap((r) => ('id' in r ? [r.id] : []));
    assert.deepEqual(await readBack(many.db, ids), await readBack(one.db, ids));
    const search = {
      limit: 100,
      cursor: null,
      category: null,
      collection: null,
      sample: false,
      seed: '',
      frontOnly: false,
      suits: 0,
    };
    for (const q of ['basmati', 'new pack', 'plain']) {
      const key = Buffer.alloc(32);
      assert.deepEqual(
        await listProducts(many.db, key, { ...search, q }),
        await listProducts(one.db, key, { ...search, q }),
        q,
      );
    }
  });
});
