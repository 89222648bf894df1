import type { Nutriments } from '../catalogue/types.ts';
import { analyseFoodRules, type FoodRulesInput } from './analyse.ts';
import {
  decodeAllergens,
  decodeDiet,
  decodeLevels,
  encodeAllergens,
  encodeDiet,
  encodeLevels,
  suitsMask,
} from './flags.ts';
import { nutrientLevels } from './levels.ts';

export * from './flags.ts';
export { analyseFoodRules, type FoodRuleFlags, type FoodRulesInput } from './analyse.ts';
export { HIGH_FROM, nutrientLevels } from './levels.ts';

/**
 * Raise when the analysis reads packs differently (its words, marks or diets): the service
 * then reads every stored product again at its next start.
 */
export const FOOD_RULES_REVISION = '1';

/** The stored columns of a product's food-rule flags. */
export type FoodRuleColumns = {
  diet_flags: number;
  allergen_flags: number;
  nutrient_levels: number;
  suits_mask: number;
};

/** A product's flags as stored, from what its pack says. */
export function foodRuleColumns(
  input: FoodRulesInput & { nutriments: Nutriments | null },
): FoodRuleColumns {
  const flags = analyseFoodRules(input);
  return {
    diet_flags: encodeDiet(flags.diet),
    allergen_flags: encodeAllergens(flags.allergens),
    nutrient_levels: encodeLevels(nutrientLevels(input.nutriments ?? {})),
    suits_mask: suitsMask(flags.diet, flags.allergens),
  };
}

type StoredFlags = {
  diet_flags?: number | null;
  allergen_flags?: number | null;
  nutrient_levels?: number | null;
};

/** The flags as a reply carries them, from the stored columns. */
export function wireFlags(row: StoredFlags) {
  return {
    diet_flags: decodeDiet(row.diet_flags),
    allergen_flags: decodeAllergens(row.allergen_flags),
    nutrient_levels: decodeLevels(row.nutrient_levels),
  };
}

/** A stored row with its flags as a reply carries them. */
export function withWireFlags<T extends StoredFlags>(
  row: T,
): Omit<T, keyof StoredFlags> & ReturnType<typeof wireFlags> {
  return { ...row, ...wireFlags(row) };
}
