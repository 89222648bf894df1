import type { Nutriments } from '../catalogue/types.ts';
import type { LevelState, NutrientLevels } from './flags.ts';

/**
 * Where each watched nutrient turns high, per the pack's nutrition basis: the red tiers the
 * product page draws for sugars (22.5 g) and sodium (1.5 g), and for saturated fat the UK Food
 * Standards Agency's front-of-pack "high" (more than 5 g per 100 g).
 */
export const HIGH_FROM = { sugar_g: 22.5, sodium_mg: 1500, saturated_fat_g: 5 } as const;

const level = (amount: number | null | undefined, isHigh: (n: number) => boolean): LevelState =>
  typeof amount === 'number' && Number.isFinite(amount)
    ? isHigh(amount)
      ? 'high'
      : 'not_high'
    : 'unknown';

/** Whether sugars, salt and saturated fat are high, as far as the pack declares them. */
export function nutrientLevels(n: Nutriments): NutrientLevels {
  // Salt is sodium × 2.5; a pack that gives only salt still says how much sodium it holds.
  const sodium =
    typeof n.sodium_mg === 'number'
      ? n.sodium_mg
      : typeof n.salt_g === 'number'
        ? n.salt_g * 400
        : null;
  return {
    sugars: level(n.sugar_g, (g) => g >= HIGH_FROM.sugar_g),
    salt: level(sodium, (mg) => mg >= HIGH_FROM.sodium_mg),
    saturated_fat: level(n.saturated_fat_g, (g) => g > HIGH_FROM.saturated_fat_g),
  };
}
