import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { basisUnit, compareColumnJson } from '../src/catalogue/compareColumn.ts';
import { productDetail, productDetailJson } from '../src/catalogue/detail.ts';
import { parseNetQuantity, pricePer100 } from '../src/catalogue/quantity.ts';
import { seedDemoCatalogue } from '../src/catalogue/seed.ts';
import type { ProductInput } from '../src/catalogue/types.ts';
import { writeProduct } from '../src/catalogue/writeProduct.ts';
import { checkError, checkSummaryList } from './fixtures/catalogue-records.ts';
import { createProduct, seedCatalogue } from './fixtures/catalogue-products.ts';
import { build } from './helpers.ts';

const API = '/api/backend/v1';

async function getJson(app: FastifyInstance, url: string, status = 200) {
  const res = await app.inject({ method: 'GET', url: API + url });
  assert.equal(res.statusCode, status, `${url}: ${res.body}`);
  return res.json();
}

const priced = (price_sp: number | null, is_active = true) => ({
  platform: 'blinkit',
  price_sp,
  price_mrp: null,
  is_active,
  url: null,
  last_seen_at: null,
});

function withBasis(basis: string, overrides: Parameters<typeof createProduct>[0]): ProductInput {
  const product = createProduct(overrides);
  return { ...product, facts: { ...product.facts!, nutrition_basis: basis } };
}

describe('a scanned code', () => {
  const packs = [
    createProduct({ name: 'Thirteen', barcode: '8901234500017' }),
    // Kept as its 12-digit UPC-A.
    createProduct({ name: 'Upc', barcode: '036000291452' }),
    // An EAN-8, and the UPC-A whose UPC-E has the same eight digits.
    createProduct({ name: 'Eight', barcode: '01234565' }),
    createProduct({ name: 'Expanded', barcode: '012345000065' }),
  ];

  test('finds its product under every form a scanner or a pack prints', async (t) => {
    const { app, db } = await build(t);
    await seedCatalogue(db, packs);
    const cases: [string, string[]][] = [
      ['8901234500017', ['Thirteen']],
      ['8901-2345 00017', ['Thirteen']],
      ['036000291452', ['Upc']],
      ['0036000291452', ['Upc']],
      ['00036000291452', ['Upc']],
      ['01234565', ['Eight', 'Expanded']],
      ['012345000065', ['Expanded']],
      ['8901234500031', []],
      ['12345678', []],
    ];
    for (const [code, names] of cases) {
      const reply = await getJson(app, `/products/by-barcode/${encodeURIComponent(code)}`);
      checkSummaryList(reply);
      assert.deepEqual(
        reply.items.map((p: { name: string }) => p.name),
        names,
        code,
      );
    }
  });

  test('that is not a product code is refused with a sentence', async (t) => {
    const { app } = await build(t);
    for (const code of ['1234567', '123456789012345', 'abcdefghij', '8901234a00017']) {
      const reply = await getJson(app, `/products/by-barcode/${code}`, 400);
      checkError(reply);
      assert.equal(reply.detail, 'A barcode has 8 to 14 digits.');
    }
  });

  test('answers from what the catalogue holds now', async (t) => {
    const { app, db } = await build(t);
    assert.deepEqual((await getJson(app, '/products/by-barcode/8901234500017')).items, []);
    await seedCatalogue(db, packs.slice(0, 1));
    const [found] = (await getJson(app, '/products/by-barcode/8901234500017')).items;
    assert.equal(found.name, 'Thirteen');
    await writeProduct(db, { ...packs[0]!, name: 'Thirteen Renamed' });
    const [renamed] = (await getJson(app, '/products/by-barcode/8901234500017')).items;
    assert.equal(renamed.name, 'Thirteen Renamed');
  });
});

describe('a comparison', () => {
  test('answers the products in the order asked, each once, and names the ids it lacks', async (t) => {
    const { app, db } = await build(t);
    const ids = await seedCatalogue(db, [
      createProduct({ name: 'One', barcode: '8901234500017' }),
      createProduct({ name: 'Two', barcode: '8901234500024' }),
      createProduct({ name: 'Three', barcode: '8901234500031' }),
    ]);
    const reply = await getJson(
      app,
      `/products/compare?ids=${ids[2]},${ids[0]},gonegonego,${ids[2]}, ${ids[1]}`,
    );
    assert.deepEqual(
      reply.items.map((p: { name: string }) => p.name),
      ['Three', 'One', 'Two'],
    );
    assert.deepEqual(reply.missing, ['gonegonego']);
    checkSummaryList({ items: reply.items });
  });

  test('refuses a list it cannot read or more than eight products', async (t) => {
    const { app } = await build(t);
    const nine = Array.from({ length: 9 }, (_, i) => `product${i}`).join(',');
    const cases: [string, string][] = [
      [`ids=${nine}`, 'A comparison holds at most 8 products.'],
      ['ids=a,,b', '“ids” takes product ids separated by commas.'],
      ['ids=a%3Bb', '“ids” takes product ids separated by commas.'],
      ['ids=../x', '“ids” takes product ids separated by commas.'],
    ];
    for (const [query, detail] of cases) {
      const reply = await getJson(app, `/products/compare?${query}`, 400);
      assert.equal(reply.detail, detail, query);
    }
    for (const query of ['', 'ids='])
      checkError(await getJson(app, `/products/compare?${query}`, 400));
    // Eight different ids, repeats aside, are one comparison.
    const eight = Array.from({ length: 8 }, (_, i) => `product${i}`);
    assert.deepEqual(
      (await getJson(app, `/products/compare?ids=${[...eight, ...eight].join(',')}`)).missing,
      eight,
    );
  });

  test('sets the figures of each row side by side, per 100 g or 100 ml', async (t) => {
    const { app, db } = await build(t);
    const [food, drink, unknown] = await seedCatalogue(db, [
      createProduct({
        name: 'Crisps',
        barcode: '8901234500017',
        net_quantity: '4 x 25 g',
        nutriments: {
          energy_kcal: 540,
          sugar_g: 2,
          saturated_fat_g: 11,
          sodium_mg: 600,
          protein_g: 6,
        },
        ingredients_text: 'Potato, palm oil, salt, colour (INS 102, INS 171), emulsifier (INS 322)',
        listings: [priced(50), priced(40, false), priced(45), priced(null)],
      }),
      withBasis('100ml', {
        name: 'Cola',
        barcode: '8901234500024',
        category: 'soft-drinks',
        nutri_kind: 'beverage',
        net_quantity: '2 × 1.5 L',
        nutriments: { energy_kcal: 42, sugar_g: 10.6, salt_g: 0.02, fibre_g: 0 },
        ingredients_text: 'Carbonated water, sugar, INS 322',
        listings: [priced(99)],
      }),
      {
        ...createProduct({ name: 'Tea bags', barcode: '8901234500031', net_quantity: '25 bags' }),
        facts: null,
        source_scraped_at: null,
        listings: [],
      },
    ]);
    const { items } = await getJson(app, `/products/compare?ids=${food},${drink},${unknown}`);
    const [crisps, cola, tea] = items;
    assert.equal(crisps.basis_unit, 'g');
    assert.deepEqual(crisps.per_100, {
      energy_kcal: 540,
      sugar_g: 2,
      saturated_fat_g: 11,
      sodium_mg: 600,
      salt_g: 1.5,
      protein_g: 6,
      fibre_g: null,
    });
    assert.deepEqual(crisps.flagged_additives, { count: 2, worst_status: 'excluded' });
    assert.equal(crisps.best_price, 45);
    assert.deepEqual([crisps.price_per_100, crisps.price_per_100_unit], [45, 'g']);
    assert.equal(crisps.has_ingredients, true);
    assert.ok(Array.isArray(crisps.warnings));

    assert.equal(cola.basis_unit, 'ml');
    assert.equal(cola.per_100.sodium_mg, 8);
    assert.equal(cola.per_100.fibre_g, 0);
    assert.deepEqual(cola.flagged_additives, { count: 0, worst_status: null });
    assert.deepEqual([cola.price_per_100, cola.price_per_100_unit], [3.3, 'ml']);

    assert.equal(tea.per_100, null);
    assert.equal(tea.has_ingredients, false);
    assert.equal(tea.best_price, null);
    assert.deepEqual([tea.price_per_100, tea.price_per_100_unit], [null, null]);
  });

  test('follows a change to a product', async (t) => {
    const { app, db } = await build(t);
    const pack = createProduct({ name: 'Atta', barcode: '8901234500017', net_quantity: '5 kg' });
    const [id] = await seedCatalogue(db, [pack]);
    assert.equal((await getJson(app, `/products/compare?ids=${id}`)).items[0].price_per_100, 0.6);
    await writeProduct(db, { ...pack, listings: [priced(250)] });
    assert.equal((await getJson(app, `/products/compare?ids=${id}`)).items[0].price_per_100, 5);
  });

  test('reads the price for 100 g or 100 ml from the way packs print their quantity', async (t) => {
    const { app, db } = await build(t);
    // [net quantity, best price, price for 100, unit]
    const cases: [string, number, number | null, string | null][] = [
      ['1 kg', 120, 12, 'g'],
      ['500 g', 60, 12, 'g'],
      ['6 x 200 ml', 180, 15, 'ml'],
      ['2 × 1.5 L', 150, 5, 'ml'],
      ['Pack of 4 (25 g each)', 50, 50, 'g'],
      ['80g', 20, 25, 'g'],
      ['1ltr', 65, 6.5, 'ml'],
      ['200 ML', 30, 15, 'ml'],
      ['12 x 200 ml', 240, 10, 'ml'],
      ['1.000 kg', 99, 9.9, 'g'],
      ['10.00 kg', 1000, 10, 'g'],
      ['330 ml', 40, 12.12, 'ml'],
      ['38 g', 10, 26.32, 'g'],
      ['25 bags', 150, null, null],
      ['10 sachets', 30, null, null],
    ];
    const records: ProductInput[] = cases.map(([quantity, price], i) =>
      createProduct({
        name: `Pack ${i}`,
        barcode: String(8_900_000_000_000 + i * 10),
        net_quantity: quantity,
        listings: [priced(price)],
      }),
    );
    const ids = await seedCatalogue(db, records);
    const got: unknown[] = [];
    for (let i = 0; i < ids.length; i += 8) {
      const { items } = await getJson(
        app,
        `/products/compare?ids=${ids.slice(i, i + 8).join(',')}`,
      );
      got.push(
        ...items.map((p: { price_per_100: number; price_per_100_unit: string }) => [
          p.price_per_100,
          p.price_per_100_unit,
        ]),
      );
    }
    assert.deepEqual(
      got,
      cases.map(([, , per100, unit]) => [per100, unit]),
    );
  });

  test('of every demo product carries its price for 100 wherever its price and quantity read', async (t) => {
    const { app, db } = await build(t);
    await seedDemoCatalogue(db);
    const ids = (await db.selectFrom('products').select('id').orderBy('id').execute()).map(
      (r) => r.id,
    );
    const unread: string[] = [];
    for (let i = 0; i < ids.length; i += 8) {
      const group = ids.slice(i, i + 8);
      const { items, missing } = await getJson(app, `/products/compare?ids=${group.join(',')}`);
      assert.deepEqual(missing, []);
      for (const item of items) {
        const detail = (await productDetail(db, item.id))!;
        const best = detail.listings
          .filter((l) => l.is_active && l.price_sp !== null)
          .reduce<number | null>(
            (low, l) => (low === null || l.price_sp! < low ? l.price_sp : low),
            null,
          );
        const expected = pricePer100(best, detail.net_quantity);
        assert.equal(item.price_per_100, expected?.price_per_100 ?? null, item.name);
        assert.equal(item.price_per_100_unit, expected?.price_per_100_unit ?? null, item.name);
        if (parseNetQuantity(detail.net_quantity) === null) unread.push(detail.net_quantity ?? '');
        assert.notEqual(item.basis_unit, null, item.name);
      }
    }
    assert.deepEqual([...new Set(unread)].sort(), ['10 sachets', '20 bags', '25 bags']);
  });
  test('reads the same columns from beside the stored replies as from the replies themselves', async (t) => {
    const { app, db } = await build(t);
    await seedDemoCatalogue(db);
    const stored = await db
      .selectFrom('product_details')
      .select(['product_id', 'compare_column'])
      .orderBy('product_id')
      .execute();
    assert.ok(stored.length > 300);
    assert.deepEqual(
      stored.filter((r) => r.compare_column === null),
      [],
    );
    // As a build that kept no columns left them: made from the reply until stored again.
    const unkept = stored.filter((_, i) => i % 3 === 0).map((r) => r.product_id);
    await db
      .updateTable('product_details')
      .set({ compare_column: null })
      .where('product_id', 'in', unkept)
      .execute();
    const ids = stored.map((r) => r.product_id);
    for (let i = 0; i < ids.length; i += 8) {
      const group =
        i === 8
          ? [...ids.slice(i, i + 4), 'gone', ...ids.slice(i + 4, i + 7)]
          : ids.slice(i, i + 8);
      const columns: string[] = [];
      for (const id of group) {
        const reply = await productDetailJson(db, id);
        if (reply) columns.push(compareColumnJson(reply.toString('utf8')));
      }
      const res = await app.inject({ method: 'GET', url: `${API}/products/compare?ids=${group}` });
      assert.equal(res.statusCode, 200);
      const missing = i === 8 ? ['gone'] : [];
      assert.equal(
        res.body,
        `{"items":[${columns.join(',')}],"missing":${JSON.stringify(missing)}}`,
      );
    }
  });
});

test('what a pack’s figures are for', () => {
  const cases: [string | null, string | null, 'g' | 'ml' | null][] = [
    ['100g', 'general', 'g'],
    ['100 g', 'general', 'g'],
    ['per 100g', 'general', 'g'],
    ['100ml', 'beverage', 'ml'],
    ['100ml (brewed)', 'beverage', 'ml'],
    ['100ML (prepared)', 'general', 'ml'],
    [null, 'beverage', 'ml'],
    [null, 'water', 'ml'],
    [null, 'general', 'g'],
    [null, null, 'g'],
    ['30g serving', 'general', null],
    ['1000g', 'general', null],
  ];
  for (const [basis, kind, unit] of cases) assert.equal(basisUnit(basis, kind), unit, `${basis}`);
});
