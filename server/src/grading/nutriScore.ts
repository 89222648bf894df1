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

export type NutriScore = {
  grade: string | null;
  score: number | null;
  points: Record<string, number> | null;
  negative: number | null;
  positive: number | null;
  proteinCounted: boolean | null;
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

function gradeFor(kind: NutriKind, score: number): string {
  if (kind === 'beverage') {
    if (score <= 2) return 'B';
    if (score <= 6) return 'C';
    if (score <= 9) return 'D';
    return 'E';
  }
  const aUpTo = kind === 'fat_oil_nuts_seeds' ? -6 : 0;
  if (score <= aUpTo) return 'A';
  if (score <= 2) return 'B';
  if (score <= 10) return 'C';
  if (score <= 18) return 'D';
  return 'E';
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

export function nutriScore(input: NutriScoreInput): NutriScore {
  const { kind } = input;
  if (kind === 'water') return { ...NO_SCORE, grade: 'A' };
  const missing = missingInputs(input);
  if (missing.length > 0) return { ...NO_SCORE, missing };
  const n = input.nutriments;
  const kj = energyKj(n, input.energy_kj) as number;
  const sugars = declared(n, 'sugar_g') as number;
  const saturates = declared(n, 'saturated_fat_g') as number;
  const salt = saltG(n) as number;
  const protein = declared(n, 'protein_g') ?? 0;
  const fibre = declared(n, 'fibre_g') ?? 0;
  const fvl = input.fruit_veg_legumes_pct ?? 0;
  const isBeverage = kind === 'beverage';

  const points: Record<string, number> = {};
  if (kind === 'fat_oil_nuts_seeds') {
    const fat = declared(n, 'fat_g') as number;
    points.energy_from_saturates = pointsAbove(
      saturates * KJ_PER_G_SATURATES,
      TABLES.energyFromSaturatesKj,
    );
    points.sugars = pointsAbove(sugars, TABLES.sugars);
    points.saturated_fat_ratio =
      fat > 0 ? pointsFrom((saturates / fat) * 100, TABLES.saturatesRatioPct) : 0;
  } else if (isBeverage) {
    points.energy = pointsAbove(kj, TABLES.beverageEnergyKj);
    points.sugars = pointsAbove(sugars, TABLES.beverageSugars);
    points.saturated_fat = pointsAbove(saturates, TABLES.saturatedFat);
  } else {
    points.energy = pointsAbove(kj, TABLES.energyKj);
    points.sugars = pointsAbove(sugars, TABLES.sugars);
    points.saturated_fat = pointsAbove(saturates, TABLES.saturatedFat);
  }
  points.salt = pointsAbove(salt, TABLES.salt);
  if (isBeverage)
    points.non_nutritive_sweeteners = input.has_non_nutritive_sweeteners ? SWEETENER_POINTS : 0;
  const negative = Object.values(points).reduce((a, b) => a + b, 0);

  let proteinPoints = pointsAbove(protein, isBeverage ? TABLES.beverageProtein : TABLES.protein);
  if (kind === 'red_meat') proteinPoints = Math.min(proteinPoints, RED_MEAT_PROTEIN_CAP);
  points.protein = proteinPoints;
  points.fibre = pointsAbove(fibre, TABLES.fibre);
  points.fruit_veg_legumes = fruitVegLegumesPoints(fvl, isBeverage);

  const proteinCounted =
    kind === 'beverage' || kind === 'cheese' || negative < (kind === 'fat_oil_nuts_seeds' ? 7 : 11);
  const positive = points.fibre + points.fruit_veg_legumes + (proteinCounted ? points.protein : 0);
  const score = negative - positive;
  return {
    grade: gradeFor(kind, score),
    score,
    points,
    negative,
    positive,
    proteinCounted,
    missing: [],
  };
}
