/** The eleven canonical nutrient keys, per the nutrition basis (per 100 g or 100 ml as sold). */
export const NUTRIENT_KEYS = [
  'energy_kcal',
  'protein_g',
  'carbohydrate_g',
  'sugar_g',
  'added_sugar_g',
  'fibre_g',
  'fat_g',
  'saturated_fat_g',
  'trans_fat_g',
  'sodium_mg',
  'salt_g',
] as const;
export type NutrientKey = (typeof NUTRIENT_KEYS)[number];
export type Nutriments = Partial<Record<NutrientKey, number | null>>;

/**
 * Which Nutri-Score 2023 table a product is graded with; `alcoholic` drinks are outside the
 * scheme, and `unknown` is a product whose category cannot tell food, drink, cheese or fat apart.
 */
export type NutriKind =
  | 'general'
  | 'beverage'
  | 'water'
  | 'fat_oil_nuts_seeds'
  | 'cheese'
  | 'red_meat'
  | 'alcoholic'
  | 'unknown';

export const NUTRI_KINDS: readonly NutriKind[] = [
  'general',
  'beverage',
  'water',
  'fat_oil_nuts_seeds',
  'cheese',
  'red_meat',
  'alcoholic',
  'unknown',
];

/** Values as the pack gives them once made up, for products sold to be prepared. */
export type PreparedFacts = {
  nutriments: Nutriments;
  energy_kj?: number | null;
  nutrition_basis: string | null;
};

export type ListingInput = {
  platform: string;
  price_sp: number | null;
  price_mrp: number | null;
  is_active: boolean;
  url: string | null;
  last_seen_at: string | null;
};

export type FactsInput = {
  nutriments: Nutriments;
  /** Energy in kJ when the pack declares it; grading then uses it as is. */
  energy_kj?: number | null;
  nutrition_basis: string | null;
  nutrition_full: { slug: string; label: string; raw: string }[] | null;
  ingredients_text: string | null;
  allergens: string[] | null;
  country_of_origin: string | null;
  manufacturer: string | null;
  marketed_by: string | null;
  shelf_life: string | null;
  /** One serving as the pack declares it ("30 g", "1 biscuit (12 g)"), when it does. */
  serving_size?: string | null;
  /**
   * Sold to be made up (soup mixes, tea and coffee premixes, drink powders, jelly mixes): graded
   * on `prepared`, and not graded when the pack gives no prepared values.
   */
  sold_to_prepare?: boolean;
  prepared?: PreparedFacts | null;
};

/** One product as the demo catalogue and the importer hand it to the catalogue writer. */
export type ProductInput = {
  barcode: string | null;
  name: string;
  brand: string | null;
  /** Lower-case category term, e.g. "biscuits". */
  category: string | null;
  net_quantity: string | null;
  veg_status: string | null;
  fssai_number: string | null;
  nutri_kind: NutriKind;
  /** Share of fruit, vegetables and legumes in percent, when known. */
  fruit_veg_legumes_pct: number | null;
  /** INS numbers of non-nutritive sweeteners, when they come from elsewhere than the ingredients. */
  sweetener_ins?: string[] | null;
  facts: FactsInput | null;
  listings: ListingInput[];
  /** Picture paths ("/files/…") or absolute URLs, front first. */
  images: string[];
  created_at: string | null;
  source_scraped_at: string | null;
  /** Added by a shopper from photos of the pack, and published by review. */
  added_by_shopper?: boolean;
};
