import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { checkDigit } from '../src/catalogue/barcode.ts';
import {
  NUTRI_KINDS,
  NUTRIENT_KEYS,
  type FactsInput,
  type ListingInput,
  type ProductInput,
} from '../src/catalogue/types.ts';
import { gradingFields } from '../src/catalogue/writeProduct.ts';
import {
  EXCESS_SEAL_LABELS,
  checkSanity,
  gradeProduct,
  gradingNutriments,
  isNonNutritiveSweetener,
  isProcessedFood,
} from '../src/grading/index.ts';
import { energyKcal, sodiumMg } from '../src/grading/derived.ts';

const SEED_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'seed');
const PRODUCTS_DIR = path.join(SEED_DIR, 'products');
const IMAGES_DIR = path.join(SEED_DIR, 'images');

// The additives the dictionary describes; a demo pack printing any other number would link to nothing.
const KNOWN_INS = new Set(
  (
    '100 101 102 110 120 122 124 127 129 132 133 140 141 150a 150c 150d 160a 160b 160c 162 170 171 ' +
    '200 202 210 211 220 223 224 234 250 251 260 270 281 282 290 296 297 300 301 304 306 307 319 ' +
    '320 321 322 325 327 330 331 332 333 334 335 336 338 339 340 341 350 351 352 375 385 407 410 ' +
    '412 414 415 416 418 422 440 450 451 452 460 466 471 472e 476 481 482 491 500 501 503 504 508 ' +
    '509 516 524 529 551 552 554 575 621 627 631 635 900 901 903 904 950 951 952 954 955 960 961 ' +
    '965 967 1100 1104 1400 1404 1412 1414 1420 1422 1442 1450 ' +
    '143 150b 262 401 406 433 435 461 463 464 473 475 477 536 920 953 968 1200 1520'
  ).split(' '),
);
const PLATFORMS = new Set(['blinkit', 'bigbasket', 'zepto', 'instamart']);
// Every demo pack has a category, so none is of unknown kind.
const KINDS = new Set<string>(NUTRI_KINDS.filter((kind) => kind !== 'unknown'));
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{3})?Z$/;
const HEALTHY_PICK_IMAGES = [
  '/files/blinkit/basmati-rice/native-forever-rajamudi-red-rice/00.jpg',
  '/files/blinkit/potato-chips/the-baker-s-dozen-protein-chips-cheesy-tomato-multigrain/00.jpg',
];

const products: ProductInput[] = fs
  .readdirSync(PRODUCTS_DIR)
  .filter((file) => file.endsWith('.json'))
  .sort()
  .flatMap((file) => JSON.parse(fs.readFileSync(path.join(PRODUCTS_DIR, file), 'utf8')));

/** INS numbers printed in an ingredient list: 3–4 digits with an optional letter, not a percentage. */
function printedIns(text: string | null): string[] {
  if (!text) return [];
  return [...text.matchAll(/(?<![\d.])(\d{3,4}[a-e]?)(?![\d.%])/g)].map((m) => m[1]);
}

const gs1CheckDigitIsRight = (code: string) => checkDigit(code.slice(0, -1)) === code.slice(-1);

const isNumberOrNull = (v: unknown) => v === null || (typeof v === 'number' && Number.isFinite(v));
const isTextOrNull = (v: unknown) => v === null || typeof v === 'string';

function shapeProblems(p: ProductInput): string[] {
  const problems: string[] = [];
  const expect = (ok: boolean, what: string) => ok || problems.push(what);
  const keys = [
    'barcode',
    'name',
    'brand',
    'category',
    'net_quantity',
    'veg_status',
    'fssai_number',
    'nutri_kind',
    'fruit_veg_legumes_pct',
    'facts',
    'listings',
    'images',
    'created_at',
    'source_scraped_at',
  ];
  const allowed = new Set([...keys, 'sweetener_ins']);
  for (const key of keys) expect(key in p, `lacks ${key}`);
  for (const key of Object.keys(p)) expect(allowed.has(key), `has unknown field ${key}`);
  expect(typeof p.name === 'string' && p.name.length > 0, 'name');
  for (const key of ['barcode', 'brand', 'category', 'net_quantity', 'veg_status'] as const) {
    expect(isTextOrNull(p[key]), key);
  }
  expect(p.veg_status === null || ['veg', 'non_veg'].includes(p.veg_status), 'veg_status value');
  expect(p.fssai_number === null || /^\d{14}$/.test(p.fssai_number), 'fssai_number');
  expect(KINDS.has(p.nutri_kind), 'nutri_kind');
  expect(
    p.fruit_veg_legumes_pct === null ||
      (typeof p.fruit_veg_legumes_pct === 'number' &&
        p.fruit_veg_legumes_pct >= 0 &&
        p.fruit_veg_legumes_pct <= 100),
    'fruit_veg_legumes_pct',
  );
  expect(p.category === null || p.category === p.category.toLowerCase(), 'category lower case');
  expect(Array.isArray(p.images) && p.images.every((i) => typeof i === 'string'), 'images');
  expect(p.created_at === null || ISO_UTC.test(p.created_at), 'created_at');
  expect(p.source_scraped_at === null || ISO_UTC.test(p.source_scraped_at), 'source_scraped_at');
  expect(Array.isArray(p.listings), 'listings');
  for (const l of p.listings ?? []) problems.push(...listingProblems(l));
  if (p.facts !== null) problems.push(...factsProblems(p.facts));
  return problems;
}

function listingProblems(l: ListingInput): string[] {
  const problems: string[] = [];
  const expect = (ok: boolean, what: string) =>
    ok || problems.push(`listing ${l.platform}: ${what}`);
  expect(typeof l.platform === 'string' && l.platform.length > 0, 'platform');
  expect(isNumberOrNull(l.price_sp) && isNumberOrNull(l.price_mrp), 'prices');
  expect(l.price_sp === null || l.price_sp > 0, 'selling price positive');
  expect(l.price_sp === null || l.price_mrp === null || l.price_mrp >= l.price_sp, 'MRP ≥ price');
  expect(typeof l.is_active === 'boolean', 'is_active');
  expect(l.url === null || l.url.startsWith(`https://shop.example/${l.platform}/`), 'url');
  expect(l.last_seen_at === null || ISO_UTC.test(l.last_seen_at), 'last_seen_at');
  return problems;
}

function factsProblems(f: FactsInput): string[] {
  const problems: string[] = [];
  const expect = (ok: boolean, what: string) => ok || problems.push(`facts: ${what}`);
  const allowed = new Set<string>(NUTRIENT_KEYS);
  expect(typeof f.nutriments === 'object' && f.nutriments !== null, 'nutriments');
  for (const [key, value] of Object.entries(f.nutriments ?? {})) {
    expect(allowed.has(key), `unknown nutrient ${key}`);
    expect(typeof value === 'number' && value >= 0, `${key} value`);
  }
  expect(f.energy_kj === undefined || isNumberOrNull(f.energy_kj), 'energy_kj');
  for (const key of [
    'nutrition_basis',
    'ingredients_text',
    'country_of_origin',
    'manufacturer',
    'marketed_by',
    'shelf_life',
  ] as const) {
    expect(isTextOrNull(f[key]), key);
  }
  expect(
    f.nutrition_full === null ||
      f.nutrition_full.every(
        (r) =>
          typeof r.label === 'string' &&
          typeof r.raw === 'string' &&
          /^[a-z0-9]+(-[a-z0-9]+)*$/.test(r.slug),
      ),
    'nutrition_full rows',
  );
  expect(
    f.allergens === null || f.allergens.every((a) => typeof a === 'string' && a.length > 0),
    'allergens',
  );
  return problems;
}

function gradeOf(p: ProductInput) {
  if (!p.facts) return null;
  const ins = printedIns(p.facts.ingredients_text);
  return gradeProduct({
    nutriments: p.facts.nutriments,
    energy_kj: p.facts.energy_kj ?? null,
    kind: p.nutri_kind,
    fruit_veg_legumes_pct: p.fruit_veg_legumes_pct,
    has_non_nutritive_sweeteners: ins.some(isNonNutritiveSweetener),
    is_processed: isProcessedFood(p.facts.ingredients_text, p.category),
    sold_to_prepare: p.facts.sold_to_prepare,
    prepared: p.facts.prepared,
  });
}

const atLeast = (value: number, threshold: number) => value >= threshold - 1e-9;

/** The five seal rules as the rating scheme words them, applied to the values a product is graded on. */
function sealsByTheRules(p: ProductInput): string[] | null {
  if (!p.facts) return null;
  const values = p.facts.sold_to_prepare ? p.facts.prepared : p.facts;
  if (!values) return null;
  if (p.nutri_kind === 'water' || p.nutri_kind === 'alcoholic') return [];
  if (!isProcessedFood(p.facts.ingredients_text, p.category)) return [];
  const n = gradingNutriments(values.nutriments);
  const kcal = energyKcal(n, values.energy_kj ?? null);
  const sugars = n.added_sugar_g ?? n.sugar_g;
  const sodium = sodiumMg(n);
  if (kcal === null || sugars == null || n.saturated_fat_g == null || sodium === null) return null;
  const seals: string[] = [];
  // ≥ 275 kcal per 100 g (solid foods).
  if (p.nutri_kind !== 'beverage' && kcal >= 275) seals.push(EXCESS_SEAL_LABELS.calories);
  // Sugars (added sugars when declared) ≥ 10% of energy, at 4 kcal a gram.
  if (sugars > 0 && atLeast(sugars * 4 * 10, kcal)) seals.push(EXCESS_SEAL_LABELS.sugar);
  // Saturated fat ≥ 10% of energy, at 9 kcal a gram.
  if (n.saturated_fat_g > 0 && atLeast(n.saturated_fat_g * 9 * 10, kcal))
    seals.push(EXCESS_SEAL_LABELS.saturatedFat);
  // ≥ 1 mg sodium per kcal; an energy-free drink (≤ 4 kcal) from 40 mg.
  if (sodium > 0 && (kcal > 4 ? sodium >= kcal : sodium >= 40))
    seals.push(EXCESS_SEAL_LABELS.sodium);
  // ≥ 0.2 g trans fat per 100 g, judged only when declared.
  if (n.trans_fat_g != null && n.trans_fat_g >= 0.2) seals.push(EXCESS_SEAL_LABELS.transFat);
  return seals;
}

const byName = (name: string) => {
  const found = products.find((p) => p.name === name);
  assert.ok(found, name);
  return found;
};

describe('demo catalogue', () => {
  test('explains every grade: the points add up to the stored score, the score to the grade', () => {
    let explained = 0;
    let lifted = 0;
    for (const p of products) {
      const ins = printedIns(p.facts?.ingredients_text ?? null);
      const { fields } = gradingFields({
        kind: p.nutri_kind,
        category: p.category?.toLowerCase() ?? null,
        facts: p.facts ?? null,
        fruit_veg_legumes_pct: p.fruit_veg_legumes_pct,
        sweeteners: ins.filter(isNonNutritiveSweetener),
      });
      if (fields.grade_points === null) continue;
      const stored = JSON.parse(fields.grade_points);
      const sum = (sign: string, counts: (id: string) => boolean) =>
        stored.components
          .filter((c: { sign: string; id: string }) => c.sign === sign && counts(c.id))
          .reduce((total: number, c: { points: number }) => total + c.points, 0);
      assert.equal(
        sum('negative', () => true),
        stored.negative_points,
        p.name,
      );
      const counted = (id: string) => id !== 'protein' || stored.protein_counted;
      assert.equal(sum('positive', counted), stored.positive_points, p.name);
      assert.equal(stored.negative_points - stored.positive_points, fields.nutri_score, p.name);
      for (const c of stored.components) assert.ok(c.points >= 0 && c.points <= c.max, p.name);
      const range = stored.grade_ranges.find(
        (r: { min: number | null; max: number | null }) =>
          (r.min === null || fields.nutri_score! >= r.min) &&
          (r.max === null || fields.nutri_score! <= r.max),
      );
      assert.equal(range?.grade, fields.nutri_grade, p.name);
      explained++;
      // Each change offered, made on the pack, gives the grade it promises.
      for (const change of stored.improvements) {
        const values = p.facts!.sold_to_prepare ? p.facts!.prepared! : p.facts!;
        const n = { ...values.nutriments };
        let fvl = p.fruit_veg_legumes_pct;
        let kj = values.energy_kj ?? null;
        if (change.nutrient === 'fruit_veg_legumes_pct') fvl = (fvl ?? 0) + change.change;
        else if (change.nutrient === 'energy_kcal') {
          const kcal = (kj !== null ? kj / 4.184 : n.energy_kcal!) + change.change;
          n.energy_kcal = kcal;
          kj = kcal * 4.184;
        } else if (change.nutrient === 'salt_g') {
          const salt = (n.salt_g ?? (n.sodium_mg! * 2.5) / 1000) + change.change;
          n.salt_g = salt;
          n.sodium_mg = (salt * 1000) / 2.5;
        } else {
          const key = change.nutrient as keyof typeof n;
          n[key] = (n[key] ?? 0) + change.change;
        }
        const regraded = gradeOf({
          ...p,
          fruit_veg_legumes_pct: fvl,
          facts: p.facts!.sold_to_prepare
            ? { ...p.facts!, prepared: { ...values, nutriments: n, energy_kj: kj } }
            : { ...p.facts!, nutriments: n, energy_kj: kj },
        });
        assert.equal(regraded?.nutri_grade, change.grade, `${p.name}: ${JSON.stringify(change)}`);
        lifted++;
      }
    }
    assert.ok(explained > 300 && lifted > 300, `${explained} explained, ${lifted} changes`);
  });

  test('is big enough to browse', () => {
    assert.ok(products.length >= 150, `${products.length} products`);
    const categories = new Set(products.map((p) => p.category));
    assert.ok(categories.size >= 15, `${categories.size} categories`);
    for (const category of categories) {
      const count = products.filter((p) => p.category === category).length;
      assert.ok(count >= 5, `${category} has only ${count} products`);
    }
  });

  test('every record is a well-formed product', () => {
    const faults = products.flatMap((p) => shapeProblems(p).map((what) => `${p.name}: ${what}`));
    assert.deepEqual(faults, []);
  });

  test('barcodes carry the right check digit and name one product each', () => {
    const seen = new Map<string, string>();
    for (const p of products) {
      if (p.barcode === null) continue;
      assert.match(p.barcode, /^(\d{8}|\d{12}|\d{13})$/, p.name);
      assert.ok(gs1CheckDigitIsRight(p.barcode), `${p.name}: check digit of ${p.barcode}`);
      if (p.barcode.length === 13) assert.ok(p.barcode.startsWith('890'), `${p.name}: prefix`);
      // An EAN-13 with a leading 0 is the same code as its UPC-A.
      const identity = p.barcode.length === 12 ? `0${p.barcode}` : p.barcode;
      assert.ok(!seen.has(identity), `${p.name} shares ${p.barcode} with ${seen.get(identity)}`);
      seen.set(identity, p.name);
    }
    const lengths = new Set([...seen.keys()].map((code) => code.length));
    assert.ok(lengths.has(8) && lengths.has(13), 'both EAN-8 and EAN-13 appear');
    assert.ok(
      products.some((p) => p.barcode?.length === 12),
      'a UPC-A appears',
    );
  });

  test('declared values can all be true of one pack', () => {
    for (const p of products) {
      if (!p.facts) continue;
      const n = p.facts.nutriments;
      const label = p.name;
      // Alcohol gives energy of its own that the macros do not hold.
      if (
        p.nutri_kind !== 'alcoholic' &&
        n.energy_kcal != null &&
        n.fat_g != null &&
        n.carbohydrate_g != null &&
        n.protein_g != null
      ) {
        const fromMacros =
          4 * n.protein_g + 4 * n.carbohydrate_g + 9 * n.fat_g + 2 * (n.fibre_g ?? 0);
        assert.ok(
          Math.abs(n.energy_kcal - fromMacros) <= Math.max(2, 0.1 * fromMacros),
          `${label}: ${n.energy_kcal} kcal against ${fromMacros} from the macros`,
        );
      }
      if (n.saturated_fat_g != null && n.fat_g != null)
        assert.ok(n.saturated_fat_g <= n.fat_g, label);
      if (n.trans_fat_g != null && n.fat_g != null) assert.ok(n.trans_fat_g <= n.fat_g, label);
      if (n.sugar_g != null && n.carbohydrate_g != null) {
        assert.ok(n.sugar_g <= n.carbohydrate_g, label);
      }
      if (n.added_sugar_g != null && n.sugar_g != null)
        assert.ok(n.added_sugar_g <= n.sugar_g, label);
      if (n.salt_g != null && n.sodium_mg != null) {
        assert.ok(Math.abs(n.salt_g - (n.sodium_mg * 2.5) / 1000) <= 0.01, `${label}: salt`);
      }
      const kj = p.facts.energy_kj;
      if (kj != null && n.energy_kcal != null) {
        assert.ok(Math.abs(kj - n.energy_kcal * 4.184) <= 1, `${label}: kJ`);
      }
      assert.deepEqual(checkSanity(n, kj ?? null, p.facts.nutrition_basis), [], label);
      const prepared = p.facts.prepared;
      if (prepared) {
        const made = checkSanity(prepared.nutriments, prepared.energy_kj, prepared.nutrition_basis);
        assert.deepEqual(made, [], `${label} as prepared`);
      }
    }
  });

  test('every seal follows its rule, and only on processed foods', () => {
    const wrong = products.flatMap((p) => {
      const [got, expected] = [gradeOf(p)?.warnings ?? null, sealsByTheRules(p)];
      return JSON.stringify(got) === JSON.stringify(expected)
        ? []
        : [`${p.name}: ${JSON.stringify(got)} where the rules give ${JSON.stringify(expected)}`];
    });
    assert.deepEqual(wrong, []);
    const table: [string, string[] | null][] = [
      ['Glucose Energy Biscuits', ['Calories', 'Sugar', 'Sat. fat']],
      ['Salted Cream Crackers', ['Calories', 'Sat. fat', 'Sodium']],
      ['Butter Cookies', ['Calories', 'Sugar', 'Sat. fat', 'Trans fat']],
      ['Classic Cola', ['Sugar']],
      ['Tomato Soup Mix', ['Sugar', 'Sodium']],
      ['Instant Lemon Tea Premix', ['Sugar']],
      ['Adrak Ginger Chai Premix', null],
      ['Extra Long Basmati Rice', []],
      ['Chakki Fresh Whole Wheat Atta', []],
      ['Sharbati Atta', []],
      ['Pure Cow Ghee', []],
      ['Wild Forest Honey', []],
      ['California Almonds', []],
      ['Toned Milk', []],
      // Set with an acid: a processed food, judged by the rules like any other.
      ['Fresh Malai Paneer', ['Calories', 'Sat. fat', 'Trans fat']],
      ['Thick Set Dahi', []],
      ['Kachi Ghani Mustard Oil', []],
      ['Premium Lager Beer', []],
    ];
    for (const [name, seals] of table)
      assert.deepEqual(gradeOf(byName(name))?.warnings, seals, name);
  });

  test('grades a product sold to be made up on its prepared values, or not at all', () => {
    const table: [string, string | null, string | null][] = [
      ['Tomato Soup Mix', 'C', null],
      ['Moong Dal Shorba Cup', 'C', null],
      ['Masala Chai Instant Premix', 'E', null],
      ['Instant Lemon Tea Premix', 'D', null],
      ['Rasam Instant Mix', null, 'no_prepared_values'],
      ['Adrak Ginger Chai Premix', null, 'no_prepared_values'],
      ['Premium Lager Beer', null, 'alcoholic'],
      ['Alcohol Free Malt Beer 0.0%', 'C', null],
    ];
    for (const [name, grade, reason] of table) {
      const graded = gradeOf(byName(name));
      assert.deepEqual([graded?.nutri_grade, graded?.reason], [grade, reason], name);
    }
  });

  test('every printed INS number is one the dictionary knows', () => {
    const unknown = products.flatMap((p) =>
      printedIns(p.facts?.ingredients_text ?? null)
        .filter((ins) => !KNOWN_INS.has(ins))
        .map((ins) => `${p.name}: ${ins}`),
    );
    assert.deepEqual(unknown, []);
    const printed = new Set(products.flatMap((p) => printedIns(p.facts?.ingredients_text ?? null)));
    for (const flagged of [
      '102',
      '110',
      '122',
      '124',
      '129',
      '171',
      '950',
      '951',
      '955',
      '319',
      '320',
      '321',
      '621',
      '627',
      '631',
    ]) {
      assert.ok(printed.has(flagged), `INS ${flagged} appears on some pack`);
    }
    assert.ok(
      products.some(
        (p) => p.facts?.ingredients_text && printedIns(p.facts.ingredients_text).length === 0,
      ),
      'some packs declare no additives',
    );
  });

  test('every picture it names exists, and so do the fixed healthy-pick pictures', () => {
    const paths = [...products.flatMap((p) => p.images), ...HEALTHY_PICK_IMAGES];
    for (const image of paths) {
      assert.ok(image.startsWith('/files/'), image);
      const file = path.join(IMAGES_DIR, image.slice('/files/'.length));
      assert.ok(fs.existsSync(file), `missing ${image}`);
      assert.ok(fs.statSync(file).size > 1000, `${image} is too small to be a picture`);
    }
  });

  test('spans every grade and every seal', () => {
    const gradings = products.map(gradeOf);
    const grades = new Set(gradings.map((g) => g?.nutri_grade));
    for (const grade of ['A', 'B', 'C', 'D', 'E']) assert.ok(grades.has(grade), `grade ${grade}`);
    assert.ok(grades.has(null), 'some product has no grade');
    const seals = new Set(gradings.flatMap((g) => g?.warnings ?? []));
    for (const seal of Object.values(EXCESS_SEAL_LABELS)) assert.ok(seals.has(seal), seal);
    assert.ok(
      gradings.some((g) => g?.warnings?.length === 0),
      'some product has no seal',
    );
  });

  test('covers the cases of missing data', () => {
    const cases: [string, (p: ProductInput) => boolean][] = [
      ['no facts', (p) => p.facts === null],
      ['no sugars declared', (p) => p.facts !== null && p.facts.nutriments.sugar_g == null],
      ['no ingredients', (p) => p.facts !== null && p.facts.ingredients_text === null],
      ['no allergen statement', (p) => p.facts !== null && p.facts.allergens === null],
      ['no barcode', (p) => p.barcode === null],
      ['no pictures', (p) => p.images.length === 0],
      ['no listings', (p) => p.listings.length === 0],
      ['no veg status', (p) => p.veg_status === null],
      ['non-vegetarian', (p) => p.veg_status === 'non_veg'],
      ['an unknown platform', (p) => p.listings.some((l) => !PLATFORMS.has(l.platform))],
      ['an inactive listing', (p) => p.listings.some((l) => !l.is_active)],
      ['a listing without price', (p) => p.listings.some((l) => l.price_sp === null)],
      [
        'a price in paise',
        (p) => p.listings.some((l) => l.price_sp !== null && !Number.isInteger(l.price_sp)),
      ],
      [
        'a nutrient only as a printed row',
        (p) =>
          p.facts !== null &&
          p.facts.nutriments.fibre_g == null &&
          (p.facts.nutrition_full ?? []).some((r) => r.slug.includes('fib')),
      ],
      [
        'a shelf-life row',
        (p) => (p.facts?.nutrition_full ?? []).some((r) => /shelf\s*life/i.test(r.label)),
      ],
    ];
    for (const [name, holds] of cases) assert.ok(products.some(holds), name);
  });

  test('has a product for each rule of scope and processing', () => {
    const cases: [string, (p: ProductInput) => boolean][] = [
      ['an alcoholic drink', (p) => p.nutri_kind === 'alcoholic'],
      [
        'a premix with prepared values',
        (p) => p.facts?.sold_to_prepare === true && !!p.facts.prepared,
      ],
      ['a premix without them', (p) => p.facts?.sold_to_prepare === true && !p.facts.prepared],
      [
        'a single-ingredient food',
        (p) => p.facts !== null && !isProcessedFood(p.facts.ingredients_text, p.category),
      ],
    ];
    for (const [name, holds] of cases) assert.ok(products.some(holds), name);
  });
});
