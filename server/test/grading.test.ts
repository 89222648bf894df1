import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { NutriKind, Nutriments } from '../src/catalogue/types.ts';
import {
  checkSanity,
  gradeProduct,
  isNonNutritiveSweetener,
  isProcessedFood,
  RATING_META,
  UPPER_LIMITS_DRINK,
  UPPER_LIMITS_FOOD,
  type GradeInput,
} from '../src/grading/index.ts';

type Case = {
  name: string;
  kind: NutriKind;
  n: Nutriments;
  kj?: number;
  fvl?: number;
  sweeteners?: boolean;
  points: Record<string, number>;
  score: number;
  grade: string;
};

const grade = (c: Pick<Case, 'kind' | 'n' | 'kj' | 'fvl' | 'sweeteners'>) =>
  gradeProduct({
    nutriments: c.n,
    energy_kj: c.kj ?? null,
    kind: c.kind,
    fruit_veg_legumes_pct: c.fvl ?? null,
    has_non_nutritive_sweeteners: c.sweeteners ?? false,
  } satisfies GradeInput);

// Points worked out by hand from the 2023 tables.
const WORKED: Case[] = [
  {
    name: 'sweet biscuit: protein not counted from 11 negative points',
    kind: 'general',
    n: { sugar_g: 25, saturated_fat_g: 10, salt_g: 0.8, protein_g: 7, fibre_g: 2 },
    kj: 2050,
    points: {
      energy: 6,
      sugars: 7,
      saturated_fat: 9,
      salt: 3,
      protein: 2,
      fibre: 0,
      fruit_veg_legumes: 0,
    },
    score: 25,
    grade: 'E',
  },
  {
    name: 'rolled oats',
    kind: 'general',
    n: { sugar_g: 1, saturated_fat_g: 1.2, salt_g: 0.01, protein_g: 13, fibre_g: 10 },
    kj: 1550,
    points: {
      energy: 4,
      sugars: 0,
      saturated_fat: 1,
      salt: 0,
      protein: 5,
      fibre: 5,
      fruit_veg_legumes: 0,
    },
    score: -5,
    grade: 'A',
  },
  {
    name: 'salted crisps, salt from sodium',
    kind: 'general',
    n: { sugar_g: 0.5, saturated_fat_g: 3, sodium_mg: 600, protein_g: 6, fibre_g: 4 },
    kj: 2200,
    points: {
      energy: 6,
      sugars: 0,
      saturated_fat: 2,
      salt: 7,
      protein: 2,
      fibre: 1,
      fruit_veg_legumes: 0,
    },
    score: 14,
    grade: 'D',
  },
  {
    name: 'ten negative points: protein counts',
    kind: 'general',
    n: { sugar_g: 5, saturated_fat_g: 3, salt_g: 1.1, protein_g: 10, fibre_g: 3.5 },
    kj: 1000,
    points: {
      energy: 2,
      sugars: 1,
      saturated_fat: 2,
      salt: 5,
      protein: 4,
      fibre: 1,
      fruit_veg_legumes: 0,
    },
    score: 5,
    grade: 'C',
  },
  {
    name: 'vegetable soup with fruit, vegetables and legumes',
    kind: 'general',
    n: {
      energy_kcal: 45,
      sugar_g: 2,
      saturated_fat_g: 0.3,
      salt_g: 0.7,
      protein_g: 1.5,
      fibre_g: 1.5,
    },
    fvl: 85,
    points: {
      energy: 0,
      sugars: 0,
      saturated_fat: 0,
      salt: 3,
      protein: 0,
      fibre: 0,
      fruit_veg_legumes: 5,
    },
    score: -2,
    grade: 'A',
  },
  {
    name: 'cola',
    kind: 'beverage',
    n: { sugar_g: 10.6, saturated_fat_g: 0, salt_g: 0.02 },
    kj: 180,
    points: {
      energy: 3,
      sugars: 9,
      saturated_fat: 0,
      salt: 0,
      non_nutritive_sweeteners: 0,
      protein: 0,
      fibre: 0,
      fruit_veg_legumes: 0,
    },
    score: 12,
    grade: 'E',
  },
  {
    name: 'diet cola: sweeteners add 4 points',
    kind: 'beverage',
    n: { sugar_g: 0, saturated_fat_g: 0, salt_g: 0.02 },
    kj: 1,
    sweeteners: true,
    points: {
      energy: 0,
      sugars: 0,
      saturated_fat: 0,
      salt: 0,
      non_nutritive_sweeteners: 4,
      protein: 0,
      fibre: 0,
      fruit_veg_legumes: 0,
    },
    score: 4,
    grade: 'C',
  },
  {
    name: 'orange juice',
    kind: 'beverage',
    n: { sugar_g: 8.9, saturated_fat_g: 0, salt_g: 0, protein_g: 0.7, fibre_g: 0.2 },
    kj: 190,
    fvl: 100,
    points: {
      energy: 3,
      sugars: 7,
      saturated_fat: 0,
      salt: 0,
      non_nutritive_sweeteners: 0,
      protein: 0,
      fibre: 0,
      fruit_veg_legumes: 6,
    },
    score: 4,
    grade: 'C',
  },
  {
    name: 'toned milk: protein always counts in drinks',
    kind: 'beverage',
    n: { sugar_g: 4.8, saturated_fat_g: 2.3, salt_g: 0.1, protein_g: 3.3 },
    kj: 270,
    points: {
      energy: 5,
      sugars: 3,
      saturated_fat: 2,
      salt: 0,
      non_nutritive_sweeteners: 0,
      protein: 7,
      fibre: 0,
      fruit_veg_legumes: 0,
    },
    score: 3,
    grade: 'C',
  },
  {
    name: 'cheddar: protein counts for cheese',
    kind: 'cheese',
    n: { sugar_g: 0.1, saturated_fat_g: 21, salt_g: 1.8, protein_g: 25 },
    kj: 1700,
    points: {
      energy: 5,
      sugars: 0,
      saturated_fat: 10,
      salt: 8,
      protein: 7,
      fibre: 0,
      fruit_veg_legumes: 0,
    },
    score: 16,
    grade: 'D',
  },
  {
    name: 'the same values as a general food',
    kind: 'general',
    n: { sugar_g: 0.1, saturated_fat_g: 21, salt_g: 1.8, protein_g: 25 },
    kj: 1700,
    points: {
      energy: 5,
      sugars: 0,
      saturated_fat: 10,
      salt: 8,
      protein: 7,
      fibre: 0,
      fruit_veg_legumes: 0,
    },
    score: 23,
    grade: 'E',
  },
  {
    name: 'minced mutton: protein capped at 2',
    kind: 'red_meat',
    n: { sugar_g: 0, saturated_fat_g: 6, salt_g: 0.2, protein_g: 19 },
    kj: 1000,
    points: {
      energy: 2,
      sugars: 0,
      saturated_fat: 5,
      salt: 0,
      protein: 2,
      fibre: 0,
      fruit_veg_legumes: 0,
    },
    score: 5,
    grade: 'C',
  },
  {
    name: 'the same values as a general food',
    kind: 'general',
    n: { sugar_g: 0, saturated_fat_g: 6, salt_g: 0.2, protein_g: 19 },
    kj: 1000,
    points: {
      energy: 2,
      sugars: 0,
      saturated_fat: 5,
      salt: 0,
      protein: 7,
      fibre: 0,
      fruit_veg_legumes: 0,
    },
    score: 0,
    grade: 'A',
  },
  {
    name: 'butter',
    kind: 'fat_oil_nuts_seeds',
    n: { fat_g: 82, saturated_fat_g: 52, sugar_g: 0.6, salt_g: 0.02, protein_g: 0.7 },
    kj: 3000,
    points: {
      energy_from_saturates: 10,
      sugars: 0,
      saturated_fat_ratio: 9,
      salt: 0,
      protein: 0,
      fibre: 0,
      fruit_veg_legumes: 0,
    },
    score: 19,
    grade: 'E',
  },
  {
    name: 'sunflower oil',
    kind: 'fat_oil_nuts_seeds',
    n: { fat_g: 100, saturated_fat_g: 11, sugar_g: 0, salt_g: 0 },
    kj: 3700,
    points: {
      energy_from_saturates: 3,
      sugars: 0,
      saturated_fat_ratio: 1,
      salt: 0,
      protein: 0,
      fibre: 0,
      fruit_veg_legumes: 0,
    },
    score: 4,
    grade: 'C',
  },
  {
    name: 'almonds',
    kind: 'fat_oil_nuts_seeds',
    n: { fat_g: 50, saturated_fat_g: 3.8, sugar_g: 4.4, salt_g: 0.01, protein_g: 21, fibre_g: 12 },
    kj: 2500,
    points: {
      energy_from_saturates: 1,
      sugars: 1,
      saturated_fat_ratio: 0,
      salt: 0,
      protein: 7,
      fibre: 5,
      fruit_veg_legumes: 0,
    },
    score: -10,
    grade: 'A',
  },
  {
    name: 'roasted peanuts: protein not counted from 7 negative points',
    kind: 'fat_oil_nuts_seeds',
    n: { fat_g: 49, saturated_fat_g: 7, sugar_g: 4, salt_g: 1.2, protein_g: 26, fibre_g: 8 },
    kj: 2450,
    points: {
      energy_from_saturates: 2,
      sugars: 1,
      saturated_fat_ratio: 1,
      salt: 5,
      protein: 7,
      fibre: 5,
      fruit_veg_legumes: 0,
    },
    score: 4,
    grade: 'C',
  },
];

describe('Nutri-Score 2023 worked cases', () => {
  for (const c of WORKED) {
    it(`${c.kind}: ${c.name}`, () => {
      const g = grade(c);
      assert.deepEqual(g.points, c.points);
      assert.equal(g.nutri_score, c.score);
      assert.equal(g.nutri_grade, c.grade);
      assert.deepEqual(g.missing, []);
    });
  }
});

describe('Nutri-Score 2023 thresholds', () => {
  // Only salt scores here, so the score is the salt points.
  const expectBySalt = (kind: NutriKind, table: [number, number, string][]) => {
    for (const [salt, score, letter] of table) {
      const g = grade({ kind, n: { sugar_g: 0, saturated_fat_g: 0, salt_g: salt }, kj: 0 });
      assert.deepEqual([g.nutri_score, g.nutri_grade], [score, letter], `salt ${salt}`);
    }
  };

  it('grades foods A ≤ 0, B 1–2, C 3–10, D 11–18, E from 19', () => {
    expectBySalt('general', [
      [0.2, 0, 'A'],
      [0.3, 1, 'B'],
      [0.5, 2, 'B'],
      [0.7, 3, 'C'],
      [2.1, 10, 'C'],
      [2.3, 11, 'D'],
      [3.7, 18, 'D'],
      [3.9, 19, 'E'],
      [9, 20, 'E'],
    ]);
  });

  it('grades drinks B ≤ 2, C 3–6, D 7–9, E from 10, never A', () => {
    expectBySalt('beverage', [
      [0, 0, 'B'],
      [0.5, 2, 'B'],
      [0.7, 3, 'C'],
      [1.3, 6, 'C'],
      [1.5, 7, 'D'],
      [1.9, 9, 'D'],
      [2.1, 10, 'E'],
    ]);
    const best = grade({
      kind: 'beverage',
      n: { sugar_g: 0, saturated_fat_g: 0, salt_g: 0, protein_g: 4, fibre_g: 8 },
      kj: 0,
      fvl: 100,
    });
    assert.equal(best.nutri_score, -18);
    assert.equal(best.nutri_grade, 'B');
  });

  it('grades fats, oils, nuts and seeds A up to −6, B from −5', () => {
    const fat = (fibre: number) =>
      grade({
        kind: 'fat_oil_nuts_seeds',
        n: { fat_g: 10, saturated_fat_g: 0, sugar_g: 0, salt_g: 0, protein_g: 2.5, fibre_g: fibre },
        kj: 1000,
        fvl: 45,
      });
    assert.deepEqual([fat(6.4).nutri_score, fat(6.4).nutri_grade], [-6, 'A']);
    assert.deepEqual([fat(5.3).nutri_score, fat(5.3).nutri_grade], [-5, 'B']);
  });

  it('counts the saturates share from exactly 10%', () => {
    const ratio = (sat: number) =>
      grade({
        kind: 'fat_oil_nuts_seeds',
        n: { fat_g: 10, saturated_fat_g: sat, sugar_g: 0, salt_g: 0 },
        kj: 400,
      }).points?.saturated_fat_ratio;
    assert.equal(ratio(0.99), 0);
    assert.equal(ratio(1), 1);
    assert.equal(ratio(6.4), 10);
  });

  it('keeps the 335 kJ threshold where it is printed', () => {
    const energy = (n: Nutriments, kj?: number) =>
      grade({ kind: 'general', n: { sugar_g: 0, saturated_fat_g: 0, salt_g: 0, ...n }, kj }).points
        ?.energy;
    assert.equal(energy({}, 335), 0);
    assert.equal(energy({}, 336), 1);
    // 80 kcal declared beside 335 kJ: the kJ value decides.
    assert.equal(energy({ energy_kcal: 81 }, 335), 0);
    // kcal only: 80 kcal is 334.7 kJ, 81 kcal is 338.9 kJ.
    assert.equal(energy({ energy_kcal: 80 }), 0);
    assert.equal(energy({ energy_kcal: 81 }), 1);
  });

  it('meets each table boundary at the value itself, not above it', () => {
    const pts = (n: Nutriments) =>
      grade({ kind: 'general', n: { sugar_g: 0, saturated_fat_g: 0, salt_g: 0, ...n }, kj: 0 })
        .points;
    assert.equal(pts({ sugar_g: 3.4 })?.sugars, 0);
    assert.equal(pts({ sugar_g: 3.41 })?.sugars, 1);
    assert.equal(pts({ sugar_g: 51.1 })?.sugars, 15);
    assert.equal(pts({ saturated_fat_g: 1 })?.saturated_fat, 0);
    assert.equal(pts({ salt_g: 0.2 })?.salt, 0);
    // Sodium 80 mg is salt 0.2 g exactly.
    assert.equal(pts({ salt_g: null, sodium_mg: 80 })?.salt, 0);
    assert.equal(pts({ salt_g: null, sodium_mg: 81 })?.salt, 1);
    assert.equal(pts({ protein_g: 2.4 })?.protein, 0);
    assert.equal(pts({ fibre_g: 3 })?.fibre, 0);
    assert.equal(pts({ fibre_g: 3.1 })?.fibre, 1);
  });

  it('prefers declared salt over sodium', () => {
    const g = grade({
      kind: 'general',
      n: { sugar_g: 0, saturated_fat_g: 0, salt_g: 0.1, sodium_mg: 2000 },
      kj: 0,
    });
    assert.equal(g.points?.salt, 0);
  });
});

describe('ungraded products', () => {
  const table: [string, Nutriments, string[]][] = [
    ['nothing declared', {}, ['energy_kcal', 'sugar_g', 'saturated_fat_g', 'sodium_mg']],
    ['no sugars', { energy_kcal: 100, saturated_fat_g: 1, salt_g: 0.1 }, ['sugar_g']],
    ['no saturated fat', { energy_kcal: 100, sugar_g: 1, sodium_mg: 40 }, ['saturated_fat_g']],
    [
      'neither salt nor sodium',
      { energy_kcal: 100, sugar_g: 1, saturated_fat_g: 1 },
      ['sodium_mg'],
    ],
    [
      'null counts as missing',
      { energy_kcal: null, sugar_g: 1, saturated_fat_g: 1, salt_g: 0 },
      ['energy_kcal'],
    ],
  ];
  for (const [name, n, missing] of table) {
    it(name, () => {
      const g = grade({ kind: 'general', n });
      assert.equal(g.nutri_grade, null);
      assert.equal(g.nutri_score, null);
      assert.equal(g.points, null);
      assert.deepEqual(g.missing, missing);
    });
  }

  it('counts 0 as declared and energy in kJ alone as energy', () => {
    const g = grade({
      kind: 'general',
      n: { sugar_g: 0, saturated_fat_g: 0, sodium_mg: 0 },
      kj: 0,
    });
    assert.equal(g.nutri_grade, 'A');
  });

  it('needs total fat for the fats variant', () => {
    const g = grade({
      kind: 'fat_oil_nuts_seeds',
      n: { energy_kcal: 880, sugar_g: 0, saturated_fat_g: 12, salt_g: 0 },
    });
    assert.deepEqual(g.missing, ['fat_g']);
    assert.equal(g.nutri_grade, null);
  });
});

describe('plain water', () => {
  it('is always A, whatever is declared or missing', () => {
    for (const n of [{}, { energy_kcal: 0, sugar_g: 0, saturated_fat_g: 0, sodium_mg: 12 }]) {
      const g = grade({ kind: 'water', n });
      assert.equal(g.nutri_grade, 'A');
      assert.deepEqual(g.missing, []);
      assert.deepEqual(g.warnings, []);
    }
  });
});

describe('excess seals', () => {
  const base: Nutriments = { energy_kcal: 100, sugar_g: 0, saturated_fat_g: 0, sodium_mg: 0 };
  const seals = (n: Nutriments, kind: NutriKind = 'general', kj?: number) =>
    grade({ kind, n: { ...base, ...n }, kj }).warnings;

  const table: [string, Nutriments, NutriKind, string[]][] = [
    ['nothing in excess', {}, 'general', []],
    ['275 kcal in a solid food', { energy_kcal: 275 }, 'general', ['Calories']],
    ['274 kcal', { energy_kcal: 274 }, 'general', []],
    ['calories do not apply to drinks', { energy_kcal: 300 }, 'beverage', []],
    ['sugars at 10% of energy', { energy_kcal: 200, sugar_g: 5 }, 'general', ['Sugar']],
    ['sugars under 10%', { energy_kcal: 200, sugar_g: 4.9 }, 'general', []],
    [
      'added sugars decide when declared',
      { energy_kcal: 200, sugar_g: 10, added_sugar_g: 2 },
      'general',
      [],
    ],
    [
      'added sugars in excess',
      { energy_kcal: 200, sugar_g: 10, added_sugar_g: 5 },
      'general',
      ['Sugar'],
    ],
    [
      'saturated fat at 10% of energy',
      { energy_kcal: 90, saturated_fat_g: 1 },
      'general',
      ['Sat. fat'],
    ],
    ['saturated fat under 10%', { energy_kcal: 90, saturated_fat_g: 0.99 }, 'general', []],
    [
      '1 mg sodium per kcal',
      { energy_kcal: 400, sodium_mg: 400 },
      'general',
      ['Calories', 'Sodium'],
    ],
    ['just under 1 mg per kcal', { energy_kcal: 400, sodium_mg: 399 }, 'general', ['Calories']],
    [
      'sodium from salt',
      { energy_kcal: 100, sodium_mg: null, salt_g: 0.25 },
      'general',
      ['Sodium'],
    ],
    ['sodium in a drink without energy', { energy_kcal: 0, sodium_mg: 40 }, 'beverage', ['Sodium']],
    ['little sodium in a drink without energy', { energy_kcal: 0, sodium_mg: 39 }, 'beverage', []],
    ['a diet drink with a trace of energy', { energy_kcal: 0.4, sodium_mg: 8 }, 'beverage', []],
    ['a drink with some energy', { energy_kcal: 5, sodium_mg: 5 }, 'beverage', ['Sodium']],
    ['trans fat 0.2 g', { trans_fat_g: 0.2 }, 'general', ['Trans fat']],
    ['trans fat 0.19 g', { trans_fat_g: 0.19 }, 'general', []],
    [
      'all five, in the order of the rules',
      { energy_kcal: 500, sugar_g: 30, saturated_fat_g: 10, sodium_mg: 600, trans_fat_g: 1 },
      'general',
      ['Calories', 'Sugar', 'Sat. fat', 'Sodium', 'Trans fat'],
    ],
  ];
  for (const [name, n, kind, expected] of table) {
    it(name, () => assert.deepEqual(seals(n, kind), expected));
  }

  it('takes energy from kJ when kcal is not declared', () => {
    assert.deepEqual(seals({ energy_kcal: null }, 'general', 1151), ['Calories']);
  });

  it('cannot decide without energy, sugars, saturated fat or sodium', () => {
    for (const key of ['energy_kcal', 'sugar_g', 'saturated_fat_g', 'sodium_mg'] as const) {
      assert.equal(seals({ [key]: null }), null, key);
    }
  });

  it('names each seal after a nutrient of the scheme’s rules', () => {
    const words = ['calories', 'sugar', 'saturated fat', 'sodium', 'trans fat'];
    const labels =
      seals({
        energy_kcal: 500,
        sugar_g: 30,
        saturated_fat_g: 10,
        sodium_mg: 600,
        trans_fat_g: 1,
      }) ?? [];
    RATING_META.warning_rules.forEach((rule, i) => {
      assert.equal(rule.seal, `Excess ${words[i]}`);
      assert.ok(labels[i].length <= 9, labels[i]);
    });
  });
});

describe('ranges', () => {
  it('gives food limits per 100 g and drink limits per 100 ml', () => {
    assert.deepEqual(grade({ kind: 'general', n: {} }).ranges, UPPER_LIMITS_FOOD);
    assert.deepEqual(grade({ kind: 'beverage', n: {} }).ranges, UPPER_LIMITS_DRINK);
    assert.equal(UPPER_LIMITS_FOOD.sodium_mg, ((UPPER_LIMITS_FOOD.salt_g as number) * 1000) / 2.5);
  });
});

describe('rating scheme', () => {
  it('sends the default scheme', () => {
    assert.equal(RATING_META.id, 'nutriscore_2023');
    assert.deepEqual(RATING_META.grades, ['A', 'B', 'C', 'D', 'E']);
    assert.equal(RATING_META.grade_colors.C, '#e0a300');
    assert.equal(RATING_META.grade_words.E, 'Avoid');
    assert.equal(RATING_META.warning_rules.length, 5);
  });
});

describe('non-nutritive sweeteners', () => {
  it('recognises sweeteners by their INS number, polyols excluded', () => {
    for (const ins of ['950', 'E955', 'ins 951', '960a', '960(ii)'])
      assert.ok(isNonNutritiveSweetener(ins), ins);
    for (const ins of ['420', '965', '9500', '330', ''])
      assert.ok(!isNonNutritiveSweetener(ins), ins);
  });
});

describe('data sanity', () => {
  const table: [string, Nutriments, number | null, string[]][] = [
    [
      'a consistent pack',
      {
        energy_kcal: 490,
        fat_g: 20,
        saturated_fat_g: 10,
        carbohydrate_g: 70,
        sugar_g: 25,
        protein_g: 7,
        fibre_g: 2,
        salt_g: 1,
        sodium_mg: 400,
      },
      2050,
      [],
    ],
    ['saturated fat above fat', { fat_g: 2, saturated_fat_g: 3 }, null, ['saturated_fat_g']],
    ['saturated fat equal to fat', { fat_g: 2, saturated_fat_g: 2 }, null, []],
    ['trans fat above fat', { fat_g: 0.1, trans_fat_g: 0.5 }, null, ['trans_fat_g']],
    ['sugars above carbohydrate', { carbohydrate_g: 10, sugar_g: 12 }, null, ['sugar_g']],
    ['added sugars above sugars', { sugar_g: 5, added_sugar_g: 6 }, null, ['added_sugar_g']],
    [
      'macros above 100 g',
      { fat_g: 40, carbohydrate_g: 50, protein_g: 15 },
      null,
      ['fat_g+carbohydrate_g+protein_g'],
    ],
    [
      'macros at 100 g after rounding',
      { fat_g: 100, carbohydrate_g: 0.5, protein_g: 0.4 },
      null,
      [],
    ],
    ['one value above 100 g', { fibre_g: 120 }, null, ['fibre_g']],
    ['negative value', { sugar_g: -1 }, null, ['sugar_g']],
    ['salt and sodium disagree', { salt_g: 2, sodium_mg: 400 }, null, ['salt_g']],
    ['salt rounded to 0.1 g', { salt_g: 1.3, sodium_mg: 500 }, null, []],
    ['salt from sodium with 2.54', { salt_g: 1.02, sodium_mg: 400 }, null, []],
    ['kcal and kJ disagree', { energy_kcal: 100 }, 800, ['energy_kcal']],
    [
      'energy far from the macros',
      { energy_kcal: 100, fat_g: 20, carbohydrate_g: 60, protein_g: 8 },
      null,
      ['energy_kcal'],
    ],
    [
      'energy in kJ far from the macros',
      { fat_g: 20, carbohydrate_g: 60, protein_g: 8 },
      400,
      ['energy_kj'],
    ],
    [
      'fibre counted at 2 kcal',
      { energy_kcal: 360, fat_g: 6, carbohydrate_g: 60, protein_g: 12, fibre_g: 10 },
      null,
      [],
    ],
    [
      'energy not checked without all three macros',
      { energy_kcal: 100, fat_g: 20, carbohydrate_g: 60 },
      null,
      [],
    ],
  ];
  for (const [name, n, kj, fields] of table) {
    it(name, () =>
      assert.deepEqual(
        checkSanity(n, kj).map((i) => i.field),
        fields,
      ),
    );
  }

  it('explains each issue in a sentence', () => {
    const [issue] = checkSanity({ fat_g: 2, saturated_fat_g: 3 });
    assert.match(issue.message, /^Saturated fat \(3 g\) is more than total fat \(2 g\)\.$/);
  });

  it('applies the 100 g limits only to values per 100 g or 100 ml', () => {
    const serving: Nutriments = { fat_g: 40, carbohydrate_g: 90, protein_g: 30 };
    assert.deepEqual(checkSanity(serving, null, 'per serving (250 g)'), []);
    assert.equal(checkSanity(serving, null, '100g').length, 1);
  });
});

describe('what a pack implies', () => {
  const oil: Nutriments = { energy_kcal: 900, fat_g: 100, saturated_fat_g: 11, salt_g: 0 };
  it('takes sugars as 0 when the pack declares no carbohydrate, and saturates when no fat', () => {
    const table: [string, Nutriments, string | null][] = [
      ['oil with carbohydrate 0 and no sugars', { ...oil, carbohydrate_g: 0 }, 'C'],
      ['oil with no carbohydrate either', oil, null],
      [
        'squash with fat 0 and no saturates',
        { energy_kcal: 20, carbohydrate_g: 5, sugar_g: 5, fat_g: 0, salt_g: 0 },
        'C',
      ],
    ];
    for (const [name, n, expected] of table) {
      const kind: NutriKind = name.startsWith('oil') ? 'fat_oil_nuts_seeds' : 'beverage';
      assert.equal(grade({ kind, n }).nutri_grade, expected, name);
    }
  });

  it('lists how every issue is read: the figure at fault and those beside it', () => {
    const [salt] = checkSanity({ salt_g: 2, sodium_mg: 100 });
    assert.deepEqual([salt?.field, salt?.fields], ['salt_g', ['salt_g', 'sodium_mg']]);
    const [energy] = checkSanity({ energy_kcal: 100 }, 800);
    assert.deepEqual(energy?.fields, ['energy_kcal', 'energy_kj']);
  });
});

describe('scope of the grade and the seals', () => {
  const biscuit: Nutriments = {
    energy_kcal: 480,
    sugar_g: 30,
    saturated_fat_g: 10,
    salt_g: 1,
    fat_g: 20,
  };
  const base = { fruit_veg_legumes_pct: null, has_non_nutritive_sweeteners: false } as const;

  it('grades neither alcoholic drinks nor products whose variant is unknown', () => {
    const table: [NutriKind, string | null, string[] | null, string | null][] = [
      ['general', 'E', ['Calories', 'Sugar', 'Sat. fat'], null],
      ['alcoholic', null, [], 'alcoholic'],
      ['unknown', null, ['Calories', 'Sugar', 'Sat. fat'], 'no_category'],
    ];
    for (const [kind, expected, seals, reason] of table) {
      const g = gradeProduct({ ...base, nutriments: biscuit, kind });
      assert.deepEqual([g.nutri_grade, g.warnings, g.reason], [expected, seals, reason], kind);
    }
  });

  it('grades a product sold to be made up on its prepared values, or not at all', () => {
    const powder = gradeProduct({ ...base, nutriments: biscuit, kind: 'general' });
    const made = gradeProduct({
      ...base,
      nutriments: biscuit,
      kind: 'general',
      sold_to_prepare: true,
      prepared: {
        nutriments: { energy_kcal: 35, sugar_g: 2, saturated_fat_g: 0.3, salt_g: 0.5 },
        nutrition_basis: '100ml',
      },
    });
    const unmade = gradeProduct({
      ...base,
      nutriments: biscuit,
      kind: 'general',
      sold_to_prepare: true,
    });
    assert.deepEqual([powder.nutri_grade, made.nutri_grade, unmade.nutri_grade], ['E', 'B', null]);
    assert.deepEqual([made.warnings, unmade.warnings], [['Sugar', 'Sodium'], null]);
    assert.equal(unmade.reason, 'no_prepared_values');
    // The table still shows the powder, so it keeps the limits of a food.
    assert.deepEqual(made.ranges, UPPER_LIMITS_FOOD);
  });

  it('gives no seal to a plain food, whatever its values', () => {
    const g = gradeProduct({ ...base, nutriments: biscuit, kind: 'general', is_processed: false });
    assert.deepEqual([g.nutri_grade, g.warnings], ['E', []]);
  });

  const table: [string | null, string | null, boolean][] = [
    ['Basmati Rice (100%)', 'rice', false],
    ['Milk Fat (Cow)', 'ghee', false],
    ['Honey (100%)', 'honey', false],
    ['Toned Milk', 'milk', false],
    ['Milk Solids, Acidity Regulator (INS 330)', 'paneer', true],
    ['Water, Soybeans (45%), Coagulant (INS 509)', 'tofu', true],
    ['Pasteurised Milk, Salt, Microbial Rennet, Cultures', 'cheese', true],
    ['Cow Milk, Starter Culture', 'curd', true],
    ['Khoya (100%)', 'sweets', true],
    ['Milk Solids (100%)', 'khoya', true],
    ['Paneer', null, true],
    ['Pasteurised Toned Milk, Active Lactic Cultures', 'dahi', false],
    ['Toned Milk, Live Yoghurt Cultures', 'yoghurt', false],
    ['Toned Milk, Lactase Enzyme', 'milk', false],
    ['Roasted Peanuts (100%)', 'spreads', false],
    ['Salted Cashews', 'nuts', true],
    ['Peanuts (Roasted with Salt, Oil)', 'nuts', true],
    ['Green Tea (80%), Tulsi Leaves (20%)', 'tea', true],
    ['Water, Tea Extract, Sweeteners (INS 955, INS 950)', 'tea', true],
    ['Mineral water, sweetener (sucralose)', 'water', true],
    ['Black Tea (100%). Contains caffeine.', 'tea', false],
    [null, 'rice', false],
    [null, 'basmati rices', false],
    [null, 'bottled water', false],
    [null, 'curd', false],
    [null, 'paneer', true],
    [null, 'cheese', true],
    [null, 'papad', true],
    [null, null, true],
  ];
  for (const [ingredients, category, expected] of table) {
    it(`${expected ? 'processed' : 'plain'}: ${ingredients ?? `no list, ${category ?? 'no category'}`}`, () =>
      assert.equal(isProcessedFood(ingredients, category), expected));
  }
});

describe('what would lift a grade', () => {
  const input = {
    nutriments: {
      energy_kcal: 380,
      sugar_g: 38,
      saturated_fat_g: 3.5,
      salt_g: 0.5,
      protein_g: 6,
      fibre_g: 2,
    },
    energy_kj: 1590,
    kind: 'general',
    fruit_veg_legumes_pct: null,
    has_non_nutritive_sweeteners: false,
  } as const;

  it('offers each single change that lifts the grade a letter, smallest first', () => {
    const g = gradeProduct(input);
    assert.equal(g.nutri_grade, 'E');
    // 20 points against: sugars at 34 g, or salt at 0.2 g, take two off.
    assert.deepEqual(g.improvements?.[0], { nutrient: 'sugar_g', change: -4, grade: 'D' });
    assert.deepEqual(
      g.improvements?.find((c) => c.nutrient === 'salt_g'),
      { nutrient: 'salt_g', change: -0.3, grade: 'D' },
    );
    // Protein does not count from 11 points against, so more of it changes nothing.
    assert.equal(
      g.improvements?.find((c) => c.nutrient === 'protein_g'),
      undefined,
    );
  });

  it('offers nothing at the best grade of a table, nor without a score', () => {
    const table: [string, Parameters<typeof gradeProduct>[0]][] = [
      [
        'A food',
        {
          ...input,
          nutriments: { ...input.nutriments, sugar_g: 1, saturated_fat_g: 0.5, salt_g: 0 },
          energy_kj: 200,
        },
      ],
      [
        'a drink at B',
        {
          ...input,
          kind: 'beverage',
          nutriments: { sugar_g: 0, saturated_fat_g: 0, salt_g: 0 },
          energy_kj: 10,
        },
      ],
      ['water', { ...input, kind: 'water' }],
      ['missing sugars', { ...input, nutriments: { ...input.nutriments, sugar_g: null } }],
    ];
    for (const [name, product] of table) {
      const g = gradeProduct(product);
      assert.ok(g.improvements === null || g.improvements.length === 0, name);
    }
  });

  it('tells each component with its figure, points and most, and the table’s grade bounds', () => {
    const g = gradeProduct(input);
    assert.deepEqual(
      g.components?.find((c) => c.id === 'sugars'),
      {
        id: 'sugars',
        sign: 'negative',
        value: 38,
        unit: 'g',
        points: 11,
        max: 15,
      },
    );
    assert.deepEqual(
      [g.protein_counted, g.protein_rule, g.protein_limit],
      [false, 'negative_points_at_or_above_limit', 11],
    );
    assert.deepEqual(g.grade_ranges?.[0], { grade: 'A', min: null, max: 0 });
    const drink = gradeProduct({ ...input, kind: 'beverage' });
    assert.deepEqual(
      drink.grade_ranges?.map((r) => r.grade),
      ['B', 'C', 'D', 'E'],
    );
    assert.equal(drink.protein_rule, 'beverage');
  });
});
