import { Type, type Static } from '@sinclair/typebox';

import {
  NUTRI_KINDS,
  NUTRIENT_KEYS,
  type FactsInput,
  type NutriKind,
  type Nutriments,
  type ProductInput,
} from '../catalogue/types.ts';
import { nullable, oneOf } from '../schemaTypes.ts';

/** The figure of one nutrient in a form: none when the pack does not say. */
const figure = nullable(Type.Number({ minimum: 0, maximum: 100_000 }));
const optionalFigure = Type.Optional(figure);
const nutrimentsSchema = Type.Object(
  Object.fromEntries(NUTRIENT_KEYS.map((key) => [key, optionalFigure])) as Record<
    (typeof NUTRIENT_KEYS)[number],
    typeof optionalFigure
  >,
  { additionalProperties: false },
);

const text = (maxLength: number) => nullable(Type.String({ maxLength }));

export const VEG_MARKS = ['veg', 'non_veg'] as const;
export const NUTRITION_BASES = ['100g', '100ml'] as const;

/**
 * A product as the review form holds it: the fields a shopper sees and the grader reads, the
 * nutrition per 100 g or 100 ml as sold, and the values once made up for what is sold to be.
 */
export const productDraftSchema = Type.Object(
  {
    name: Type.String({ minLength: 1, maxLength: 200 }),
    brand: text(100),
    quantity: text(50),
    category: text(80),
    nutri_kind: oneOf(NUTRI_KINDS as readonly NutriKind[]),
    veg_status: nullable(oneOf(VEG_MARKS)),
    ingredients_text: text(5000),
    allergens: Type.Array(Type.String({ minLength: 1, maxLength: 300 }), { maxItems: 10 }),
    nutrition_basis: oneOf(NUTRITION_BASES),
    nutriments: nutrimentsSchema,
    energy_kj: figure,
    serving_size: text(50),
    sold_to_prepare: Type.Boolean(),
    prepared: nullable(
      Type.Object(
        { nutriments: nutrimentsSchema, energy_kj: figure },
        { additionalProperties: false },
      ),
    ),
  },
  { additionalProperties: false },
);

export type ProductDraft = Static<typeof productDraftSchema>;

const trimmed = (value: string | null | undefined) => {
  const t = value?.trim() ?? '';
  return t === '' ? null : t;
};

/** The figures a form gave, without the ones it left empty. */
function declared(nutriments: Partial<Record<string, number | null>>): Nutriments {
  const out: Nutriments = {};
  for (const key of NUTRIENT_KEYS) {
    const value = nutriments[key];
    if (typeof value === 'number' && Number.isFinite(value)) out[key] = value;
  }
  return out;
}

/** What a product keeps of itself when the form changes it: everything the form does not show. */
export type ProductBase = Pick<
  ProductInput,
  | 'barcode'
  | 'fssai_number'
  | 'fruit_veg_legumes_pct'
  | 'listings'
  | 'images'
  | 'created_at'
  | 'source_scraped_at'
  | 'sweetener_ins'
  | 'added_by_shopper'
> & {
  facts: Pick<
    FactsInput,
    | 'nutrition_full'
    | 'ingredients_text'
    | 'country_of_origin'
    | 'manufacturer'
    | 'marketed_by'
    | 'shelf_life'
  > | null;
};

/** The catalogue writer's record of a draft on its product's other parts. */
export function productInput(draft: ProductDraft, base: ProductBase): ProductInput {
  const nutriments = declared(draft.nutriments);
  const ingredients = trimmed(draft.ingredients_text);
  const allergens = draft.allergens.map((a) => a.trim()).filter((a) => a !== '');
  const basis = draft.nutrition_basis;
  const prepared =
    draft.sold_to_prepare && draft.prepared
      ? {
          nutriments: declared(draft.prepared.nutriments),
          energy_kj: draft.prepared.energy_kj ?? null,
          nutrition_basis: basis,
        }
      : null;
  const hasFacts =
    Object.keys(nutriments).length > 0 ||
    ingredients !== null ||
    allergens.length > 0 ||
    prepared !== null ||
    base.facts !== null;
  return {
    barcode: base.barcode,
    name: draft.name.trim(),
    brand: trimmed(draft.brand),
    category: trimmed(draft.category)?.toLowerCase() ?? null,
    net_quantity: trimmed(draft.quantity),
    veg_status: draft.veg_status,
    fssai_number: base.fssai_number,
    nutri_kind: draft.nutri_kind,
    fruit_veg_legumes_pct: base.fruit_veg_legumes_pct,
    // Sweeteners known from elsewhere than the list hold while the list stays as it was.
    sweetener_ins:
      ingredients === (base.facts?.ingredients_text ?? null) ? (base.sweetener_ins ?? null) : null,
    facts: hasFacts
      ? {
          nutriments,
          energy_kj: draft.energy_kj ?? null,
          nutrition_basis: basis,
          // The pack's own rows only fill what the figures leave out, so they stay as printed.
          nutrition_full: base.facts?.nutrition_full ?? null,
          ingredients_text: ingredients,
          allergens: allergens.length > 0 ? allergens : null,
          country_of_origin: base.facts?.country_of_origin ?? null,
          manufacturer: base.facts?.manufacturer ?? null,
          marketed_by: base.facts?.marketed_by ?? null,
          shelf_life: base.facts?.shelf_life ?? null,
          serving_size: trimmed(draft.serving_size),
          sold_to_prepare: draft.sold_to_prepare,
          prepared,
        }
      : null,
    listings: base.listings,
    images: base.images,
    created_at: base.created_at,
    source_scraped_at: base.source_scraped_at,
    // A correction keeps where the figures came from.
    added_by_shopper: base.added_by_shopper,
  };
}
