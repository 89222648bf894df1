import type {
  Allergen,
  DietChoice,
  DietFlag,
  FoodRuleFlags,
  Nutriments,
  Person,
  VratItem,
  WatchedNutrient,
} from '../core/api';
import { VRAT_ITEMS } from '../core/foodRules/people';

// The ingredient classes each diet leaves out (the service's `suits` filter reads the same).
const VEGETARIAN: readonly DietFlag[] = ['meat', 'fish', 'egg', 'gelatin', 'insect'];
const DIET_EXCLUDES: Readonly<Record<Exclude<DietChoice, 'none' | 'vrat'>, readonly DietFlag[]>> = {
  vegetarian: [...VEGETARIAN, 'non_veg_mark'],
  eggetarian: ['meat', 'fish', 'gelatin', 'insect'],
  vegan: [...VEGETARIAN, 'non_veg_mark', 'milk', 'honey', 'shellac', 'beeswax'],
  jain: [...VEGETARIAN, 'non_veg_mark', 'onion', 'garlic', 'root_veg', 'honey', 'alcohol'],
  no_onion_garlic: ['onion', 'garlic'],
};
const VRAT_ALWAYS: readonly DietFlag[] = [...VEGETARIAN, 'non_veg_mark', 'alcohol'];

/** The flags a person's diet needs to be "no", in the order their reasons are told. */
export function excludedFlags(person: Pick<Person, 'diet' | 'vrat_allows'>): readonly DietFlag[] {
  if (person.diet === 'none') return [];
  if (person.diet !== 'vrat') return DIET_EXCLUDES[person.diet];
  return [...VRAT_ALWAYS, ...VRAT_ITEMS.filter((item) => !person.vrat_allows.includes(item))];
}

/** How strongly a verdict speaks, strongest first. */
export const VERDICT_LEVELS = ['not_for', 'may_contain', 'cant_tell', 'watch', 'suits'] as const;
export type VerdictLevel = (typeof VERDICT_LEVELS)[number];

export type VerdictReason =
  | { kind: 'contains'; allergen: Allergen }
  | { kind: 'in_ingredients'; flag: DietFlag }
  | { kind: 'marked_non_veg' }
  | { kind: 'may_contain'; allergen: Allergen }
  | { kind: 'no_list' }
  | { kind: 'diet_unknown'; flag: DietFlag }
  | { kind: 'allergen_unknown'; allergen: Allergen }
  | { kind: 'not_declared'; nutrient: WatchedNutrient }
  | { kind: 'high'; nutrient: WatchedNutrient; amount: number | null; basis: string | null };

export type PersonVerdict = {
  person: Person;
  level: VerdictLevel;
  /** Every reason found, the headline's first. */
  reasons: VerdictReason[];
};

/** What a product page knows beyond a summary's flags. */
export type ProductFacts = {
  /** Whether the pack lists its ingredients; null when not known (a summary). */
  hasIngredients?: boolean | null;
  nutriments?: Nutriments | null;
  basis?: string | null;
};

/** A watched nutrient's amount per the basis, in grams; salt read from sodium when needed. */
export function watchedAmount(n: Nutriments, nutrient: WatchedNutrient): number | null {
  const value = (v: number | null | undefined) =>
    typeof v === 'number' && Number.isFinite(v) ? v : null;
  if (nutrient === 'sugars') return value(n.sugar_g);
  if (nutrient === 'saturated_fat') return value(n.saturated_fat_g);
  const sodium = value(n.sodium_mg);
  return value(n.salt_g) ?? (sodium === null ? null : (sodium * 2.5) / 1000);
}

/**
 * One person's verdict on a product, from the product's own flags. Unknown data never reads as
 * "suits": a flag the person's rules need that the pack does not settle makes it "can't tell".
 */
export function personVerdict(
  person: Person,
  product: FoodRuleFlags,
  facts: ProductFacts = {},
): PersonVerdict {
  const diet = product.diet_flags ?? {};
  const allergens = product.allergen_flags ?? {};
  const levels = product.nutrient_levels ?? {};
  const notFor: VerdictReason[] = [];
  const traces: VerdictReason[] = [];
  const unknown: VerdictReason[] = [];
  const watch: VerdictReason[] = [];

  for (const flag of excludedFlags(person)) {
    const state = diet[flag] ?? 'unknown';
    if (state === 'yes')
      notFor.push(
        flag === 'non_veg_mark' ? { kind: 'marked_non_veg' } : { kind: 'in_ingredients', flag },
      );
    else if (state !== 'no') unknown.push({ kind: 'diet_unknown', flag });
  }
  for (const allergen of person.avoid) {
    const state = allergens[allergen] ?? 'unknown';
    if (state === 'contains') notFor.push({ kind: 'contains', allergen });
    else if (state === 'may_contain') traces.push({ kind: 'may_contain', allergen });
    else if (state !== 'no') unknown.push({ kind: 'allergen_unknown', allergen });
  }
  for (const nutrient of person.watch) {
    const state = levels[nutrient] ?? 'unknown';
    if (state === 'high') {
      const amount = facts.nutriments ? watchedAmount(facts.nutriments, nutrient) : null;
      watch.push({ kind: 'high', nutrient, amount, basis: facts.basis ?? null });
    } else if (state !== 'not_high') unknown.push({ kind: 'not_declared', nutrient });
  }
  // Without a list, a flag that no mark settled is unknown for that one reason.
  if (facts.hasIngredients === false && unknown.some((r) => r.kind !== 'not_declared'))
    unknown.unshift({ kind: 'no_list' });

  const reasons = [...notFor, ...traces, ...unknown, ...watch];
  const level: VerdictLevel = notFor.length
    ? 'not_for'
    : traces.length
      ? 'may_contain'
      : unknown.length
        ? 'cant_tell'
        : watch.length
          ? 'watch'
          : 'suits';
  return { person, level, reasons };
}

/** Every person's verdict, in the order the people are kept. */
export function productVerdicts(
  people: readonly Person[],
  product: FoodRuleFlags,
  facts: ProductFacts = {},
): PersonVerdict[] {
  return people.map((person) => personVerdict(person, product, facts));
}

/** The strongest of several verdicts; null for nobody. */
export function strongestLevel(verdicts: readonly PersonVerdict[]): VerdictLevel | null {
  let strongest: VerdictLevel | null = null;
  for (const v of verdicts)
    if (strongest === null || VERDICT_LEVELS.indexOf(v.level) < VERDICT_LEVELS.indexOf(strongest))
      strongest = v.level;
  return strongest;
}

/** Whether a list narrowed for these people may show the product. */
export const isShownWhenNarrowed = (verdicts: readonly PersonVerdict[]) =>
  verdicts.every((v) => v.level === 'suits' || v.level === 'watch');

// The service's `vrat` leaves out these; a person who eats any of them on a fast is narrowed
// for as a vegetarian there, and the app leaves out the rest itself.
const VRAT_FILTER_AVOIDS: readonly VratItem[] = ['grain', 'pulse', 'onion', 'garlic', 'salt'];

/**
 * What the service's list filters take for these people: their diets, allergens and watched
 * nutrients (a list then holds only packs that declare them). It never narrows more than a
 * person's own rules; what it lets through that a person's own fast leaves out,
 * `isShownWhenNarrowed` takes out of the list.
 */
export function listFilterFor(people: readonly Person[]): {
  suits: string[];
  avoid: string[];
  watch: string[];
} {
  const suits = new Set<string>();
  const avoid = new Set<string>();
  const watch = new Set<string>();
  for (const p of people) {
    if (p.diet === 'vrat' && VRAT_FILTER_AVOIDS.some((item) => p.vrat_allows.includes(item)))
      suits.add('vegetarian');
    else if (p.diet !== 'none') suits.add(p.diet);
    for (const a of p.avoid) avoid.add(a);
    for (const n of p.watch) watch.add(n);
  }
  return { suits: [...suits].sort(), avoid: [...avoid].sort(), watch: [...watch].sort() };
}
