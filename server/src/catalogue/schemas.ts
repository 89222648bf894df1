import { Type } from '@sinclair/typebox';

import { ALLERGENS, DIET_FLAGS, NUTRIENT_LEVELS } from '../foodRules/flags.ts';
import { mapOf, nullable } from '../schemaTypes.ts';
import { NUTRIENT_KEYS } from './types.ts';

// Reply schemas also drive serialisation: a field left out here is never sent.

const text = Type.String();
const nullableText = nullable(Type.String());
const nullableNumber = nullable(Type.Number());
const textList = Type.Array(text);
const amount = Type.Object({ amount: Type.Number(), unit: text });

const flagsOf = (keys: readonly string[], states: string[]) => {
  const state = Type.Unsafe<string>({ type: 'string', enum: states });
  return Type.Object(Object.fromEntries(keys.map((key) => [key, state])));
};

/** What a pack settles for shoppers' food rules; every product carries all three. */
export const foodRuleFlags = {
  diet_flags: flagsOf(DIET_FLAGS, ['yes', 'no', 'unknown']),
  allergen_flags: flagsOf(ALLERGENS, ['contains', 'may_contain', 'no', 'unknown']),
  nutrient_levels: flagsOf(NUTRIENT_LEVELS, ['high', 'not_high', 'unknown']),
};

export const productSummary = Type.Object({
  id: text,
  name: text,
  thumbnail: nullableText,
  net_quantity: nullableText,
  nutri_grade: nullableText,
  brand: nullableText,
  ...foodRuleFlags,
});

export const productPage = Type.Object({
  items: Type.Array(productSummary),
  next_cursor: nullableText,
  matched_words: Type.Optional(nullableText),
  suggestion: Type.Optional(nullableText),
});

export const summaryList = Type.Object({ items: Type.Array(productSummary) });

/** How many products a narrowed list leaves out for want of data on their packs. */
export const leftOutReply = Type.Object({
  left_out: Type.Integer({ minimum: 0 }),
  is_lower_bound: Type.Boolean(),
});

/** Related products carry their price for 100 g or 100 ml, to weigh against the one open. */
export const relatedList = Type.Object({
  items: Type.Array(
    Type.Object({
      ...productSummary.properties,
      price_per_100: Type.Optional(nullableNumber),
      price_per_100_unit: Type.Optional(nullableText),
    }),
  ),
});

const per100 = (keys: readonly string[]) =>
  Type.Object(Object.fromEntries(keys.map((key) => [key, nullableNumber])));

/** One product's column of a comparison: its summary and the figures its rows set side by side. */
export const compareItem = Type.Object({
  ...productSummary.properties,
  brand: nullableText,
  nutri_kind: nullableText,
  nutrition_basis: nullableText,
  /** What the figures are for: 100 g, 100 ml, or (null) something no other pack's can be set against. */
  basis_unit: nullable(Type.Unsafe<'g' | 'ml'>({ type: 'string', enum: ['g', 'ml'] })),
  has_ingredients: Type.Boolean(),
  per_100: nullable(
    per100([
      'energy_kcal',
      'sugar_g',
      'saturated_fat_g',
      'sodium_mg',
      'salt_g',
      'protein_g',
      'fibre_g',
    ]),
  ),
  warnings: nullable(textList),
  /** Null when the pack's additives are not known, which is not the same as none flagged. */
  flagged_additives: nullable(Type.Object({ count: Type.Integer(), worst_status: nullableText })),
  best_price: nullableNumber,
  price_per_100: nullableNumber,
  price_per_100_unit: nullableText,
});

export const compareReply = Type.Object({
  items: Type.Array(compareItem),
  /** Ids asked for that the catalogue does not have. */
  missing: textList,
});

const declaredAdditive = Type.Object({
  ins: text,
  name: text,
  common_names: nullable(textList),
  country_status: Type.Array(
    Type.Object({ country_code: text, status: text, note: nullableText, source_url: text }),
  ),
  adi: Type.Array(Type.Object({ org: text, adi_text: text })),
});

const listing = Type.Object({
  platform: text,
  price_sp: nullableNumber,
  price_mrp: nullableNumber,
  is_active: Type.Boolean(),
  url: nullableText,
  last_seen_at: nullableText,
});

const facts = nullable(
  Type.Object({
    nutriments: Type.Object(
      Object.fromEntries(NUTRIENT_KEYS.map((key) => [key, Type.Optional(Type.Number())])),
    ),
    energy_kj: Type.Optional(nullableNumber),
    nutrition_basis: nullableText,
    nutrition_full: nullable(Type.Array(Type.Object({ slug: text, label: text, raw: text }))),
    ingredients_text: nullableText,
    allergens: nullable(textList),
    country_of_origin: Type.Optional(nullableText),
    manufacturer: Type.Optional(nullableText),
    marketed_by: Type.Optional(nullableText),
    shelf_life: Type.Optional(nullableText),
    serving_size: Type.Optional(nullableText),
    source_scraped_at: nullableText,
  }),
);

export const productDetail = Type.Object({
  id: text,
  name: text,
  brand: nullableText,
  barcode: nullableText,
  fssai_number: nullableText,
  net_quantity: nullableText,
  veg_status: nullableText,
  category: Type.Optional(nullableText),
  thumbnail: Type.Optional(nullableText),
  nutri_grade: nullableText,
  rating_meta: Type.Unsafe<Record<string, unknown> | null>({
    type: ['object', 'null'],
    additionalProperties: true,
  }),
  nutri_details: Type.Object({
    warnings: nullable(textList),
    ranges: nullable(mapOf(Type.Number())),
    nutri_score: Type.Optional(nullableNumber),
    kind: Type.Optional(text),
    points: Type.Optional(nullable(mapOf(Type.Number()))),
    negative_points: Type.Optional(nullableNumber),
    positive_points: Type.Optional(nullableNumber),
    protein_counted: Type.Optional(nullable(Type.Boolean())),
    components: Type.Optional(
      nullable(
        Type.Array(
          Type.Object({
            id: text,
            sign: text,
            value: Type.Number(),
            unit: text,
            points: Type.Number(),
            max: Type.Number(),
          }),
        ),
      ),
    ),
    protein_rule: Type.Optional(nullableText),
    protein_limit: Type.Optional(nullableNumber),
    grade_ranges: Type.Optional(
      nullable(Type.Array(Type.Object({ grade: text, min: nullableNumber, max: nullableNumber }))),
    ),
    improvements: Type.Optional(
      nullable(Type.Array(Type.Object({ nutrient: text, change: Type.Number(), grade: text }))),
    ),
    missing: Type.Optional(textList),
    sanity_issues: Type.Optional(
      Type.Array(Type.Object({ field: text, fields: textList, message: text })),
    ),
    ungraded_reason: Type.Optional(nullableText),
    /** Names of the non-nutritive sweeteners the pack declares. */
    sweeteners: Type.Optional(textList),
  }),
  ...foodRuleFlags,
  /** The whole pack and one declared serving, read from their texts; null when unreadable. */
  pack_size: Type.Optional(nullable(amount)),
  serving: Type.Optional(nullable(amount)),
  /** The best price for 100 g or 100 ml, from the cheapest active listing. */
  price_per_100: Type.Optional(nullableNumber),
  price_per_100_unit: Type.Optional(nullableText),
  declared_additives: nullable(Type.Array(declaredAdditive)),
  listings: Type.Array(listing),
  images: Type.Array(Type.Object({ url: nullableText })),
  facts,
  created_at: nullableText,
  updated_at: Type.Optional(nullableText),
  added_by_shopper: Type.Optional(Type.Boolean()),
  /** Shoppers reported the same fault enough times for an operator to look; absent otherwise. */
  being_checked: Type.Optional(Type.Boolean()),
});

export const categoryList = Type.Object({
  items: Type.Array(
    Type.Object({ term: text, product_count: Type.Integer(), sample_images: textList }),
  ),
});

export const dictionarySources = mapOf(Type.Object({ org_name: text, org_url: text }));

export const errorReply = Type.Object({ detail: text });

/** The offline pack as it stands now: what a device downloads before it asks for it. */
export const packInfo = Type.Object({
  format: Type.Integer(),
  version: Type.Integer(),
  count: Type.Integer(),
  bytes: Type.Object({ raw: Type.Integer(), br: Type.Integer(), gzip: Type.Integer() }),
});
