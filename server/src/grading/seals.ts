import type { NutriKind, Nutriments } from '../catalogue/types.ts';
import { declared, energyKcal, sodiumMg } from './derived.ts';

/** The word printed under "Excess" on each seal, short enough for one line of the octagon. */
export const EXCESS_SEAL_LABELS = {
  calories: 'Calories',
  sugar: 'Sugar',
  saturatedFat: 'Sat. fat',
  sodium: 'Sodium',
  transFat: 'Trans fat',
} as const;

// Float noise (90 × 2.3 is 206.99999999999997) must not take a value off its threshold.
const atLeast = (value: number, threshold: number) => value >= threshold - 1e-9;

const CALORIES_KCAL = 275;
const TRANS_FAT_G = 0.2;
// The ratio rule means nothing for a product without energy ("energy-free": at most 4 kcal per
// 100 ml); PAHO then sets 40 mg per 100 ml.
const ENERGY_FREE_KCAL = 4;
const SODIUM_NO_ENERGY_MG = 40;

/**
 * PAHO / WHO excess seals, in the order of the scheme's rules. Null when energy, sugars,
 * saturated fat or sodium is not declared; trans fat is judged only when declared.
 */
export function excessSeals(
  n: Nutriments,
  declaredKj: number | null,
  kind: NutriKind,
): string[] | null {
  // Plain water is not a processed product; the model does not apply to it.
  if (kind === 'water') return [];
  const kcal = energyKcal(n, declaredKj);
  const sugars = declared(n, 'added_sugar_g') ?? declared(n, 'sugar_g');
  const saturates = declared(n, 'saturated_fat_g');
  const sodium = sodiumMg(n);
  if (kcal === null || sugars === null || saturates === null || sodium === null) return null;
  const trans = declared(n, 'trans_fat_g');

  const seals: string[] = [];
  const isSolid = kind !== 'beverage';
  if (isSolid && atLeast(kcal, CALORIES_KCAL)) seals.push(EXCESS_SEAL_LABELS.calories);
  // "≥ 10% of energy" as 4 kcal/g (sugars) and 9 kcal/g (fat); 2.3 g × 90 must meet 207 kcal.
  if (sugars > 0 && atLeast(40 * sugars, kcal)) seals.push(EXCESS_SEAL_LABELS.sugar);
  if (saturates > 0 && atLeast(90 * saturates, kcal)) seals.push(EXCESS_SEAL_LABELS.saturatedFat);
  if (
    sodium > 0 &&
    (kcal > ENERGY_FREE_KCAL ? atLeast(sodium, kcal) : atLeast(sodium, SODIUM_NO_ENERGY_MG))
  )
    seals.push(EXCESS_SEAL_LABELS.sodium);
  if (trans !== null && trans >= TRANS_FAT_G) seals.push(EXCESS_SEAL_LABELS.transFat);
  return seals;
}
