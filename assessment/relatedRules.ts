import type { PricePer100, Person, RelatedProduct } from '../core/api';
import { productVerdicts, strongestLevel, type VerdictLevel } from './verdicts';

// Watching a nutrient still suits; what cannot be told comes before what may hold an allergen.
const PREFERENCE: Record<VerdictLevel, number> = {
  suits: 0,
  watch: 0,
  cant_tell: 1,
  may_contain: 2,
  not_for: 3,
};

/** Related products, those that suit the people first, each kept in its place otherwise. */
export function preferSuiting<T extends RelatedProduct>(
  items: readonly T[],
  people: readonly Person[],
): T[] {
  if (!people.length) return [...items];
  const rank = (item: T) => PREFERENCE[strongestLevel(productVerdicts(people, item)) ?? 'suits'];
  return items
    .map((item, at) => ({ item, at, rank: rank(item) }))
    .sort((a, b) => a.rank - b.rank || a.at - b.at)
    .map(({ item }) => item);
}

/**
 * A related product's price for 100 g or 100 ml against the one open, in rupees to the paisa:
 * below 0 cheaper; null when either has no price for 100 or they are not sold by the same unit.
 */
export function pricePer100Difference(related: PricePer100, open: PricePer100): number | null {
  const a = related.price_per_100;
  const b = open.price_per_100;
  if (a == null || b == null || !related.price_per_100_unit) return null;
  if (related.price_per_100_unit !== open.price_per_100_unit) return null;
  return Math.round((a - b) * 100) / 100;
}
