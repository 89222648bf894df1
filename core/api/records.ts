// What the backend sends. Optional members behave exactly like null; ids are opaque values.
// Where the app reads a reply exactly as the service declares it, the type comes from the
// service's schema; type-only imports, so none of the service reaches the bundle.

import type {
  Allergen as ServiceAllergen,
  Diet,
  DietFlag as ServiceDietFlag,
  LevelNutrient,
  VRAT_ITEMS,
} from '../../server/src/foodRules/flags';
import type {
  dictionarySources,
  leftOutReply,
  productDetail,
} from '../../server/src/catalogue/schemas';
import type { Static } from '../../server/src/schemaTypes';

type DetailWire = Static<typeof productDetail>;
type NutriDetailsWire = DetailWire['nutri_details'];

export type Id = string | number;

/** Classes of ingredient the service reads a pack for, for shoppers' food rules. */
export type DietFlag = ServiceDietFlag;

export type Allergen = ServiceAllergen;

export type WatchedNutrient = LevelNutrient;

/**
 * What the pack settles for food rules. A flag that is missing (an older reply, a cached page)
 * reads as "unknown", never as "no".
 */
// Hand-written: the service always sends all three; older replies and cached pages may not.
export type FoodRuleFlags = {
  diet_flags?: Partial<Record<DietFlag, 'yes' | 'no' | 'unknown'>> | null;
  allergen_flags?: Partial<Record<Allergen, 'contains' | 'may_contain' | 'no' | 'unknown'>> | null;
  /** Whether each nutrient is in its high tier, per the nutrition basis. */
  nutrient_levels?: Partial<Record<WatchedNutrient, 'high' | 'not_high' | 'unknown'>> | null;
};

/** What a person eats, as far as the app's food rules go. */
export type DietChoice = 'none' | Diet;

/** What a person on a fast may eat or not; customs differ, so each person ticks their own. */
export type VratItem = (typeof VRAT_ITEMS)[number];

/**
 * One person's food rules, as the device and the account keep them. Hand-written: the service
 * declares it inside its route, whose imports the app's type check cannot follow.
 */
export type Person = {
  id: string;
  name: string;
  diet: DietChoice;
  /** On a fast, the items this person eats. */
  vrat_allows: VratItem[];
  avoid: Allergen[];
  watch: WatchedNutrient[];
};

/** The people kept with the account; `updated_at` null when none ever were. */
export type FoodRulesReply = { people: Person[]; updated_at: string | null };

/** One product in a list. */
// Hand-written: opaque ids, and members older or cached replies may lack.
export type ProductSummary = FoodRuleFlags & {
  id: Id;
  name: string;
  /** Image path ("/files/…") or absolute URL; resolve with `imageUrl`. */
  thumbnail?: string | null;
  net_quantity?: string | null;
  nutri_grade?: string | null;
  /** As printed; two packs of one name are told apart by it. */
  brand?: string | null;
};

/** One product's column of a comparison: its summary and the figures set beside the others'. */
// Hand-written: opaque ids, optional members, and the best platform besides.
export type CompareItem = ProductSummary & {
  brand?: string | null;
  nutri_kind?: string | null;
  nutrition_basis?: string | null;
  /** What the figures are for; null when for something no other pack's can be set against. */
  basis_unit?: 'g' | 'ml' | null;
  has_ingredients?: boolean;
  per_100?: {
    energy_kcal?: number | null;
    sugar_g?: number | null;
    saturated_fat_g?: number | null;
    sodium_mg?: number | null;
    salt_g?: number | null;
    protein_g?: number | null;
    fibre_g?: number | null;
  } | null;
  /** The excess seals; null when the pack was not assessed. */
  warnings?: string[] | null;
  /** null: the pack's additives are not known. */
  flagged_additives?: { count: number; worst_status?: string | null } | null;
  best_price?: number | null;
  best_platform?: string | null;
  price_per_100?: number | null;
  price_per_100_unit?: 'g' | 'ml' | string | null;
};

// Hand-written: `missing` may be absent; the service always sends it.
export type Comparison = {
  items: CompareItem[];
  /** Ids asked for that the catalogue no longer has. */
  missing?: string[];
};

/** How many products a narrowed list leaves out because their packs do not settle a rule. */
export type LeftOut = Static<typeof leftOutReply>;

// Hand-written: `next_cursor` may be absent; the service always sends it.
export type ProductPage = {
  items: ProductSummary[];
  /** Falsy (null or "") on the last page. */
  next_cursor?: string | null;
  /** A search's words its products match, when they do not match all of the query's. */
  matched_words?: string | null;
  /** The query with its misspelt words as the search took them, when it took any so. */
  suggestion?: string | null;
};

export type WarningRuleWire = { seal: string; rule: string };

/** A product's rating scheme as sent; `metaFromApi` normalises it and fills the gaps. */
// Hand-written: the service declares any object; this is what `metaFromApi` reads of it.
export type RatingMetaWire = {
  id?: string | number;
  label?: string;
  grades?: string[];
  grade_colors?: Record<string, string>;
  grade_words?: Record<string, string>;
  badge_style?: string;
  warning_model?: string;
  warning_rules?: WarningRuleWire[];
};

// Hand-written: every member optional and `sanity_issues` loosened, unlike the service's.
export type NutriDetails = {
  /** null: not enough data to assess; []: no seal applies. */
  warnings?: string[] | null;
  /** Upper limit per canonical nutrient key, in that key's unit. */
  ranges?: Partial<Record<keyof Nutriments, number>> | null;
  /**
   * Why the product has no grade: "alcoholic", "no_category", "no_prepared_values",
   * "inconsistent_values" or "missing_inputs"; null when graded. Read by `ungradedHint`.
   */
  ungraded_reason?: string | null;
  /** Figures of the pack that cannot all be true; `fields` names every canonical key compared. */
  sanity_issues?: SanityIssue[] | null;
  /** The table graded with: "general", "beverage", "fat_oil_nuts_seeds", "cheese", "red_meat"… */
  kind?: string | null;
  nutri_score?: number | null;
  negative_points?: number | null;
  positive_points?: number | null;
  protein_counted?: boolean | null;
  /** Each component of the score, points against first, as the service computed it. */
  components?: ScoreComponent[] | null;
  /** "beverage", "cheese", "negative_points_below_limit" or "negative_points_at_or_above_limit". */
  protein_rule?: string | null;
  /** Points against from which protein stops counting. */
  protein_limit?: number | null;
  /** Each grade's scores on the table used, best first. */
  grade_ranges?: GradeRange[] | null;
  /** Changes of one nutrient each that would lift the grade, smallest first. */
  improvements?: GradeImprovement[] | null;
  /** Canonical keys the grade needed and the pack left out. */
  missing?: string[] | null;
  /** Names of the non-nutritive sweeteners the pack declares. */
  sweeteners?: string[] | null;
};

/** `sign`: "negative" or "positive". */
export type ScoreComponent = NonNullable<NutriDetailsWire['components']>[number];

export type GradeRange = NonNullable<NutriDetailsWire['grade_ranges']>[number];

/**
 * `nutrient`: a canonical key, or "fruit_veg_legumes_pct"; `change`: below 0 for less, above 0 for
 * more, in the nutrient's unit (kcal, g or %).
 */
export type GradeImprovement = NonNullable<NutriDetailsWire['improvements']>[number];

// Hand-written: `fields` may be absent or null; the service always sends a list.
export type SanityIssue = { field: string; fields?: string[] | null; message: string };

/** Canonical nutrient values per the nutrition basis; missing or null is not declared, 0 is. */
// Hand-written: members may be null here; the service leaves them out instead.
export type Nutriments = {
  energy_kcal?: number | null;
  protein_g?: number | null;
  carbohydrate_g?: number | null;
  sugar_g?: number | null;
  added_sugar_g?: number | null;
  fibre_g?: number | null;
  fat_g?: number | null;
  saturated_fat_g?: number | null;
  trans_fat_g?: number | null;
  sodium_mg?: number | null;
  salt_g?: number | null;
};

/** One nutrition row as printed; `slug` is the printed name in lower case with hyphens. */
export type NutritionFullEntry = NonNullable<
  NonNullable<DetailWire['facts']>['nutrition_full']
>[number];

/** What the pack declares. */
// Hand-written: every member optional; the service also sends `energy_kj`, unread here.
export type ProductFacts = {
  nutriments?: Nutriments | null;
  /** null: "100g". */
  nutrition_basis?: string | null;
  nutrition_full?: NutritionFullEntry[] | null;
  ingredients_text?: string | null;
  allergens?: string[] | null;
  country_of_origin?: string | null;
  manufacturer?: string | null;
  marketed_by?: string | null;
  shelf_life?: string | null;
  /** One serving as printed ("30 g", "1 biscuit (12 g)"). */
  serving_size?: string | null;
  source_scraped_at?: string | null;
};

/** One offer of the product on a retail platform. */
// Hand-written: members optional where the service always sends them.
export type Listing = {
  /** "blinkit", "bigbasket", "zepto", "instamart", or another key shown unchanged. */
  platform: string;
  price_sp?: number | null;
  price_mrp?: number | null;
  is_active: boolean;
  url?: string | null;
  last_seen_at?: string | null;
};

// Hand-written: `url` optional where the service always sends it.
export type ProductImage = {
  url?: string | null;
};

// Hand-written: `note` optional where the service always sends it.
export type CountryStatus = {
  /** "eu", "us", "au", "jp", or another code shown unchanged. */
  country_code: string;
  /** "eligible", "eligible_with_warning", "not_listed" or "excluded". */
  status: string;
  note?: string | null;
  source_url: string;
};

/** `org`: "jecfa" or "efsa"; display names in `ADI_ORG_NAME`. */
export type AdiEntry = NonNullable<DetailWire['declared_additives']>[number]['adi'][number];

/** One additive declared on the pack. */
// Hand-written: `common_names` optional where the service always sends it.
export type DeclaredAdditive = {
  ins: string;
  name: string;
  common_names?: string[] | null;
  country_status: CountryStatus[];
  adi: AdiEntry[];
};

/** An amount in grams or millilitres. */
export type Amount = NonNullable<DetailWire['pack_size']>;

/** A price for 100 g or 100 ml, where the pack's quantity could be read. */
// Hand-written: the service declares these members inside each reply, not as a schema of their own.
export type PricePer100 = {
  price_per_100?: number | null;
  price_per_100_unit?: 'g' | 'ml' | string | null;
};

/** A related product: a summary with its price for 100 g or 100 ml. */
export type RelatedProduct = ProductSummary & PricePer100;

/** The full product. */
// Hand-written: opaque ids, looser members, and a typed `rating_meta` (any object there).
export type ProductDetail = FoodRuleFlags &
  PricePer100 & {
    /** The whole pack, read from `net_quantity`; null when it cannot be read. */
    pack_size?: Amount | null;
    /** One serving as the pack declares it; null when it declares none. */
    serving?: Amount | null;
    id: Id;
    name: string;
    brand?: string | null;
    barcode?: string | null;
    fssai_number?: string | null;
    net_quantity?: string | null;
    /** "non_veg", or any other non-empty text for vegetarian. */
    veg_status?: string | null;
    /** The catalogue's category term, such as "biscuits". */
    category?: string | null;
    nutri_grade?: string | null;
    rating_meta?: RatingMetaWire | null;
    nutri_details?: NutriDetails | null;
    /** null: not enough data; []: nothing declared, so nothing is flagged. */
    declared_additives?: DeclaredAdditive[] | null;
    listings: Listing[];
    images: ProductImage[];
    facts?: ProductFacts | null;
    /** Added by a shopper from photos of the pack: its figures came from those photos. */
    added_by_shopper?: boolean;
    /** Enough shoppers reported the same fault for an operator to look; absent otherwise. */
    being_checked?: boolean;
    created_at?: string | null;
  };

export type DictionarySource = DictionarySources[string];

/** Sources of the additive dictionary; only the values are read, in the object's order. */
export type DictionarySources = Static<typeof dictionarySources>;

// Hand-written: the service also sends `product_count`, which the app does not read.
export type Category = {
  term: string;
  /** Picture paths or URLs; empty entries are skipped. */
  sample_images: string[];
};

// Hand-written: opaque ids, and `created_at` is not read.
export type Wishlist = {
  id: Id;
  name: string;
  item_count: number;
  /** Only when listed with a product id: whether that product is in the list. */
  contains?: boolean;
};

// Hand-written: the service declares this reply inside its route.
export type WishlistItems = {
  wishlist: { name: string };
  /** `added_at`: when the item was put in the list. */
  items: (ProductSummary & { added_at?: string })[];
};

export type VoteValue = 'up' | 'down';

// Hand-written: the service's schema sits beside its database rows, out of the app's check.
export type VoteStatus = {
  my_vote: VoteValue | null;
  likes: number;
  dislikes: number;
};

// Hand-written: the service declares this reply inside its route.
export type VotedProduct = ProductSummary & {
  my_vote: VoteValue;
  voted_at: string;
};

// Hand-written: the service declares this reply inside its route.
export type VoteHistory = {
  items: VotedProduct[];
  total_points: number;
};

// Hand-written: opaque ids and optional members, where the service always sends them.
export type DeviceSession = {
  id: Id;
  device_name?: string | null;
  is_current: boolean;
  ip_address?: string | null;
  last_used_at?: string | null;
};

// Hand-written: every member optional: a stored profile from an older reply may lack any of them.
export type User = {
  /** The service's own id of the account; names the user's entries in the query cache. */
  id?: Id | null;
  name?: string | null;
  email?: string | null;
  phone_e164?: string | null;
  avatar_url?: string | null;
  /** The app's language kept with the account; null until the shopper chooses one. */
  language?: string | null;
};

// Hand-written: its `user` is the app's looser `User`.
export type SignInReply = {
  token: string;
  user: User;
};

export type ContributionState = 'waiting' | 'published' | 'rejected';

/** A product the user added, as `GET /v1/contributions/mine` lists it. */
// Hand-written: opaque ids and optional members; the service's schema sits inside its route.
export type Contribution = {
  id: Id;
  barcode: string;
  name: string;
  brand?: string | null;
  quantity?: string | null;
  state: ContributionState;
  /** The operator's short reason when not accepted. */
  reason?: string | null;
  /** The published product, once there is one. */
  product_id?: Id | null;
  /** The front picture: the author's own address while waiting, the product's once published. */
  thumbnail?: string | null;
  created_at: string;
};

export type ContributionList = { items: Contribution[] };

// Hand-written: opaque id, and any state, where the service only answers "waiting".
export type ContributionReceipt = { id: Id; state: ContributionState };

export type ReportKind = 'nutrition' | 'ingredients' | 'picture' | 'name_brand' | 'price' | 'other';

/** What the user said was wrong with a product, as `GET /v1/reports/mine` lists it. */
// Hand-written: opaque `product_id`; the service's schema sits inside its route.
export type ProductReport = {
  id: string;
  product_id: Id;
  product_name: string;
  thumbnail: string | null;
  kind: ReportKind;
  note: string | null;
  state: 'open' | 'fixed' | 'dismissed';
  created_at: string;
  resolved_at: string | null;
};
