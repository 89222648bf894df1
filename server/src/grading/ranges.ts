import type { NutriKind, NutrientKey } from '../catalogue/types.ts';

/**
 * Upper limits for the nutrition table, per 100 g: the UK front-of-pack "high" thresholds
 * (fat 17.5 g, saturates 5 g, sugars 22.5 g, salt 1.5 g, with sodium as salt ÷ 2.5), the same
 * cut-offs as the traffic-light tiers. Added sugars share the sugars limit, being part of them.
 * Energy and trans fat take the thresholds of their excess seals. Protein, carbohydrate and
 * fibre have no upper limit.
 */
export const UPPER_LIMITS_FOOD: Readonly<Partial<Record<NutrientKey, number>>> = {
  energy_kcal: 275,
  sugar_g: 22.5,
  added_sugar_g: 22.5,
  fat_g: 17.5,
  saturated_fat_g: 5,
  trans_fat_g: 0.2,
  sodium_mg: 600,
  salt_g: 1.5,
};

/**
 * Per 100 ml for drinks: the same scheme's drink thresholds, half the food values. Drinks carry
 * no energy limit, as the calorie seal is for solid foods only.
 */
export const UPPER_LIMITS_DRINK: Readonly<Partial<Record<NutrientKey, number>>> = {
  sugar_g: 11.25,
  added_sugar_g: 11.25,
  fat_g: 8.75,
  saturated_fat_g: 2.5,
  trans_fat_g: 0.2,
  sodium_mg: 300,
  salt_g: 0.75,
};

export function upperLimits(kind: NutriKind): Record<string, number> {
  const isDrink = kind === 'beverage' || kind === 'water' || kind === 'alcoholic';
  return { ...(isDrink ? UPPER_LIMITS_DRINK : UPPER_LIMITS_FOOD) };
}
