import { personVerdict, type VerdictLevel, type VerdictReason } from '../../assessment/verdicts';
import type { Allergen, DietChoice, FoodRuleFlags, ProductDetail } from '../../core/api';
import { DIET_CHOICES, newPerson } from '../../core/foodRules/people';
import type { Catalogue } from '../../theme/catalogue';

export type DietLine = { diet: Exclude<DietChoice, 'none'>; level: VerdictLevel; words: string[] };

/** What a reason names, in the shoppers' own words for it. */
function reasonWords(reason: VerdictReason, s: Catalogue): string | null {
  const f = s.foodRules;
  switch (reason.kind) {
    case 'contains':
    case 'may_contain':
    case 'allergen_unknown':
      return f.allergenWords[reason.allergen];
    case 'in_ingredients':
    case 'diet_unknown':
      return f.flagWords[reason.flag];
    case 'marked_non_veg':
      return s.productDetail.nonVegetarian;
    default:
      return null;
  }
}

/**
 * How the product stands for a shopper of each diet, from the flags the service worked out, by
 * the verdict code the product page runs: the diet, its level, and what decides it.
 */
export function dietLines(product: ProductDetail, s: Catalogue): DietLine[] {
  const hasIngredients = !!product.facts?.ingredients_text?.trim();
  return DIET_CHOICES.filter((diet): diet is DietLine['diet'] => diet !== 'none').map((diet) => {
    const verdict = personVerdict({ ...newPerson(diet), diet }, product, { hasIngredients });
    const words = verdict.reasons
      .map((reason) => reasonWords(reason, s))
      .filter((w): w is string => w !== null);
    return { diet, level: verdict.level, words: [...new Set(words)] };
  });
}

/** The allergens the pack states, by how: contained, and maybe contained. */
export function allergenLines(flags: FoodRuleFlags['allergen_flags']): {
  contains: Allergen[];
  mayContain: Allergen[];
} {
  const entries = Object.entries(flags ?? {}) as [Allergen, string][];
  return {
    contains: entries.filter(([, state]) => state === 'contains').map(([a]) => a),
    mayContain: entries.filter(([, state]) => state === 'may_contain').map(([a]) => a),
  };
}
