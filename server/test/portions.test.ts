import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { API } from './authFixtures.ts';
import { createProduct, seedCatalogue } from './fixtures/catalogue-products.ts';
import { build } from './helpers.ts';

const listing = (price_sp: number | null, is_active = true) => ({
  platform: 'zepto',
  price_sp,
  price_mrp: null,
  is_active,
  url: null,
  last_seen_at: null,
});

describe('a pack’s portions and price for 100', () => {
  it('are read from the net quantity, the declared serving and the cheapest live listing', async (t) => {
    const { app, db } = await build(t);
    const chips = createProduct({
      name: 'Masala Chips',
      net_quantity: '4 x 25 g',
      listings: [listing(30), listing(18, false), listing(24), listing(null)],
    });
    chips.facts!.serving_size = '1 pack (25 g)';
    const [chipsId, colaId, bagsId, otherId] = await seedCatalogue(db, [
      chips,
      createProduct({ name: 'Classic Cola', net_quantity: '750 ml', listings: [listing(40)] }),
      createProduct({ name: 'Tulsi Tea', net_quantity: '25 bags', listings: [listing(90)] }),
      createProduct({ name: 'Masala Sticks', net_quantity: '200 g', listings: [] }),
    ]);
    const detail = async (id: string) =>
      (await app.inject({ url: `${API}/products/${id}` })).json();
    const one = await detail(chipsId!);
    assert.deepEqual(one.pack_size, { amount: 100, unit: 'g' });
    assert.deepEqual(one.serving, { amount: 25, unit: 'g' });
    assert.equal(one.facts.serving_size, '1 pack (25 g)');
    assert.equal(one.price_per_100, 24);
    assert.equal(one.price_per_100_unit, 'g');
    const cola = await detail(colaId!);
    assert.deepEqual([cola.price_per_100, cola.price_per_100_unit], [5.33, 'ml']);
    assert.equal(cola.serving, null);
    const bags = await detail(bagsId!);
    assert.deepEqual([bags.pack_size, bags.price_per_100], [null, null], 'no weight: no price');

    const related = (await app.inject({ url: `${API}/products/${otherId}/related` })).json();
    const byName = Object.fromEntries(related.items.map((p: { name: string }) => [p.name, p]));
    assert.equal(byName['Masala Chips'].price_per_100, 24);
    assert.equal(byName['Masala Chips'].price_per_100_unit, 'g');
    assert.equal(byName['Tulsi Tea'].price_per_100, null);
  });
});
