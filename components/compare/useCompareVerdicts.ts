import { useMemo } from 'react';

import {
  productVerdicts,
  strongestLevel,
  VERDICT_LEVELS,
  type PersonVerdict,
} from '../../assessment/verdicts';
import type { CompareItem } from '../../core/api';
import { useFoodRules } from '../../core/foodRules';
import type { VerdictRank } from './compareRules';

/**
 * Each column's verdicts for the people whose food rules are set on this device, and the rank
 * the sort and the best mark weigh (0 suits everyone); none when nobody has rules.
 */
export function useCompareVerdicts(items: readonly CompareItem[] | undefined): {
  verdictsOf: ((item: CompareItem) => PersonVerdict[]) | null;
  verdictRank: VerdictRank;
} {
  const { ruled } = useFoodRules();
  return useMemo(() => {
    if (!ruled.length || !items) return { verdictsOf: null, verdictRank: () => null };
    const byId = new Map(
      items.map((item) => [
        item.id,
        productVerdicts(ruled, item, {
          hasIngredients: item.has_ingredients ?? null,
          nutriments: item.per_100 ?? null,
          basis: item.nutrition_basis ?? null,
        }),
      ]),
    );
    const verdictsOf = (item: CompareItem) => byId.get(item.id) ?? [];
    const verdictRank: VerdictRank = (item) => {
      const level = strongestLevel(verdictsOf(item));
      return level === null ? null : VERDICT_LEVELS.length - 1 - VERDICT_LEVELS.indexOf(level);
    };
    return { verdictsOf, verdictRank };
  }, [ruled, items]);
}
