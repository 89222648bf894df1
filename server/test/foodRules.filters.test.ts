import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import { sql } from 'kysely';

import { leftOut } from '../src/catalogue/leftOut.ts';
import { reanalyseCatalogue } from '../src/catalogue/reanalyse.ts';
import { foodRuleFilter } from '../src/foodRules/filters.ts';
import {
  ALLERGENS,
  DIET_EXCLUDES,
  DIETS,
  type Allergen,
  type Diet,
  type LevelNutrient,
} from '../src/foodRules/index.ts';
import { createProduct, seedCatalogue } from './fixtures/catalogue-products.ts';
import { checkProductPage } from './fixtures/catalogue-records.ts';
import { build } from './helpers.ts';

const API = '/api/backend/v1';

// Packs of many kinds under one shared name word, so every list mode walks them all.
const PACKS: { ingredients: string | null; veg: string; allergens?: string[] }[] = [
  {
    ingredients: 'Wheat Flour, Sugar, Palm Oil, Salt',
    veg: 'veg',
    allergens: ['Contains: Wheat.'],
  },
  { ingredients: 'Rice Flour, Peanuts, Groundnut Oil, Salt', veg: 'veg' },
  { ingredients: 'Potato, Sunflower Oil, Salt, Onion Powder', veg: 'veg' },
  { ingredients: 'Milk Solids, Sugar, Cardamom', veg: 'veg' },
  { ingredients: 'Water, Sugar, Mango Pulp', veg: 'veg' },
  { ingredients: 'Roasted Chickpeas, Salt, Spices', veg: 'veg' },
  { ingredients: 'Wheat Flour, Egg (10%), Salt', veg: 'non_veg' },
  { ingredients: 'Chicken (60%), Salt, Garlic', veg: 'non_veg' },
  { ingredients: null, veg: 'veg' },
  { ingredients: 'Sabudana, Peanuts, Rock Salt', veg: 'veg' },
  { ingredients: 'Rajgira Flour (100%)', veg: 'veg' },
  {
    ingredients: 'Cocoa Mass, Sugar, Cocoa Butter',
    veg: 'veg',
    allergens: ['May contain milk and peanut.'],
  },
  { ingredients: 'Sesame Seeds, Jaggery', veg: 'veg' },
  { ingredients: 'Honey (100%)', veg: 'veg' },
];

async function catalogue(t: TestContext) {
  const built = await build(t);
  const records = Array.from({ length: 56 }, (_, i) => {
    const pack = PACKS[i % PACKS.length]!;
    return createProduct({
      name: `Thali Pack ${String(i).padStart(2, '0')}`,
      category: i % 2 ? 'namkeen' : 'biscuits',
      veg_status: pack.veg,
      images: i % 5 ? [`/files/test/${i}.png`] : [],
      // Every third a healthy pick: low in sugar and high in protein.
      nutriments:
        i % 3
          ? { energy_kcal: 400, sugar_g: i % 40, sodium_mg: 300, fat_g: 10, protein_g: 5 }
          : {
              energy_kcal: 150,
              sugar_g: 2,
              sodium_mg: 40,
              fat_g: 1,
              saturated_fat_g: 0.2,
              protein_g: 12,
              fibre_g: 6,
            },
      ...(pack.ingredients === null ? { facts: null } : { ingredients_text: pack.ingredients }),
    });
  });
  records.forEach((r, i) => {
    const pack = PACKS[i % PACKS.length]!;
    if (r.facts) r.facts.allergens = pack.allergens ?? null;
  });
  await seedCatalogue(built.db, records);
  return built;
}

type Summary = {
  id: string;
  diet_flags: Record<string, string>;
  allergen_flags: Record<string, string>;
  nutrient_levels: Record<string, string>;
};

const settles = (p: Summary, suits: Diet[], avoid: Allergen[], watch: LevelNutrient[] = []) =>
  suits.every((d) => DIET_EXCLUDES[d].every((flag) => p.diet_flags[flag] === 'no')) &&
  avoid.every((a) => p.allergen_flags[a] === 'no') &&
  watch.every((n) => p.nutrient_levels[n] !== 'unknown');

/** Every page of a list, each checked to be full before the last. */
function lister(app: Awaited<ReturnType<typeof build>>['app']) {
  const get = async (url: string) => {
    const res = await app.inject({ url: `${API}${url}` });
    assert.equal(res.statusCode, 200, `${url}: ${res.body}`);
    checkProductPage(res.json());
    return res.json() as { items: Summary[]; next_cursor: string | null };
  };
  return async (base: string, limit: number) => {
    const seen: Summary[] = [];
    let cursor: string | null = null;
    for (let pages = 0; pages < 100; pages++) {
      const url: string = `${base}&limit=${limit}${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`;
      const page = await get(url);
      if (page.next_cursor)
        assert.equal(page.items.length, limit, `a full page before the end: ${url}`);
      seen.push(...page.items);
      cursor = page.next_cursor;
      if (!cursor) return seen;
    }
    throw new Error('paging never ended');
  };
}

// Every third pack declares its saturated fat: watching it needs the level declared.
const RULES: [Diet[], Allergen[], LevelNutrient[]][] = [
  [['vegetarian'], [], []],
  [['jain'], ['peanut'], []],
  [['vrat'], [], []],
  [['vegan', 'no_onion_garlic'], ['sesame', 'milk'], []],
  [[], ['peanut', 'gluten'], []],
  [['eggetarian'], [], ['sugars']],
  [[], [], ['saturated_fat']],
  [['vegetarian'], ['milk'], ['salt', 'saturated_fat']],
];
const rulesQuery = (suits: Diet[], avoid: Allergen[], watch: LevelNutrient[]) =>
  `suits=${suits.join(',')}&avoid=${avoid.join(',')}${watch.length ? `&watch=${watch.join(',')}` : ''}`;

describe('lists narrowed to what suits', () => {
  it('hold exactly the products that settle every rule, in full pages without repeats', async (t) => {
    const { app } = await catalogue(t);
    const walk = lister(app);
    const lists = [
      '/products?x=1',
      '/products?category=namkeen',
      '/products?sample=true&seed=abc',
      '/products?q=thali',
      '/products?q=pack%20thali',
      '/products?front_only=true&sample=true&seed=k',
    ];
    for (const list of lists) {
      const everything = await walk(list, 100);
      assert.ok(everything.length > 10, list);
      for (const [suits, avoid, watch] of RULES) {
        const query = `${list}&${rulesQuery(suits, avoid, watch)}`;
        const found = await walk(query, 4);
        const ids = found.map((p) => p.id);
        assert.ok(found.length > 0 && found.length < everything.length, `narrowed: ${query}`);
        assert.equal(new Set(ids).size, ids.length, `no repeats: ${query}`);
        for (const p of found) assert.ok(settles(p, suits, avoid, watch), `${p.id} suits ${query}`);
        assert.deepEqual(
          [...ids].sort(),
          everything
            .filter((p) => settles(p, suits, avoid, watch))
            .map((p) => p.id)
            .sort(),
          `every product that settles the rules: ${query}`,
        );
        if (!list.includes('q=')) {
          // Browse and shuffle keep the list's own order, less what does not suit.
          assert.deepEqual(
            ids,
            everything.map((p) => p.id).filter((id) => ids.includes(id)),
            query,
          );
        }
      }
    }
  });

  it('refuse a name they do not know, and a page link of another list', async (t) => {
    const { app } = await catalogue(t);
    const bad = await app.inject({ url: `${API}/products?suits=vegetarian,keto` });
    assert.equal(bad.statusCode, 400);
    assert.equal(
      bad.json().detail,
      '“suits” takes vegetarian, eggetarian, vegan, jain, no_onion_garlic and vrat, separated by commas; “keto” is not one of them.',
    );
    const allergen = await app.inject({ url: `${API}/products?avoid=Peanut,%20nuts` });
    assert.equal(allergen.statusCode, 400);
    assert.match(
      allergen.json().detail,
      /^“avoid” takes peanut, tree_nuts, .* and sulphites, separated by commas; “nuts” is not one of them\.$/,
    );
    const watch = await app.inject({ url: `${API}/products?watch=sugars,fibre` });
    assert.equal(watch.statusCode, 400);
    assert.equal(
      watch.json().detail,
      '“watch” takes sugars, salt and saturated_fat, separated by commas; “fibre” is not one of them.',
    );
    // Case, spaces and empty places are forgiven.
    const loose = await app.inject({ url: `${API}/products?suits=%20Jain,,&avoid=PEANUT` });
    assert.equal(loose.statusCode, 200);

    const first = (await app.inject({ url: `${API}/products?suits=vegetarian&limit=2` })).json();
    assert.ok(first.next_cursor);
    const other = await app.inject({
      url: `${API}/products?suits=vegan&limit=2&cursor=${encodeURIComponent(first.next_cursor)}`,
    });
    assert.equal(other.statusCode, 400);
    assert.equal(
      other.json().detail,
      'This page link belongs to another list. Please start the list again.',
    );
    // A list without food rules keeps the links it had.
    const plain = (await app.inject({ url: `${API}/products?limit=2` })).json();
    const again = await app.inject({
      url: `${API}/products?limit=2&suits=&cursor=${encodeURIComponent(plain.next_cursor)}`,
    });
    assert.equal(again.statusCode, 200);
    assert.ok(ALLERGENS.length === 14 && DIETS.length === 6);
  });

  it('leave out what was stored before the flags, until the start reads it again', async (t) => {
    const { app, db } = await catalogue(t);
    const before = (await app.inject({ url: `${API}/products?suits=vegetarian&limit=100` })).json();
    await sql`UPDATE products SET diet_flags = 0, allergen_flags = 0, suits_mask = 0`.execute(db);
    await sql`DELETE FROM catalogue_keys WHERE name = 'food_rules_stamp'`.execute(db);
    const stale = await app.inject({ url: `${API}/products?suits=vegetarian&limit=100&q=thali` });
    assert.deepEqual(stale.json().items, [], 'unknown never suits');
    assert.equal(await reanalyseCatalogue(db), 56);
    assert.equal(await reanalyseCatalogue(db), 0, 'the stamp says the rules are the same');
    const after = (await app.inject({ url: `${API}/products?suits=vegetarian&limit=100` })).json();
    assert.deepEqual(
      after.items.map((p: Summary) => p.id),
      before.items.map((p: Summary) => p.id),
    );
    const detail = await app.inject({ url: `${API}/products/${before.items[0].id}` });
    assert.equal(detail.json().diet_flags.meat, 'no', 'the stored reply is written again');
  });
});

// What a rule can see is not for the person: a "yes" it leaves out, an allergen held or traced.
const rulesOut = (p: Summary, suits: Diet[], avoid: Allergen[]) =>
  suits.some((d) => DIET_EXCLUDES[d].some((flag) => p.diet_flags[flag] === 'yes')) ||
  avoid.some((a) => ['contains', 'may_contain'].includes(p.allergen_flags[a]!));

describe('lists that put what suits first', () => {
  it('hold every product once: those that settle the rules first, then the rest, each in list order', async (t) => {
    const { app } = await catalogue(t);
    const walk = lister(app);
    const lists = [
      '/products?collection=low_sugar',
      '/products?category=namkeen',
      '/products?sample=true&seed=abc',
      '/products?front_only=true&sample=true&seed=k&collection=high_protein',
    ];
    for (const list of lists) {
      const everything = await walk(list, 100);
      assert.ok(everything.length > 5, `${list}: ${everything.length}`);
      let mixed = 0;
      for (const [suits, avoid, watch] of RULES) {
        const query = `${list}&${rulesQuery(suits, avoid, watch)}&prefer=true`;
        const ids = (await walk(query, 3)).map((p) => p.id);
        const suiting = everything.filter((p) => settles(p, suits, avoid, watch)).map((p) => p.id);
        const rest = everything.filter((p) => !settles(p, suits, avoid, watch)).map((p) => p.id);
        assert.deepEqual(ids, [...suiting, ...rest], query);
        if (suiting.length && rest.length) mixed++;
      }
      assert.ok(mixed >= 3, `${list}: most rules split the list in two`);
      // Without rules there is nothing to prefer: the list as it is.
      const plain = await walk(`${list}&prefer=true`, 7);
      assert.deepEqual(
        plain.map((p) => p.id),
        everything.map((p) => p.id),
      );
    }
  });

  it('keep their page links to themselves, and are no way to order a search', async (t) => {
    const { app } = await catalogue(t);
    const first = (
      await app.inject({ url: `${API}/products?suits=jain&prefer=true&limit=2` })
    ).json();
    const narrowed = await app.inject({
      url: `${API}/products?suits=jain&limit=2&cursor=${encodeURIComponent(first.next_cursor)}`,
    });
    assert.equal(narrowed.statusCode, 400);
    assert.equal(
      narrowed.json().detail,
      'This page link belongs to another list. Please start the list again.',
    );
    const search = await app.inject({ url: `${API}/products?q=thali&suits=jain&prefer=true` });
    assert.equal(search.statusCode, 400);
    assert.equal(
      search.json().detail,
      '“prefer” orders lists, not searches: leave it out when searching.',
    );
  });
});

describe('products left out for want of data', () => {
  it('are counted for the list a narrowing leaves them out of, not those it rules out', async (t) => {
    const { app } = await catalogue(t);
    const walk = lister(app);
    const lists: [string, string][] = [
      ['/products?sample=true&seed=x', 'sample=true'],
      ['/products?category=namkeen', 'category=Namkeen'],
      ['/products?collection=low_sugar', 'collection=low_sugar'],
      ['/products?x=1', 'x=1'],
    ];
    for (const [list, asked] of lists) {
      const everything = await walk(list, 100);
      for (const [suits, avoid, watch] of RULES) {
        const rules = rulesQuery(suits, avoid, watch);
        const res = await app.inject({ url: `${API}/products/left-out?${asked}&${rules}` });
        assert.equal(res.statusCode, 200, res.body);
        const expected = everything.filter(
          (p) => !settles(p, suits, avoid, watch) && !rulesOut(p, suits, avoid),
        ).length;
        assert.deepEqual(
          res.json(),
          { left_out: expected, is_lower_bound: false },
          `${list} ${rules}`,
        );
      }
    }
    const none = await app.inject({ url: `${API}/products/left-out?category=namkeen` });
    assert.deepEqual(none.json(), { left_out: 0, is_lower_bound: false });
    const bad = await app.inject({ url: `${API}/products/left-out?suits=keto` });
    assert.equal(bad.statusCode, 400);
  });

  it('are a lower bound when the list is longer than what is read of it', async (t) => {
    const { db } = await catalogue(t);
    const asked = {
      category: null,
      collection: null,
      sample: false,
      suits: foodRuleFilter('jain', 'peanut'),
      watch: 0,
    };
    const whole = await leftOut(db, asked);
    const part = await leftOut(db, asked, 10);
    assert.equal(whole.is_lower_bound, false);
    assert.ok(whole.left_out > 3, 'the whole list has several');
    assert.equal(part.is_lower_bound, true);
    assert.ok(part.left_out <= whole.left_out && part.left_out <= 10);
  });
});
