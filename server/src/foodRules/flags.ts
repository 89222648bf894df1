// A product's food-rule flags as the service stores and sends them. The stored form is a few
// integers per product: each flag takes two bits at its place in its list, so the lists' order is
// part of the stored data (append only; anything else is a new revision of the analysis).

/** What the ingredients (and the pack's marks) say about one class of ingredient. */
export type DietState = 'yes' | 'no' | 'unknown';
/** What the pack says about one allergen. */
export type AllergenState = 'contains' | 'may_contain' | 'no' | 'unknown';
/** Whether a nutrient is in its high traffic-light tier. */
export type LevelState = 'high' | 'not_high' | 'unknown';

export const DIET_FLAGS = [
  'meat',
  'fish',
  'egg',
  'milk',
  'honey',
  'gelatin',
  'onion',
  'garlic',
  'root_veg',
  'grain',
  'pulse',
  'alcohol',
  'insect',
  'potato',
  'shellac',
  'beeswax',
  'salt',
  'rock_salt',
  'sabudana',
  'kuttu',
  'singhara',
  'rajgira',
  'samak',
  'fruit',
  'non_veg_mark',
] as const;
export type DietFlag = (typeof DIET_FLAGS)[number];

export const ALLERGENS = [
  'peanut',
  'tree_nuts',
  'milk',
  'egg',
  'soy',
  'gluten',
  'sesame',
  'mustard',
  'fish',
  'crustaceans',
  'molluscs',
  'celery',
  'lupin',
  'sulphites',
] as const;
export type Allergen = (typeof ALLERGENS)[number];

export const NUTRIENT_LEVELS = ['sugars', 'salt', 'saturated_fat'] as const;
export type LevelNutrient = (typeof NUTRIENT_LEVELS)[number];

export type DietFlags = Record<DietFlag, DietState>;
export type AllergenFlags = Record<Allergen, AllergenState>;
export type NutrientLevels = Record<LevelNutrient, LevelState>;

/** The diets a product list can be narrowed to (`suits`). */
export const DIETS = [
  'vegetarian',
  'eggetarian',
  'vegan',
  'jain',
  'no_onion_garlic',
  'vrat',
] as const;
export type Diet = (typeof DIETS)[number];

/** What a person on a fast may choose to eat or not: the diet flags a fast's rule reads. */
export const VRAT_ITEMS = [
  'grain',
  'pulse',
  'onion',
  'garlic',
  'salt',
  'sabudana',
  'kuttu',
  'singhara',
  'rajgira',
  'samak',
  'rock_salt',
  'potato',
  'milk',
  'fruit',
] as const satisfies readonly DietFlag[];

const VEGETARIAN_NO: DietFlag[] = ['meat', 'fish', 'egg', 'gelatin', 'insect'];

/**
 * The ingredient classes each diet leaves out. A product suits a diet only when every one of them
 * is settled "no"; vegetarian diets also need no non-vegetarian mark.
 */
export const DIET_EXCLUDES: Readonly<Record<Diet, readonly DietFlag[]>> = {
  vegetarian: [...VEGETARIAN_NO, 'non_veg_mark'],
  eggetarian: ['meat', 'fish', 'gelatin', 'insect'],
  vegan: [...VEGETARIAN_NO, 'non_veg_mark', 'milk', 'honey', 'shellac', 'beeswax'],
  jain: [...VEGETARIAN_NO, 'non_veg_mark', 'onion', 'garlic', 'root_veg', 'honey', 'alcohol'],
  no_onion_garlic: ['onion', 'garlic'],
  vrat: [...VEGETARIAN_NO, 'non_veg_mark', 'alcohol', 'grain', 'pulse', 'onion', 'garlic', 'salt'],
};

const DIET_CODES: Record<DietState, number> = { unknown: 0, no: 1, yes: 2 };
export const DIET_STATES: DietState[] = ['unknown', 'no', 'yes', 'unknown'];
const ALLERGEN_CODES: Record<AllergenState, number> = {
  unknown: 0,
  no: 1,
  may_contain: 2,
  contains: 3,
};
export const ALLERGEN_STATES: AllergenState[] = ['unknown', 'no', 'may_contain', 'contains'];
const LEVEL_CODES: Record<LevelState, number> = { unknown: 0, not_high: 1, high: 2 };
export const LEVEL_STATES: LevelState[] = ['unknown', 'not_high', 'high', 'unknown'];

// Two bits a flag. The diet flags need more than 32 bits, so places are powers of 4, not shifts.
function encode<K extends string, S extends string>(
  keys: readonly K[],
  codes: Record<S, number>,
  values: Record<K, S>,
): number {
  let n = 0;
  for (let i = keys.length - 1; i >= 0; i--) n = n * 4 + codes[values[keys[i]!]];
  return n;
}

function decoder<K extends string, S extends string>(keys: readonly K[], states: S[]) {
  // Few combinations occur in a catalogue: each decoded object is made once and shared.
  const made = new Map<number, Readonly<Record<K, S>>>();
  return (stored: number | string | null | undefined): Readonly<Record<K, S>> => {
    const n = Number(stored ?? 0);
    let out = made.get(n);
    if (!out) {
      const values = {} as Record<K, S>;
      let rest = Number.isSafeInteger(n) && n > 0 ? n : 0;
      for (const key of keys) {
        values[key] = states[rest % 4]!;
        rest = Math.floor(rest / 4);
      }
      out = Object.freeze(values);
      if (made.size < 100_000) made.set(n, out);
    }
    return out;
  };
}

export const encodeDiet = (flags: DietFlags) => encode(DIET_FLAGS, DIET_CODES, flags);
export const encodeAllergens = (flags: AllergenFlags) => encode(ALLERGENS, ALLERGEN_CODES, flags);
export const encodeLevels = (levels: NutrientLevels) =>
  encode(NUTRIENT_LEVELS, LEVEL_CODES, levels);
export const decodeDiet = decoder(DIET_FLAGS, DIET_STATES);
export const decodeAllergens = decoder(ALLERGENS, ALLERGEN_STATES);
export const decodeLevels = decoder(NUTRIENT_LEVELS, LEVEL_STATES);

/** Whether the flags settle that a product suits a diet. */
export function suitsDiet(diet: Diet, flags: DietFlags): boolean {
  return DIET_EXCLUDES[diet].every((flag) => flags[flag] === 'no');
}

// The list filter's mask: one bit per diet the product is settled to suit, then one per allergen
// it is settled to be free of.
const dietBit = (diet: Diet) => 2 ** DIETS.indexOf(diet);
const allergenBit = (allergen: Allergen) => 2 ** (DIETS.length + ALLERGENS.indexOf(allergen));

/** What a product settles for the list filters, as one integer of bits. */
export function suitsMask(diet: DietFlags, allergens: AllergenFlags): number {
  let mask = 0;
  for (const d of DIETS) if (suitsDiet(d, diet)) mask += dietBit(d);
  for (const a of ALLERGENS) if (allergens[a] === 'no') mask += allergenBit(a);
  return mask;
}

/** The bits a product's mask must all hold to pass `suits` and `avoid`; 0 for no filter. */
export function requiredMask(suits: readonly Diet[], avoid: readonly Allergen[]): number {
  let mask = 0;
  for (const d of new Set(suits)) mask += dietBit(d);
  for (const a of new Set(avoid)) mask += allergenBit(a);
  return mask;
}

/**
 * What marks a product as ruled out by `need` rather than unsettled: a "yes" of any flag a
 * needed diet leaves out, or a "may contain" or "contains" of a needed allergen. Both codes have
 * the high bit of their two set ("no" and "unknown" do not), so one AND of each stored integer
 * tells; the rest of what fails `need` is left out only for want of data.
 */
export function ruledOutBits(need: number): { diet: number; allergens: number } {
  const flags = new Set<DietFlag>();
  DIETS.forEach((d) => {
    if (Math.floor(need / dietBit(d)) % 2) for (const f of DIET_EXCLUDES[d]) flags.add(f);
  });
  let diet = 0;
  for (const f of flags) diet += 2 * 4 ** DIET_FLAGS.indexOf(f);
  let allergens = 0;
  ALLERGENS.forEach((a, i) => {
    if (Math.floor(need / allergenBit(a)) % 2) allergens += 2 * 4 ** i;
  });
  return { diet, allergens };
}

/** The two bits of each nutrient whose level a list needs settled (`watch`); 0 for none. */
export function settledLevelsMask(watch: readonly LevelNutrient[]): number {
  let mask = 0;
  for (const n of new Set(watch)) mask += 3 * 4 ** NUTRIENT_LEVELS.indexOf(n);
  return mask;
}

/** A `settledLevelsMask` as the fields it holds, one a nutrient. */
export function levelFields(mask: number): number[] {
  return NUTRIENT_LEVELS.map((_, i) => 3 * 4 ** i).filter((field) => (mask & field) === field);
}
