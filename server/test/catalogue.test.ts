import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import Fastify, { type FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import {
  detailVersion,
  productDetail,
  productDetailJson,
  refreshStoredDetails,
} from '../src/catalogue/detail.ts';
import { productDetail as detailSchema, relatedList } from '../src/catalogue/schemas.ts';
import { regradeCatalogue } from '../src/catalogue/regrade.ts';
import { seedDemoCatalogue } from '../src/catalogue/seed.ts';
import { toJson } from '../src/catalogue/serialise.ts';
import { RATING_META } from '../src/grading/index.ts';
import type { Nutriments } from '../src/catalogue/types.ts';
import { barePackWords } from '../src/catalogue/packWords.ts';
import { soundOf } from '../src/catalogue/sounds.ts';
import { writeProduct } from '../src/catalogue/writeProduct.ts';
import { connect } from '../src/db/database.ts';
import {
  checkCategoryList,
  checkError,
  checkProductDetail,
  checkProductPage,
  checkSummaryList,
  ISO_TIME,
} from './fixtures/catalogue-records.ts';
import { CATALOGUE, createProduct, seedCatalogue } from './fixtures/catalogue-products.ts';
import { build, row, scalar, until } from './helpers.ts';

const API = '/api/backend/v1';

async function getJson(app: FastifyInstance, url: string, status = 200) {
  const res = await app.inject({ method: 'GET', url: API + url });
  assert.equal(res.statusCode, status, `${url}: ${res.body}`);
  return res.json();
}

/** Follows next_cursor to the end, checking every page on the way. */
async function allPages(app: FastifyInstance, url: string): Promise<string[]> {
  const ids: string[] = [];
  let cursor: string | null = null;
  for (let pages = 0; pages < 1000; pages++) {
    const page = await getJson(app, url + (cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''));
    checkProductPage(page);
    ids.push(...page.items.map((p: { id: string }) => p.id));
    cursor = page.next_cursor;
    if (!cursor) return ids;
  }
  throw new Error('paging never ended');
}

const names = async (app: FastifyInstance, url: string) =>
  (await getJson(app, url)).items.map((p: { name: string }) => p.name);

function manyProducts(count: number) {
  return Array.from({ length: count }, (_, i) =>
    createProduct({
      name: `Snack ${i}`,
      barcode: String(8_900_000_000_000 + i),
      category: i % 3 ? 'namkeen' : 'biscuits',
      images: i % 4 ? [`/files/x/${i}.png`] : [],
    }),
  );
}

describe('sampled feed', () => {
  test('paging one seed yields every product exactly once, in the same order every time', async (t) => {
    const { app, db } = await build(t);
    const ids = await seedCatalogue(db, manyProducts(73));
    for (const limit of [1, 7, 30, 100]) {
      const paged = await allPages(app, `/products?sample=true&seed=abc&limit=${limit}`);
      assert.equal(paged.length, ids.length);
      assert.deepEqual([...paged].sort(), [...ids].sort());
      assert.deepEqual(await allPages(app, `/products?sample=true&seed=abc&limit=${limit}`), paged);
    }
    const other = await allPages(app, '/products?sample=true&seed=xyz&limit=30');
    assert.notDeepEqual(other, await allPages(app, '/products?sample=true&seed=abc&limit=30'));
    assert.deepEqual([...other].sort(), [...ids].sort());
  });

  test('an empty seed is a seed, and front_only keeps products with a picture', async (t) => {
    const { app, db } = await build(t);
    await seedCatalogue(db, manyProducts(40));
    const front = await allPages(app, '/products?sample=true&seed=&front_only=true&limit=9');
    assert.equal(front.length, 30);
    for (const id of front) assert.ok((await getJson(app, `/products/${id}`)).thumbnail);
  });

  test('category and collection pages page through every match once', async (t) => {
    const { app, db } = await build(t);
    await seedCatalogue(db, manyProducts(50));
    const namkeen = await allPages(app, '/products?category=namkeen&limit=8');
    assert.equal(new Set(namkeen).size, 33);
    assert.equal(namkeen.length, 33);
    const sampled = await allPages(app, '/products?category=namkeen&sample=true&seed=1&limit=8');
    assert.deepEqual([...sampled].sort(), [...namkeen].sort());
  });
});

describe('Home’s feed for everyone', () => {
  test('names each product’s brand, and leaves alcoholic drinks to their category and to search', async (t) => {
    const { app, db } = await build(t);
    const drinks = [
      createProduct({
        name: 'Premium Lager',
        brand: 'Haldighat',
        barcode: '8901234000011',
        category: 'beer and cider',
        nutri_kind: 'alcoholic',
      }),
      createProduct({
        name: 'Malt Drink 0.0%',
        brand: 'Haldighat',
        barcode: '8901234000028',
        category: 'beer and cider',
        nutri_kind: 'beverage',
      }),
    ];
    const ids = await seedCatalogue(db, [...manyProducts(20), ...drinks]);
    const [lager, malt] = ids.slice(-2);
    const feed = await allPages(app, '/products?sample=true&seed=abc&limit=7');
    assert.equal(feed.length, ids.length - 1);
    assert.ok(!feed.includes(lager!) && feed.includes(malt!));
    const category = await allPages(app, '/products?category=beer%20and%20cider&limit=7');
    assert.deepEqual([...category].sort(), [lager, malt].sort());
    const sampledCategory = await allPages(
      app,
      '/products?category=beer%20and%20cider&sample=true&seed=abc&limit=7',
    );
    assert.deepEqual([...sampledCategory].sort(), [lager, malt].sort());
    const found = await getJson(app, '/products?q=lager');
    assert.deepEqual(
      found.items.map((p: { id: string; brand: string }) => [p.id, p.brand]),
      [[lager, 'Haldighat']],
    );
    const page = await getJson(app, '/products?limit=30');
    const brandOf = (id: string) => (id === lager || id === malt ? 'Haldighat' : 'Testbrand');
    for (const p of page.items as { id: string; brand: string }[])
      assert.equal(p.brand, brandOf(p.id));
  });
});

describe('search', () => {
  test('a barcode finds its product first, as EAN-13 or as UPC-A', async (t) => {
    const { app, db } = await build(t);
    await seedCatalogue(db);
    const cases = [
      ['036000291452', 'Brown Basmati Rice'],
      ['0036000291452', 'Brown Basmati Rice'],
      ['8901234500017', 'Royal Basmati Rice'],
      ['8901234500024', 'Café Mocha Cookies'],
    ];
    for (const [q, name] of cases) assert.equal((await names(app, `/products?q=${q}`))[0], name, q);
    assert.deepEqual(await names(app, '/products?q=8901234599999'), []);
  });

  test('a scanned UPC-E finds the product kept under its full UPC-A or EAN-13', async (t) => {
    const { app, db } = await build(t);
    await seedCatalogue(db, [
      createProduct({ name: 'Peanut Chikki', barcode: '042100005264' }),
      createProduct({ name: 'Til Chikki', barcode: '0012345000065' }),
      createProduct({ name: 'Gajak', barcode: '96385074' }),
    ]);
    const cases: [string, string[]][] = [
      ['04252614', ['Peanut Chikki']],
      ['01234565', ['Til Chikki']],
      ['96385074', ['Gajak']],
      ['04252615', []],
    ];
    for (const [q, found] of cases)
      assert.deepEqual(await names(app, `/products?q=${q}`), found, q);
  });

  test('words match name, brand and category by prefix, whatever the case and accents', async (t) => {
    const { app, db } = await build(t);
    await seedCatalogue(db);
    const cases: [string, string[]][] = [
      ['basm', ['Brown Basmati Rice', 'Royal Basmati Rice']],
      ['BASMATI royal', ['Royal Basmati Rice']],
      ['cafe', ['Café Mocha Cookies']],
      ['CRÈME', ['Café Mocha Cookies']],
      ['creme lane', ['Café Mocha Cookies']],
      ['morn sta', ['Marie Tea Biscuits']],
      ['soft drink', ['Orange Fizz']],
      ['basmat', ['Brown Basmati Rice', 'Royal Basmati Rice']],
      ['basmat roy', ['Royal Basmati Rice']],
      ['basmatis', []],
      ['nothing-like-this', []],
      // Searched as words: no product has them all, so those with the word found are shown.
      ['"*) OR name:', ['Orange Fizz']],
    ];
    for (const [q, expected] of cases) {
      assert.deepEqual(
        (await names(app, `/products?q=${encodeURIComponent(q)}`)).sort(),
        expected,
        q,
      );
    }
  });

  test('a name match outranks a category match', async (t) => {
    const { app, db } = await build(t);
    await seedCatalogue(db, [
      createProduct({ name: 'Sweet Crunch', category: 'rice crackers' }),
      createProduct({ name: 'Rice Crackers', category: 'snacks' }),
    ]);
    assert.deepEqual(await names(app, '/products?q=rice'), ['Rice Crackers', 'Sweet Crunch']);
  });

  test('an exact name comes first, then whole words in the name, begun ones, the brand, the category; better grades first within each', async (t) => {
    const { app, db } = await build(t);
    const good = {
      energy_kcal: 300,
      sugar_g: 1,
      fat_g: 1,
      saturated_fat_g: 0.1,
      sodium_mg: 10,
      protein_g: 12,
      fibre_g: 10,
    };
    await seedCatalogue(db, [
      createProduct({ name: 'Rice Cakes' }),
      createProduct({ name: 'Muesli Mix', category: 'oats' }),
      createProduct({ name: 'Morning Crunch', brand: 'Oatfield' }),
      createProduct({ name: 'Oats Porridge', nutriments: good }),
      createProduct({ name: 'Oat Crunch Cookies' }),
      createProduct({ name: 'Oat Bran Flakes', nutriments: good }),
      createProduct({ name: 'OAT', images: [] }),
    ]);
    const order = [
      'OAT',
      'Oat Bran Flakes',
      'Oat Crunch Cookies',
      'Oats Porridge',
      'Morning Crunch',
      'Muesli Mix',
    ];
    assert.deepEqual(await names(app, '/products?q=oat'), order);
    const byOne = await allPages(app, '/products?q=oat&limit=1');
    assert.deepEqual(
      byOne,
      (await getJson(app, '/products?q=oat')).items.map((p: { id: string }) => p.id),
    );
  });

  test('a brand or category match follows even when hundreds of name matches lie before it', async (t) => {
    const { app, db } = await build(t);
    await seedCatalogue(db, [
      ...manyProducts(520),
      createProduct({ name: 'Crunchy Mix', brand: 'Snackwell' }),
      createProduct({ name: 'Roasted Peas', category: 'snacks' }),
    ]);
    const ids = await allPages(app, '/products?q=snack&limit=100');
    assert.equal(new Set(ids).size, 522);
    const last = await Promise.all(
      ids.slice(-2).map(async (id) => (await getJson(app, `/products/${id}`)).name),
    );
    assert.deepEqual(last, ['Crunchy Mix', 'Roasted Peas']);
  });

  test('every page of a search follows the tiers in the stored order, as their definition reads', async (t) => {
    const { app, db } = await build(t);
    const [adjectives, nouns] = [
      ['Spicy', 'Sweet', 'Salted', 'Crunchy', 'Classic'],
      ['Snack', 'Sev', 'Masala', 'Soya', 'Chikki', 'Tea'],
    ];
    const good = { energy_kcal: 300, sugar_g: 1, fat_g: 1, saturated_fat_g: 0.1, sodium_mg: 10 };
    await seedCatalogue(db, [
      // Better graded than the rest: found in the category alone, it still goes after them.
      createProduct({ name: 'Masala Mix', brand: null, category: 'spices', nutriments: good }),
      ...Array.from({ length: 700 }, (_, i) =>
        createProduct({
          name: `${adjectives[i % 5]} ${nouns[(i * 7) % 6]}${i % 9 ? '' : 's'} ${i}`,
          brand: ['Sunrise', 'Masala House', 'Tea Garden', null][i % 4] ?? null,
          category: ['snacks', 'sweets', 'spices', 'tea'][(i * 3) % 4],
          images: i % 3 ? [`/files/x/${i}.png`] : [],
          ...(i % 5 === 2 ? { nutriments: good } : {}),
        }),
      ),
      // More words begun alike than are sought one by one, some differing in their last letter.
      ...['Chikkiwala Gud Bar', 'Chikkii Crunch', 'Til Chikki1', 'Chikkiz', 'Chikkia Sev'].map(
        (name, i) =>
          createProduct({ name, brand: i % 2 ? 'Chikkiwala' : null, category: 'sweets' }),
      ),
      // A brand's and a category's whole word that a name word of the product begins with.
      createProduct({ name: 'Sevai Roasted', brand: 'Sev House', category: 'sweets' }),
      createProduct({ name: 'Sevakhand Mix', brand: 'Sevak', category: 'sev' }),
    ]);
    type Stored = {
      id: string;
      name: string;
      brand: string | null;
      category: string | null;
      search_pack: string | null;
    };
    const stored = (
      await sql<Stored & { grade_rank: number; pictured: number; rowid: number }>`
        SELECT id, name, brand, category, search_pack, grade_rank, rowid,
          CASE WHEN thumbnail IS NULL THEN 0 ELSE 1 END AS pictured
        FROM products`.execute(db)
    ).rows.map((p) => ({
      ...p,
      key:
        ((p.grade_rank * 2 + 1 - Number(p.pictured)) * 256 + Math.min(p.name.length, 255)) *
          2 ** 32 +
        Number(p.rowid),
    }));
    const words = (text: string | null) => (text ?? '').toLowerCase().match(/[a-z0-9]+/g) ?? [];
    // As spelt, or (`isOther`) spelt another way: a word that sounds the same, whole, or one
    // whose sound begins so in the tiers of begun words; a number as a pack size.
    const has = (text: string | null, word: string, isWhole: boolean, isOther: boolean) =>
      words(text).some(
        (w) =>
          (isWhole ? w === word : w.startsWith(word)) ||
          (isOther && barePackWords(word).includes(w)) ||
          (isOther &&
            /^[a-z]{3,}$/.test(word) &&
            // Other spellings are the catalogue's words of letters alone.
            /^[a-z]{2,}$/.test(w) &&
            (soundOf(w) === soundOf(word) ||
              (!isWhole && word.length >= 4 && soundOf(w).startsWith(soundOf(word))))),
      );
    // The search's steps: each tier as spelt, then the rest of it with other spellings.
    const tierOf = (p: Stored, query: string[]) => {
      // A pack's size is searched as words of its name.
      const name = `${p.name} ${p.search_pack ?? ''}`;
      const fields = [[name], [name], [name, p.brand], [name, p.brand, p.category]];
      for (const [tier, texts] of fields.entries()) {
        for (const isOther of [false, true]) {
          const isAll = query.every((w) => texts.some((f) => has(f, w, tier === 0, isOther)));
          if (isAll) return 2 * tier + Number(isOther);
        }
      }
      return -1;
    };
    // Each also in one category, which the searches read another way.
    for (const [q, category] of [
      ['s', null],
      ['sn', null],
      ['snack', null],
      ['masala', null],
      ['tea', null],
      ['masala s', null],
      ['cr sev', null],
      ['sweet 1', null],
      ['te ga', null],
      ['s s 1', null],
      ['masala sev s', null],
      ['sweet', 'snacks'],
      ['masala s', 'spices'],
      ['chikki', null],
      ['chikk sev', null],
      ['chikkiw', null],
      ['salted sev', null],
      ['sev salted 37', null],
      ['masala masala', null],
      ['s te 1', 'tea'],
      // Words meeting in no name, only in a brand with a name or a category.
      ['house tea', null],
      ['garden spices', null],
      // Other spellings: of one word and of several, a brand's whole word, within a category.
      ['snak', null],
      ['sew', null],
      ['chiki', null],
      ['masaala sew', null],
      ['sew salted', null],
      ['snak masaala s', null],
      ['tea gaarden', null],
      ['chikkiwaala', null],
      ['masaala', 'spices'],
    ] as const) {
      const query = words(q);
      const shown = stored.filter((p) => category === null || p.category === category);
      const exact = shown.filter((p) => words(p.name).join(' ') === query.join(' '));
      const rest = shown.filter((p) => !exact.includes(p) && tierOf(p, query) >= 0);
      const byKey = (a: { key: number }, b: { key: number }) => a.key - b.key;
      const expected = [
        ...exact.sort(byKey),
        ...rest.sort((a, b) => tierOf(a, query) - tierOf(b, query) || byKey(a, b)),
      ].map((p) => p.id);
      for (const limit of [7, 100]) {
        const url = `/products?q=${encodeURIComponent(q)}&limit=${limit}${category ? `&category=${category}` : ''}`;
        assert.deepEqual(await allPages(app, url), expected, `${q} by ${limit} in ${category}`);
      }
    }
  });

  test('search results page without repeats', async (t) => {
    const { app, db } = await build(t);
    await seedCatalogue(db, manyProducts(45));
    const ids = await allPages(app, '/products?q=snack&limit=10');
    assert.equal(new Set(ids).size, 45);
    assert.equal(ids.length, 45);
  });

  test('a product written again is found by its new words only, and a removed one not at all', async (t) => {
    const { app, db } = await build(t);
    await seedCatalogue(db);
    const product = { barcode: '96385074', brand: 'Hillgrove', category: 'namkeen' };
    const { id } = await writeProduct(db, createProduct({ ...product, name: 'Zesty Mix' }));
    await writeProduct(db, createProduct({ ...product, name: 'Tangy Mix' }));
    const cases: [string, string[]][] = [
      ['zesty', []],
      ['tangy', ['Tangy Mix']],
      ['tan mi', ['Tangy Mix']],
      ['hillgrove tangy', ['Tangy Mix']],
      ['mix tangy', ['Tangy Mix']],
      // None is both: those with the word still found follow a line that says so.
      ['mix zesty', ['Tangy Mix', 'Plain Namkeen Mix']],
    ];
    for (const [q, expected] of cases)
      assert.deepEqual(await names(app, `/products?q=${encodeURIComponent(q)}`), expected, q);
    await sql`DELETE FROM products WHERE id = ${id}`.execute(db);
    await writeProduct(db, createProduct({ name: 'Plain Rusk' }));
    assert.deepEqual(await names(app, '/products?q=tang'), []);
    const page = await getJson(app, '/products?q=mix%20tangy');
    assert.equal(page.matched_words, 'mix');
    assert.ok(!page.items.some((p: { name: string }) => p.name === 'Tangy Mix'));
  });
});

describe('filters', () => {
  test('collections and categories keep exactly their products', async (t) => {
    const { app, db } = await build(t);
    await seedCatalogue(db);
    const cases: [string, string[]][] = [
      // The peanuts and the chips are low in sugar and high in protein, but carry seals.
      ['collection=low_sugar', ['Brown Basmati Rice', 'Royal Basmati Rice']],
      ['collection=high_protein', []],
      ['category=rice', ['Brown Basmati Rice', 'Royal Basmati Rice']],
      ['category=Soft%20Drinks', ['Orange Fizz']],
      ['category=ric', []],
      ['category=rice&q=royal', ['Royal Basmati Rice']],
    ];
    for (const [query, expected] of cases) {
      assert.deepEqual((await names(app, `/products?${query}`)).sort(), expected, query);
    }
    for (const item of (await getJson(app, '/products?collection=a_rated&limit=100')).items) {
      assert.equal(item.nutri_grade, 'A');
    }
  });
});

describe('healthy picks', () => {
  test('hold no pack graded D or E or carrying a seal, whatever its sugar or protein', async (t) => {
    const { app, db } = await build(t);
    const plain = 'Roasted Bengal Gram (100%)';
    const chana: Nutriments = {
      energy_kcal: 370,
      protein_g: 18,
      sugar_g: 2,
      fibre_g: 15,
      fat_g: 5,
      saturated_fat_g: 0.6,
      sodium_mg: 20,
    };
    const table: [string, Nutriments, string, string[]][] = [
      // Plain, graded A, no seal: in both.
      ['Roasted Chana', chana, plain, ['high_protein', 'low_sugar']],
      // Plain too, but salted past its energy: the sodium seal keeps it out.
      ['Salted Chana', { ...chana, sodium_mg: 800 }, 'Roasted Bengal Gram, Salt', []],
      // Plain, so no seal, and no sugar at all, but graded E on its saturated fat.
      [
        'Pure Ghee',
        { energy_kcal: 897, sugar_g: 0, fat_g: 99.7, saturated_fat_g: 62, sodium_mg: 0 },
        'Milk Fat',
        [],
      ],
    ];
    for (const [name, nutriments, ingredients] of table) {
      const nutri_kind = name.endsWith('Ghee') ? 'fat_oil_nuts_seeds' : 'general';
      await writeProduct(
        db,
        createProduct({ name, nutri_kind, nutriments, ingredients_text: ingredients }),
      );
    }
    for (const collection of ['low_sugar', 'high_protein']) {
      const expected = table.filter(([, , , c]) => c.includes(collection)).map(([n]) => n);
      assert.deepEqual(
        await names(app, `/products?collection=${collection}`),
        expected,
        collection,
      );
    }
  });
});

describe('grading again', () => {
  test('brings products graded under older rules up to date, once per revision', async (t) => {
    const { app, db } = await build(t);
    const [id] = await seedCatalogue(db);
    const before = await getJson(app, `/products/${id}`);
    // As an older build stored it: a seal on plain rice, and the rice in Low Sugar regardless.
    await sql`UPDATE products SET warnings = ${'["Calories"]'}, is_low_sugar = 0
      WHERE id = ${id}`.execute(db);
    await sql`DELETE FROM catalogue_keys WHERE name = 'grading_stamp'`.execute(db);
    assert.equal(await regradeCatalogue(db), 1);
    assert.deepEqual(await getJson(app, `/products/${id}`), before);
    assert.ok((await names(app, '/products?collection=low_sugar')).includes(before.name));
    await sql`UPDATE products SET warnings = NULL WHERE id = ${id}`.execute(db);
    assert.equal(await regradeCatalogue(db), 0, 'the stamp says the rules are the same');
  });
});

describe('cursors', () => {
  test('a forged, garbled or borrowed cursor is refused with a sentence', async (t) => {
    const { app, db } = await build(t);
    await seedCatalogue(db, manyProducts(12));
    const { next_cursor: cursor } = await getJson(app, '/products?sample=true&seed=a&limit=5');
    const [body, mac] = cursor.split('.');
    const forgedBody = Buffer.from(
      JSON.stringify({
        ...JSON.parse(Buffer.from(body, 'base64url').toString()),
        s: { mode: 'search', offset: 3 },
      }),
    ).toString('base64url');
    const bad = [
      `${forgedBody}.${mac}`,
      `${body}.${mac.replace(/^./, (c: string) => (c === 'A' ? 'B' : 'A'))}`,
      'not-a-cursor',
      '....',
      '%',
    ];
    for (const c of bad) {
      checkError(
        await getJson(
          app,
          `/products?sample=true&seed=a&limit=5&cursor=${encodeURIComponent(c)}`,
          400,
        ),
      );
    }
    const borrowed = await getJson(
      app,
      `/products?sample=true&seed=b&limit=5&cursor=${encodeURIComponent(cursor)}`,
      400,
    );
    assert.match(borrowed.detail, /another list/);
  });
});

describe('products', () => {
  test('a reply is stored without the rating scheme and the additives, and served byte for byte as assembled', async (t) => {
    const { app, db } = await build(t);
    const ids = await seedCatalogue(db, CATALOGUE);
    for (const id of ids) {
      const res = await app.inject({ method: 'GET', url: `${API}/products/${id}` });
      const assembled = toJson(detailSchema, await productDetail(db, id));
      assert.equal(res.body, assembled, id);
      const stored = (await scalar(
        db,
        sql`SELECT body FROM product_details WHERE product_id = ${id}`,
      )) as Uint8Array;
      assert.ok(!Buffer.from(stored).includes(JSON.stringify(RATING_META.grades)), id);
      assert.ok(stored.length < Buffer.byteLength(assembled), id);
    }
  });

  test('replies stored by another build are stored again once, and a start with none left reads only the stamp', async (t) => {
    const { db } = await build(t);
    const ids = await seedCatalogue(db, CATALOGUE);
    await sql`UPDATE product_details SET version = 'older', body = ${Buffer.from([0])} WHERE product_id = ${ids[0]}`.execute(
      db,
    );
    await sql`UPDATE catalogue_keys SET value = ${Buffer.from('older')} WHERE name = 'detail_stamp'`.execute(
      db,
    );
    assert.equal(await refreshStoredDetails(db), 1);
    assert.equal(await refreshStoredDetails(db), 0);
    const version = await scalar(
      db,
      sql`SELECT version FROM product_details WHERE product_id = ${ids[0]}`,
    );
    assert.equal(version, detailVersion());
    assert.equal(
      (await productDetailJson(db, ids[0]!))?.toString(),
      toJson(detailSchema, await productDetail(db, ids[0]!)),
    );
  });

  test('the full product carries every field, times in one form', async (t) => {
    const { app, db } = await build(t);
    const [id] = await seedCatalogue(db);
    const product = await getJson(app, `/products/${id}`);
    checkProductDetail(product);
    assert.equal(product.name, 'Royal Basmati Rice');
    assert.equal(product.created_at, '2026-01-02T03:00:00.000Z');
    assert.match(product.facts.source_scraped_at, ISO_TIME);
    assert.equal(product.listings[0].last_seen_at, '2026-01-05T10:00:00.000Z');
    assert.deepEqual(product.images, [
      { url: '/files/test/front.png' },
      { url: '/files/test/back.png' },
    ]);
    assert.ok(Array.isArray(product.declared_additives));
  });

  test('a product without facts has no additives list and no facts', async (t) => {
    const { app, db } = await build(t);
    const ids = await seedCatalogue(db);
    const product = await getJson(
      app,
      `/products/${ids[CATALOGUE.findIndex((p) => p.facts === null)]}`,
    );
    checkProductDetail(product);
    assert.equal(product.declared_additives, null);
    assert.equal(product.facts.nutriments && Object.keys(product.facts.nutriments).length, 0);
  });

  test('a query out of range or of the wrong kind is a 400 that says what to send', async (t) => {
    const { app } = await build(t);
    const cases: [string, string][] = [
      ['/products?limit=0', '“limit” must be at least 1.'],
      ['/products?limit=101', '“limit” must be at most 100.'],
      ['/products?limit=ten', '“limit” must be a whole number.'],
      ['/products?limit=2.5', '“limit” must be a whole number.'],
      ['/products?sample=yes', '“sample” must be true or false.'],
      ['/products?q=' + 'a'.repeat(201), '“q” must be at most 200 characters long.'],
      ['/products/x/related?limit=0', '“limit” must be at least 1.'],
      ['/categories?sample_size=13', '“sample_size” must be at most 12.'],
      ['/categories?with_images=1x', '“with_images” must be true or false.'],
    ];
    for (const [url, detail] of cases) {
      const error = await getJson(app, url, 400);
      assert.equal(error.detail, detail, url);
    }
  });

  test('an unknown product is a 404 with a sentence', async (t) => {
    const { app } = await build(t);
    for (const url of ['/products/nope', '/products/nope/related']) {
      const error = await getJson(app, url, 404);
      checkError(error);
      assert.match(error.detail, /couldn’t find that product/);
    }
  });

  test('writing the same barcode again updates the product, UPC-A or EAN-13 alike', async (t) => {
    const { app, db } = await build(t);
    const first = await writeProduct(
      db,
      createProduct({ name: 'Old Name', barcode: '036000291452' }),
    );
    const again = await writeProduct(
      db,
      createProduct({ name: 'New Name', barcode: '0036000291452' }),
    );
    assert.deepEqual([first.created, again.created, again.id], [true, false, first.id]);
    const product = await getJson(app, `/products/${first.id}`);
    assert.equal(product.name, 'New Name');
    assert.deepEqual(await names(app, '/products?q=old'), []);
    assert.deepEqual(await names(app, '/products?q=new'), ['New Name']);
  });

  test('a change shows at once when written here, within moments when written by another program', async (t) => {
    const { app, db, settings } = await build(t);
    const write = async (on: typeof db, name: string) =>
      (await writeProduct(on, createProduct({ name, barcode: '036000291452' }))).id;
    const id = await write(db, 'First');
    const nameNow = async () => (await getJson(app, `/products/${id}`)).name;
    assert.equal(await nameNow(), 'First');
    await write(db, 'Second');
    assert.equal(await nameNow(), 'Second');

    const other = await connect(settings.database);
    t.after(() => other.destroy());
    await write(other, 'Third');
    // Seen once the catalogue's version watch next reads the database.
    await until(async () => assert.equal(await nameNow(), 'Third'));
    assert.deepEqual(await names(app, '/products?q=third'), ['Third']);
  });

  test('a drink counts every non-nutritive sweetener its ingredients declare', async (t) => {
    const { db } = await build(t);
    const cases: [string, string[]][] = [
      ['Water, Sweeteners (INS 955, INS 950)', ['955', '950']],
      ['Water, Sweeteners (INS 969, INS 957), Flavour (INS 959)', ['969', '957', '959']],
      ['Water, Steviol Glycosides (INS 960a), Sorbitol (INS 420)', ['960a']],
      ['Water, Acidity Regulator (INS 330)', []],
    ];
    for (const [i, [ingredients, expected]] of cases.entries()) {
      const input = createProduct({ name: `Drink ${i}`, nutri_kind: 'beverage' });
      input.facts = { ...input.facts!, ingredients_text: ingredients };
      const { id } = await writeProduct(db, input);
      const stored = (await row(
        db,
        sql`SELECT sweetener_ins, grade_points FROM products WHERE id = ${id}`,
      )) as { sweetener_ins: string; grade_points: string };
      assert.deepEqual(JSON.parse(stored.sweetener_ins), expected, ingredients);
      assert.equal(
        JSON.parse(stored.grade_points).points.non_nutritive_sweeteners,
        expected.length ? 4 : 0,
        ingredients,
      );
    }
  });

  test('ids are short and the same in every fresh database', async (t) => {
    const one = await build(t);
    const two = await build(t);
    const a = await seedCatalogue(one.db);
    assert.deepEqual(await seedCatalogue(two.db), a);
    for (const id of a) assert.match(id, /^[a-z2-9]{10}$/);
  });

  test('related products share the category, better grades first, never the product itself', async (t) => {
    const { app, db } = await build(t);
    const ids = await seedCatalogue(db, [...CATALOGUE, ...manyProducts(20)]);
    const list = await getJson(app, `/products/${ids[2]}/related?limit=30`);
    checkSummaryList(list);
    assert.ok(list.items.length > 0);
    assert.ok(!list.items.some((p: { id: string }) => p.id === ids[2]));
    const grades = list.items.map((p: { nutri_grade: string | null }) => p.nutri_grade ?? 'Z');
    assert.deepEqual(grades, [...grades].sort());
    for (const item of list.items)
      assert.equal((await getJson(app, `/products/${item.id}`)).category, 'biscuits');
    const rice = await getJson(app, `/products/${ids[0]}/related`);
    assert.deepEqual(
      rice.items.map((p: { name: string }) => p.name),
      ['Brown Basmati Rice'],
    );
  });

  test('related replies are kept as the bytes the serialiser writes, and made again after a write', async (t) => {
    const { app, db } = await build(t);
    const ids = await seedCatalogue(db, [...CATALOGUE, ...manyProducts(20)]);
    // The framework's own serialiser for the route's schema, on an app of its own.
    const plain = Fastify();
    t.after(() => plain.close());
    let value: unknown = null;
    plain.get('/', { schema: { response: { 200: relatedList } } }, async () => value);
    const related = async (id: string) => {
      const res = await app.inject({
        method: 'GET',
        url: `${API}/products/${id}/related?limit=30`,
      });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
      value = JSON.parse(res.body);
      assert.equal(res.body, (await plain.inject({ method: 'GET', url: '/' })).body, id);
      return value as { items: { id: string; name: string }[] };
    };
    for (const id of ids) {
      const first = await related(id);
      assert.deepEqual(await related(id), first);
    }
    const shown = (await related(ids[2]!)).items[0]!;
    await sql`UPDATE products SET name = 'Renamed Biscuits' WHERE id = ${shown.id}`.execute(db);
    await until(async () => {
      const names = (await related(ids[2]!)).items.map((p) => p.name);
      assert.ok(names.includes('Renamed Biscuits'));
    });
  });
});

describe('categories', () => {
  test('most products first, with up to sample_size pictures', async (t) => {
    const { app, db } = await build(t);
    await seedCatalogue(db, manyProducts(30));
    const list = await getJson(app, '/categories?with_images=true&sample_size=3');
    checkCategoryList(list);
    assert.deepEqual(
      list.items.map((c: { term: string }) => c.term),
      ['namkeen', 'biscuits'],
    );
    for (const c of list.items) assert.equal(c.sample_images.length, 3);
    const plain = await getJson(app, '/categories?limit=1');
    assert.deepEqual(plain.items, [{ term: 'namkeen', product_count: 20, sample_images: [] }]);
  });

  test('are counted once for each version of the catalogue', async (t) => {
    const { app, db } = await build(t);
    await seedCatalogue(db, manyProducts(30));
    const terms = async () =>
      (await getJson(app, '/categories?limit=5')).items.map((c: { term: string }) => c.term);
    assert.deepEqual(await terms(), ['namkeen', 'biscuits']);
    // A change the catalogue's version does not record stays unseen: the answer is the kept one.
    const version = await scalar(db, sql`SELECT version FROM catalogue_version WHERE id = 1`);
    await sql`UPDATE products SET category = 'sweets' WHERE category = 'biscuits'`.execute(db);
    await sql`UPDATE catalogue_version SET version = ${Number(version)} WHERE id = 1`.execute(db);
    assert.deepEqual(await terms(), ['namkeen', 'biscuits']);
    // Once the version moves, as every catalogue write moves it, the categories are counted anew.
    await sql`UPDATE catalogue_version SET version = version + 1 WHERE id = 1`.execute(db);
    await until(async () => assert.deepEqual(await terms(), ['namkeen', 'sweets']));
  });

  test('dictionary sources are an object of named links', async (t) => {
    const { app } = await build(t);
    const sources = await getJson(app, '/additives/dictionary-sources');
    assert.equal(typeof sources, 'object');
  });
});

describe('demo catalogue', () => {
  test('loads every file once, into an empty catalogue only, naming records it cannot store', async (t) => {
    const { db, dataDir } = await build(t);
    const dir = path.join(dataDir, 'seed');
    fs.mkdirSync(dir);
    fs.writeFileSync(path.join(dir, 'a.json'), JSON.stringify(CATALOGUE.slice(0, 3)));
    fs.writeFileSync(
      path.join(dir, 'b.json'),
      JSON.stringify([CATALOGUE[3], { ...CATALOGUE[4], name: '' }]),
    );
    const report = await seedDemoCatalogue(db, dir);
    assert.equal(report.loaded, 4);
    assert.deepEqual(report.rejected, ['b.json #2: name is missing.']);
    assert.equal((await seedDemoCatalogue(db, dir)).loaded, 0);
    assert.equal(Number(await scalar(db, sql`SELECT COUNT(*) FROM products`)), 4);
  });

  test('the shipped demo catalogue loads without rejects', async (t) => {
    const { db } = await build(t);
    const report = await seedDemoCatalogue(db);
    assert.deepEqual(report.rejected, []);
    assert.ok(report.loaded > 0);
  });

  test('the demo’s healthy picks are all graded A to C and carry no seal', async (t) => {
    const { app, db } = await build(t);
    await seedDemoCatalogue(db);
    for (const collection of ['low_sugar', 'high_protein']) {
      const ids = await allPages(app, `/products?collection=${collection}&limit=50`);
      assert.ok(ids.length >= 5, `${collection} has ${ids.length} products`);
      for (const id of ids) {
        const product = await getJson(app, `/products/${id}`);
        const seen = [product.nutri_grade, product.nutri_details.warnings];
        assert.ok(['A', 'B', 'C'].includes(seen[0]), `${product.name}: ${JSON.stringify(seen)}`);
        assert.deepEqual(seen[1], [], product.name);
      }
    }
  });
});
