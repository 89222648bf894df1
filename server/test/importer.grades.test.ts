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
  /** The table graded with, when the case is about it. */
  kind?: string;
  /** More of the export's fields: parsed ingredients, nutrient sets. */
  extra?: Record<string, unknown>;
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

const SAUSAGE = {
  'energy-kj_100g': 82,
  fat_100g: 20,
  'saturated-fat_100g': 10,
  sugars_100g: 0,
  salt_100g: 0,
  proteins_100g: 50,
};
const SAUSAGES = ['en:meats-and-their-products', 'en:prepared-meats', 'en:sausages'];
const OLIVE_OIL = {
  'energy-kj_100g': 3367,
  fat_100g: 91,
  'saturated-fat_100g': 17,
  sugars_100g: 0,
  fiber_100g: 0,
  salt_100g: 0,
  proteins_100g: 0,
};

// Open Food Facts' own 2023 test cases, with the grades its expected results give.
const OFF_2023_CASES: OffCase[] = [
  {
    // Filed under vegetables too, but potatoes score no fruit or vegetable share: 4 points, C.
    name: 'Potatoes',
    categories: [
      'en:plant-based-foods-and-beverages',
      'en:plant-based-foods',
      'en:fruits-and-vegetables-based-foods',
      'en:cereals-and-potatoes',
      'en:vegetables-based-foods',
      'en:vegetables',
      'en:potatoes',
    ],
    nutriments: {
      'energy-kj_100g': 182,
      fat_100g: 0,
      'saturated-fat_100g': 0,
      sugars_100g: 8.9,
      salt_100g: 0.5,
      fiber_100g: 0.5,
      proteins_100g: 0.2,
    },
    grade: 'C',
  },
  {
    // The ingredient estimate (0%, from an ingredient it could not read) yields to the olive
    // oil category's 100%: 7 − 5 = 2, B.
    name: 'Olive oil with an unrecognised ingredient',
    categories: [...OILS, 'en:olive-tree-products', 'en:olive-oils'],
    nutriments: OLIVE_OIL,
    extra: {
      ingredients_text: 'some very fancy but unrecognized way of writing olive oil',
      nutrition: {
        input_sets: [
          {
            preparation: 'as_sold',
            per: '100g',
            source: 'estimate',
            nutrients: { 'fruits-vegetables-legumes': { value: 0, unit: '%' } },
          },
        ],
      },
    },
    grade: 'B',
    kind: 'fat_oil_nuts_seeds',
  },
  {
    // A syrup gives its figures as sold; with prepared figures only, there is nothing to grade.
    name: 'Flavoured syrup with prepared values only',
    categories: [
      'en:beverages-and-beverages-preparations',
      'en:beverage-preparations',
      'en:syrups',
      'en:flavoured-syrups',
    ],
    nutriments: {
      'energy-kj_prepared_100g': 82,
      fat_prepared_100g: 0,
      'saturated-fat_prepared_100g': 0,
      sugars_prepared_100g: 4.5,
      salt_prepared_100g: 0.025,
      proteins_prepared_100g: 0,
    },
    grade: null,
    reason: 'missing_inputs',
  },
  {
    // Pork and lamb make 81% of it: red meat, protein capped at 2 points. 9 − 2 = 7, C.
    name: 'Sausages of pork, lamb and chicken',
    categories: SAUSAGES,
    nutriments: SAUSAGE,
    extra: {
      ingredients: [
        { id: 'en:pork-meat', percent_estimate: 61 },
        { id: 'en:lamb-meat', percent_estimate: 20 },
        { id: 'en:chicken-meat', percent_estimate: 10 },
        { id: 'en:salt', percent: 1, percent_estimate: 9 },
      ],
    },
    grade: 'C',
    kind: 'red_meat',
  },
  {
    // 2% lamb is not a red meat product: all 7 protein points count. 9 − 7 = 2, B.
    name: 'Sausages with a little lamb',
    categories: SAUSAGES,
    nutriments: SAUSAGE,
    extra: {
      ingredients: [
        { id: 'en:egg', percent_estimate: 40 },
        { id: 'en:wheat-flour', percent_estimate: 30 },
        { id: 'en:water', percent_estimate: 17 },
        { id: 'en:rice-flour', percent_estimate: 10 },
        { id: 'en:lamb', percent: 2, percent_estimate: 2 },
        { id: 'en:salt', percent: 1, percent_estimate: 1 },
      ],
    },
    grade: 'B',
    kind: 'general',
  },
  {
    // Mushrooms 69%: 2 fruit points, fibre 5; protein 2.4 g earns none. 6 − 7 = −1, A.
    name: 'Oyster mushroom meal',
    categories: ['en:meals'],
    nutriments: {
      'energy-kj_100g': 667,
      fat_100g: 8.4,
      'saturated-fat_100g': 1.2,
      sugars_100g: 1.1,
      salt_100g: 1,
      fiber_100g: 10.9,
      proteins_100g: 2.4,
      'fruits-vegetables-legumes-estimate-from-ingredients_100g': 69,
    },
    grade: 'A',
  },
  {
    // Flavoured: a drink, not water. 378 kJ → 9, sugars 3 g → 2. Score 11: E.
    name: 'Flavoured spring water',
    categories: ['en:beverages', 'en:waters', 'en:spring-waters', 'en:flavoured-waters'],
    nutriments: {
      'energy-kj_100g': 378,
      fat_100g: 0,
      'saturated-fat_100g': 0,
      sugars_100g: 3,
      salt_100g: 0,
      fiber_100g: 0,
      proteins_100g: 0,
    },
    grade: 'E',
    kind: 'beverage',
  },
  {
    name: 'Spring water with no figures',
    categories: ['en:beverages', 'en:waters', 'en:spring-waters'],
    nutriments: {},
    grade: 'A',
    kind: 'water',
  },
  {
    // Cream is graded on the fats table: 9.3 g saturates give 344 kJ → 2, 31% of the fat → 4.
    // Score 6: C (on the general table, 1200 kJ → 3 and saturates → 9 would make it D).
    name: 'Fresh cream',
    categories: ['en:dairies', 'en:creams'],
    nutriments: {
      'energy-kj_100g': 1200,
      fat_100g: 30,
      'saturated-fat_100g': 9.3,
      sugars_100g: 3,
      salt_100g: 0.1,
      proteins_100g: 2,
    },
    grade: 'C',
    kind: 'fat_oil_nuts_seeds',
  },
  {
    // Not a nut for the fats table: 5 − 6 = −1, A (on the fats table, B).
    name: 'Roasted chestnuts',
    categories: ['en:plant-based-foods', 'en:nuts', 'en:chestnuts'],
    nutriments: {
      'energy-kj_100g': 820,
      fat_100g: 2,
      'saturated-fat_100g': 0.4,
      sugars_100g: 11,
      salt_100g: 0,
      fiber_100g: 8,
      proteins_100g: 3,
    },
    grade: 'A',
    kind: 'general',
  },
  {
    // Not a cheese for the cheese table: 11 negative points stop protein counting. Score 11:
    // D (on the cheese table, 11 − 4 = 7, C).
    name: 'Sweetened fromage blanc',
    categories: ['en:dairies', 'en:fermented-foods', 'en:cheeses', 'fr:fromages-blancs'],
    nutriments: {
      'energy-kj_100g': 700,
      fat_100g: 9,
      'saturated-fat_100g': 6.5,
      sugars_100g: 14,
      salt_100g: 0.1,
      proteins_100g: 7.5,
    },
    grade: 'D',
    kind: 'general',
  },
];

describe('grades of imported products', () => {
  it('follow Open Food Facts: fruit shares by category, inferred zeros, scope, prepared values', async (t) => {
    const { db } = await build(t);
    for (const [i, c] of [...CASES, ...OFF_2023_CASES].entries()) {
      const line = JSON.stringify({
        code: String(8900000000000 + i),
        product_name: c.name,
        categories_tags: c.categories,
        nutriments: c.nutriments,
        ...c.extra,
      });
      const parsed = parseOffLine(line);
      assert.ok(parsed && 'product' in parsed, c.name);
      const { id } = await writeProduct(db, parsed.product);
      const detail = await productDetail(db, id);
      assert.equal(detail?.nutri_grade, c.grade, c.name);
      assert.equal(detail?.nutri_details.ungraded_reason, c.reason ?? null, c.name);
      if (c.kind) assert.equal(detail?.nutri_details.kind, c.kind, c.name);
    }
  });
});
