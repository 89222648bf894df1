import type { NutriKind, NutrientKey, Nutriments } from '../catalogue/types.ts';
import { declared, energyKj, saltG } from './derived.ts';

/** Nutri-Score 2023 (2022 update for foods, 2023 update for beverages), per 100 g or 100 ml. */
export type NutriScoreInput = {
  nutriments: Nutriments;
  energy_kj?: number | null;
  kind: NutriKind;
  fruit_veg_legumes_pct: number | null;
  has_non_nutritive_sweeteners: boolean;
};

/** One component of the score: the figure it read, its points and the most it can give. */
export type ScoreComponent = {
  id: string;
  sign: 'negative' | 'positive';
  value: number;
  unit: 'kJ' | 'g' | '%' | '';
  points: number;
  max: number;
};

/** Why the protein points did or did not count. */
export type ProteinRule =
  'beverage' | 'cheese' | 'negative_points_below_limit' | 'negative_points_at_or_above_limit';

export type NutriScore = {
  grade: string | null;
  score: number | null;
  points: Record<string, number> | null;
  negative: number | null;
  positive: number | null;
  proteinCounted: boolean | null;
  /** The components in the order of the variant's table, negatives first. */
  components: ScoreComponent[] | null;
  proteinRule: ProteinRule | null;
  /** The negative points from which protein stops counting, when it can stop. */
  proteinLimit: number | null;
  missing: NutrientKey[];
};

/** No score: the grade, when there is one, is not the outcome of points. */
export const NO_SCORE: NutriScore = {
  grade: null,
  score: null,
  points: null,
  negative: null,
  positive: null,
  proteinCounted: null,
  components: null,
  proteinRule: null,
  proteinLimit: null,
  missing: [],
};

// Float noise from derived values (salt from sodium, kJ from kcal) must not cross a threshold.
const EPSILON = 1e-9;

/** One point per threshold that the value exceeds. */
function pointsAbove(value: number, thresholds: readonly number[]): number {
  let points = 0;
  for (const t of thresholds) if (value > t + EPSILON) points++;
  return points;
}

/** One point per threshold that the value reaches (the saturates/lipids ratio counts from "≥"). */
function pointsFrom(value: number, thresholds: readonly number[]): number {
  let points = 0;
  for (const t of thresholds) if (value >= t - EPSILON) points++;
  return points;
}

const steps = (count: number, step: number): number[] =>
  Array.from({ length: count }, (_, i) => Math.round((i + 1) * step * 1000) / 1000);

export const TABLES = {
  energyKj: steps(10, 335),
  sugars: [3.4, 6.8, 10, 14, 17, 20, 24, 27, 31, 34, 37, 41, 44, 48, 51],
  saturatedFat: steps(10, 1),
  salt: steps(20, 0.2),
  protein: [2.4, 4.8, 7.2, 9.6, 12, 14, 17],
  fibre: [3.0, 4.1, 5.2, 6.3, 7.4],
  energyFromSaturatesKj: steps(10, 120),
  saturatesRatioPct: [10, 16, 22, 28, 34, 40, 46, 52, 58, 64],
  beverageEnergyKj: [30, 90, 150, 210, 240, 270, 300, 330, 360, 390],
  beverageSugars: [0.5, 2, 3.5, 5, 6, 7, 8, 9, 10, 11],
  beverageProtein: [1.2, 1.5, 1.8, 2.1, 2.4, 2.7, 3.0],
} as const;

const KJ_PER_G_SATURATES = 37;
const SWEETENER_POINTS = 4;
const RED_MEAT_PROTEIN_CAP = 2;

function fruitVegLegumesPoints(pct: number, isBeverage: boolean): number {
  if (pct > 80) return isBeverage ? 6 : 5;
  if (pct > 60) return isBeverage ? 4 : 2;
  if (pct > 40) return isBeverage ? 2 : 1;
  return 0;
}

/** A grade's scores, both ends included; null where a grade has no end on that side. */
export type GradeRange = { grade: string; min: number | null; max: number | null };

/** Each grade's scores in a variant's table, best first. A drink is never A: only water is. */
export function gradeRanges(kind: NutriKind): GradeRange[] {
  if (kind === 'beverage') {
    return [
      { grade: 'B', min: null, max: 2 },
      { grade: 'C', min: 3, max: 6 },
      { grade: 'D', min: 7, max: 9 },
      { grade: 'E', min: 10, max: null },
    ];
  }
  const aUpTo = kind === 'fat_oil_nuts_seeds' ? -6 : 0;
  return [
    { grade: 'A', min: null, max: aUpTo },
    { grade: 'B', min: aUpTo + 1, max: 2 },
    { grade: 'C', min: 3, max: 10 },
    { grade: 'D', min: 11, max: 18 },
    { grade: 'E', min: 19, max: null },
  ];
}

function gradeFor(kind: NutriKind, score: number): string {
  return gradeRanges(kind).find((r) => r.max === null || score <= r.max)!.grade;
}

export function missingInputs(input: NutriScoreInput): NutrientKey[] {
  const n = input.nutriments;
  const missing: NutrientKey[] = [];
  if (energyKj(n, input.energy_kj) === null) missing.push('energy_kcal');
  if (declared(n, 'sugar_g') === null) missing.push('sugar_g');
  if (declared(n, 'saturated_fat_g') === null) missing.push('saturated_fat_g');
  if (saltG(n) === null) missing.push('sodium_mg');
  // The fats variant grades the share of saturates in the fat.
  if (input.kind === 'fat_oil_nuts_seeds' && declared(n, 'fat_g') === null) missing.push('fat_g');
  return missing;
}

/** The figures the score reads, per 100 g or 100 ml, as it reads them. */
export type ScoreFigures = {
  kj: number;
  sugars: number;
  saturates: number;
  /** Total fat; read only by the fats table. */
  fat: number;
  salt: number;
  protein: number;
  fibre: number;
  fvl: number;
  sweeteners: boolean;
};

/** The figures of a pack that declares all the score needs; null otherwise. */
export function scoreFigures(input: NutriScoreInput): ScoreFigures | null {
  if (missingInputs(input).length > 0) return null;
  const n = input.nutriments;
  return {
    kj: energyKj(n, input.energy_kj) as number,
    sugars: declared(n, 'sugar_g') as number,
    saturates: declared(n, 'saturated_fat_g') as number,
    fat: declared(n, 'fat_g') ?? 0,
    salt: saltG(n) as number,
    protein: declared(n, 'protein_g') ?? 0,
    fibre: declared(n, 'fibre_g') ?? 0,
    fvl: input.fruit_veg_legumes_pct ?? 0,
    sweeteners: input.has_non_nutritive_sweeteners,
  };
}

export type Tally = {
  points: Record<string, number>;
  negative: number;
  positive: number;
  proteinCounted: boolean;
  proteinLimit: number | null;
  score: number;
  grade: string;
};

/** Each component's points on a variant's table, and the sum, score and grade they make. */
export function tally(kind: NutriKind, f: ScoreFigures): Tally {
  const isBeverage = kind === 'beverage';
  const points: Record<string, number> = {};
  if (kind === 'fat_oil_nuts_seeds') {
    points.energy_from_saturates = pointsAbove(
      f.saturates * KJ_PER_G_SATURATES,
      TABLES.energyFromSaturatesKj,
    );
    points.sugars = pointsAbove(f.sugars, TABLES.sugars);
    points.saturated_fat_ratio =
      f.fat > 0 ? pointsFrom((f.saturates / f.fat) * 100, TABLES.saturatesRatioPct) : 0;
  } else if (isBeverage) {
    points.energy = pointsAbove(f.kj, TABLES.beverageEnergyKj);
    points.sugars = pointsAbove(f.sugars, TABLES.beverageSugars);
    points.saturated_fat = pointsAbove(f.saturates, TABLES.saturatedFat);
  } else {
    points.energy = pointsAbove(f.kj, TABLES.energyKj);
    points.sugars = pointsAbove(f.sugars, TABLES.sugars);
    points.saturated_fat = pointsAbove(f.saturates, TABLES.saturatedFat);
  }
  points.salt = pointsAbove(f.salt, TABLES.salt);
  if (isBeverage) points.non_nutritive_sweeteners = f.sweeteners ? SWEETENER_POINTS : 0;
  let negative = 0;
  for (const id in points) negative += points[id]!;

  let proteinPoints = pointsAbove(f.protein, isBeverage ? TABLES.beverageProtein : TABLES.protein);
  if (kind === 'red_meat') proteinPoints = Math.min(proteinPoints, RED_MEAT_PROTEIN_CAP);
  points.protein = proteinPoints;
  points.fibre = pointsAbove(f.fibre, TABLES.fibre);
  points.fruit_veg_legumes = fruitVegLegumesPoints(f.fvl, isBeverage);

  const proteinLimit =
    kind === 'beverage' || kind === 'cheese' ? null : kind === 'fat_oil_nuts_seeds' ? 7 : 11;
  const proteinCounted = proteinLimit === null || negative < proteinLimit;
  const positive = points.fibre + points.fruit_veg_legumes + (proteinCounted ? points.protein : 0);
  const score = negative - positive;
  return {
    points,
    negative,
    positive,
    proteinCounted,
    proteinLimit,
    score,
    grade: gradeFor(kind, score),
  };
}

export function nutriScore(input: NutriScoreInput): NutriScore {
  const { kind } = input;
  if (kind === 'water') return { ...NO_SCORE, grade: 'A' };
  const missing = missingInputs(input);
  if (missing.length > 0) return { ...NO_SCORE, missing };
  const f = scoreFigures(input)!;
  const { points, negative, positive, proteinCounted, proteinLimit, score, grade } = tally(kind, f);
  const n = input.nutriments;
  const proteinRule: ProteinRule =
    kind === 'beverage'
      ? 'beverage'
      : kind === 'cheese'
        ? 'cheese'
        : proteinCounted
          ? 'negative_points_below_limit'
          : 'negative_points_at_or_above_limit';
  const scored = { grade, score, points, negative, positive, proteinCounted, proteinRule };
  const values: Record<string, [number, ScoreComponent['unit']]> = {
    energy: [f.kj, 'kJ'],
    energy_from_saturates: [f.saturates * KJ_PER_G_SATURATES, 'kJ'],
    sugars: [f.sugars, 'g'],
    saturated_fat: [f.saturates, 'g'],
    saturated_fat_ratio: [ratioPct(n), '%'],
    salt: [f.salt, 'g'],
    non_nutritive_sweeteners: [f.sweeteners ? 1 : 0, ''],
    protein: [f.protein, 'g'],
    fibre: [f.fibre, 'g'],
    fruit_veg_legumes: [f.fvl, '%'],
  };
  const components = Object.entries(points).map(([id, p]): ScoreComponent => {
    const [value, unit] = values[id]!;
    return {
      id,
      sign: POSITIVE_COMPONENTS.has(id) ? 'positive' : 'negative',
      value: Math.round(value * 1000) / 1000,
      unit,
      points: p,
      max: maxPoints(id, kind),
    };
  });
  return { ...scored, components, proteinLimit, missing: [] };
}

const POSITIVE_COMPONENTS = new Set(['protein', 'fibre', 'fruit_veg_legumes']);

function ratioPct(n: Nutriments): number {
  const fat = declared(n, 'fat_g');
  const saturates = declared(n, 'saturated_fat_g') ?? 0;
  return fat !== null && fat > 0 ? (saturates / fat) * 100 : 0;
}

/** The most points a component can give in a variant. */
export function maxPoints(id: string, kind: NutriKind): number {
  const isBeverage = kind === 'beverage';
  switch (id) {
    case 'energy':
      return (isBeverage ? TABLES.beverageEnergyKj : TABLES.energyKj).length;
    case 'energy_from_saturates':
      return TABLES.energyFromSaturatesKj.length;
    case 'sugars':
      return (isBeverage ? TABLES.beverageSugars : TABLES.sugars).length;
    case 'saturated_fat':
      return TABLES.saturatedFat.length;
    case 'saturated_fat_ratio':
      return TABLES.saturatesRatioPct.length;
    case 'salt':
      return TABLES.salt.length;
    case 'non_nutritive_sweeteners':
      return SWEETENER_POINTS;
    case 'protein':
      return kind === 'red_meat' ? RED_MEAT_PROTEIN_CAP : TABLES.protein.length;
    case 'fibre':
      return TABLES.fibre.length;
    default:
      return isBeverage ? 6 : 5;
  }
}
