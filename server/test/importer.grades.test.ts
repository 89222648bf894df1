import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { productDetail } from '../src/catalogue/detail.ts';
import { writeProduct } from '../src/catalogue/writeProduct.ts';
import { parseOffLine } from '../src/importer/offJsonl.ts';
import { build } from './helpers.ts';

const OILS = ['en:plant-based-foods', 'en:fats', 'en:vegetable-fats', 'en:vegetable-oils'];
const JUICES = ['en:beverages', 'en:fruit-based-beverages', 'en:juices-and-nectars'];
const SOUPS = ['en:meals', 'en:soups', 'en:dried-products-to-be-rehydrated', 'en:dehydrated-soups'];

const ORANGE_JUICE = {
  'energy-kj_100g': 187,
  'energy-kcal_100g': 44,
  fat_100g: 0,
  'saturated-fat_100g': 0,
  carbohydrates_100g: 9.5,
  sugars_100g: 8.9,
  salt_100g: 0,
};

type OffCase = {
  name: string;
  categories: string[];
  nutriments: Record<string, number>;
  grade: string | null;
  reason?: string;
};

// Figures as printed on such packs per 100 g or 100 ml; grades as Open Food Facts gives them
// under Nutri-Score 2023.
const CASES: OffCase[] = [
  {
    // Saturates 13.8 g: 511 kJ → 4, 15% of the fat → 1; olive oil counts as 100% fruit → 5.
    // Score 0: B, even where the ingredient analysis found no fruit.
    name: 'Extra virgin olive oil',
    categories: [...OILS, 'en:olive-tree-products', 'en:olive-oils', 'en:extra-virgin-olive-oils'],
    nutriments: {
      'energy-kj_100g': 3389,
      'energy-kcal_100g': 824,
      fat_100g: 91.6,
      'saturated-fat_100g': 13.8,
      carbohydrates_100g: 0,
      sugars_100g: 0,
      proteins_100g: 0,
      salt_100g: 0,
      'fruits-vegetables-legumes-estimate-from-ingredients_100g': 0,
    },
    grade: 'B',
  },
  {
    // 187 kJ → 3, sugars 8.9 g → 7; a fruit juice is 100% fruit → 6. Score 4: C.
    name: 'Orange juice',
    categories: [...JUICES, 'en:fruit-juices', 'en:orange-juices'],
    nutriments: { ...ORANGE_JUICE, fiber_100g: 0.5, proteins_100g: 0.7 },
    grade: 'C',
  },
  {
    // The ingredient analysis beats the category: a drink filed as a juice with 30% fruit
    // earns no fruit points. Score 10: E.
    name: 'Orange drink filed as a juice',
    categories: [...JUICES, 'en:fruit-juices', 'en:orange-juices'],
    nutriments: {
      ...ORANGE_JUICE,
      proteins_100g: 0.2,
      'fruits-vegetables-legumes-estimate-from-ingredients_100g': 30,
    },
    grade: 'E',
  },
  {
    // No sugars field, but no carbohydrate: sugars 0. Saturates 10.5 g: 389 kJ → 3, 10.5% of
    // the fat → 1. Score 4: C.
    name: 'Sunflower oil',
    categories: [...OILS, 'en:sunflower-oils'],
    nutriments: {
      'energy-kj_100g': 3700,
      'energy-kcal_100g': 900,
      fat_100g: 100,
      'saturated-fat_100g': 10.5,
      carbohydrates_100g: 0,
      proteins_100g: 0,
      salt_100g: 0,
    },
    grade: 'C',
  },
  {
    name: 'Lager beer',
    categories: ['en:beverages', 'en:alcoholic-beverages', 'en:beers', 'en:lagers'],
    nutriments: {
      alcohol_100g: 5,
      'energy-kj_100g': 180,
      'energy-kcal_100g': 43,
      fat_100g: 0,
      'saturated-fat_100g': 0,
      carbohydrates_100g: 3.2,
      sugars_100g: 0.2,
      proteins_100g: 0.4,
      salt_100g: 0.01,
    },
    grade: null,
    reason: 'alcoholic',
  },
  {
    name: 'Hard cider filed as a drink',
    categories: ['en:beverages'],
    nutriments: {
      alcohol_100g: 4.5,
      'energy-kcal_100g': 42,
      fat_100g: 0,
      'saturated-fat_100g': 0,
      sugars_100g: 3,
      salt_100g: 0,
    },
    grade: null,
    reason: 'alcoholic',
  },
  {
    name: 'Uncategorised snack',
    categories: [],
    nutriments: {
      'energy-kcal_100g': 500,
      fat_100g: 25,
      'saturated-fat_100g': 10,
      sugars_100g: 5,
      salt_100g: 1.5,
    },
    grade: null,
    reason: 'no_category',
  },
  {
    // As prepared: 150 kJ → 0, sugars 2.2 g → 0, saturates 0.3 g → 0, salt 0.9 g → 4.
    // Score 4: C (the powder itself would be E).
    name: 'Tomato soup mix',
    categories: SOUPS,
    nutriments: {
      'energy-kj_100g': 1590,
      'energy-kcal_100g': 380,
      fat_100g: 7,
      'saturated-fat_100g': 3.5,
      carbohydrates_100g: 66,
      sugars_100g: 22,
      proteins_100g: 6,
      salt_100g: 11,
      'energy-kj_prepared_100g': 150,
      'energy-kcal_prepared_100g': 36,
      fat_prepared_100g: 0.7,
      'saturated-fat_prepared_100g': 0.3,
      carbohydrates_prepared_100g: 6.5,
      sugars_prepared_100g: 2.2,
      proteins_prepared_100g: 0.6,
      salt_prepared_100g: 0.9,
    },
    grade: 'C',
  },
  {
    name: 'Sweet corn soup mix',
    categories: SOUPS,
    nutriments: {
      'energy-kcal_100g': 370,
      fat_100g: 6,
      'saturated-fat_100g': 3,
      carbohydrates_100g: 68,
      sugars_100g: 14,
      proteins_100g: 7,
      salt_100g: 13,
    },
    grade: null,
    reason: 'no_prepared_values',
  },
];

describe('grades of imported products', () => {
  it('follow Open Food Facts: fruit shares by category, inferred zeros, scope, prepared values', async (t) => {
    const { db } = await build(t);
    for (const [i, c] of CASES.entries()) {
      const line = JSON.stringify({
        code: String(8900000000000 + i),
        product_name: c.name,
        categories_tags: c.categories,
        nutriments: c.nutriments,
      });
      const parsed = parseOffLine(line);
      assert.ok(parsed && 'product' in parsed, c.name);
      const { id } = await writeProduct(db, parsed.product);
      const detail = await productDetail(db, id);
      assert.equal(detail?.nutri_grade, c.grade, c.name);
      assert.equal(detail?.nutri_details.ungraded_reason, c.reason ?? null, c.name);
    }
  });
});
