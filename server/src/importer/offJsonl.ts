import type {
  NutriKind,
  NutrientKey,
  Nutriments,
  PreparedFacts,
  ProductInput,
} from '../catalogue/types.ts';
import { isNonNutritiveSweetener } from '../grading/index.ts';

/** A line that cannot become a product, with the reason in words. */
export class OffRecordError extends Error {}

export type OffLine = { product: ProductInput } | { error: string };

/** One line of an Open Food Facts JSONL export; blank lines give null. */
export function parseOffLine(line: string): OffLine | null {
  if (line.trim() === '') return null;
  let raw: unknown;
  try {
    raw = JSON.parse(line);
  } catch {
    return { error: 'not valid JSON' };
  }
  try {
    return { product: mapOffProduct(raw) };
  } catch (err) {
    if (err instanceof OffRecordError) return { error: err.message };
    throw err;
  }
}

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export function mapOffProduct(raw: unknown): ProductInput {
  if (!isObject(raw)) throw new OffRecordError('not a product object');
  const barcode = readCode(raw.code);
  const name = text(raw.product_name) ?? text(raw.product_name_en);
  if (name === null) throw new OffRecordError('product_name is missing');
  const categories = tags(raw.categories_tags);
  const nutrition = readNutrition(raw, 'as_sold');
  const soldToPrepare = has(categories, TO_PREPARE) && !has(categories, NOT_TO_PREPARE);
  const prepared = soldToPrepare ? readNutrition(raw, 'prepared') : null;
  const kind = gradingKind(categories, nutrition.alcoholPct, redMeatPct(raw.ingredients));
  const isDrinkAsSold = !soldToPrepare && ['beverage', 'water', 'alcoholic'].includes(kind);
  const allergens = allergenStatements(tags(raw.allergens_tags), tags(raw.traces_tags));
  return {
    barcode,
    name,
    brand: text(raw.brands)?.split(',')[0]?.trim() || null,
    category: categoryTerm(categories),
    net_quantity: text(raw.quantity),
    veg_status: vegStatus(tags(raw.ingredients_analysis_tags)),
    fssai_number: null,
    nutri_kind: kind,
    fruit_veg_legumes_pct: fruitVegLegumesPct(
      categories,
      soldToPrepare && prepared !== null ? prepared : nutrition,
    ),
    sweetener_ins: Array.isArray(raw.additives_tags)
      ? sweetenerIns(tags(raw.additives_tags))
      : null,
    facts: {
      nutriments: nutrition.nutriments,
      energy_kj: nutrition.energyKj,
      nutrition_basis: nutrition.basis ?? (isDrinkAsSold ? '100ml' : '100g'),
      nutrition_full: null,
      ingredients_text: text(raw.ingredients_text) ?? text(raw.ingredients_text_en),
      allergens,
      country_of_origin: null,
      manufacturer: null,
      marketed_by: null,
      shelf_life: null,
      serving_size: text(raw.serving_size),
      ...(soldToPrepare
        ? { sold_to_prepare: true, prepared: preparedFacts(prepared, kind === 'beverage') }
        : {}),
    },
    listings: [],
    images: imageUrls(raw),
    created_at: unixTime(raw.created_t),
    source_scraped_at: unixTime(raw.last_modified_t),
  };
}

function readCode(value: unknown): string {
  const code = typeof value === 'number' && Number.isInteger(value) ? String(value) : text(value);
  if (code === null) throw new OffRecordError('code is missing');
  if (!/^\d{1,24}$/.test(code))
    throw new OffRecordError(`code "${code.slice(0, 30)}" is not a barcode`);
  return code;
}

function text(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const t = value.trim();
  return t === '' ? null : t;
}

function tags(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : [];
}

function num(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : null;
}

// Unit conversions must not leave float dust that crosses a grading threshold.
const tidy = (v: number): number => Math.round(v * 1e6) / 1e6;

const has = (categories: string[], list: readonly string[]) =>
  categories.some((tag) => list.includes(tag));

const WATERS = [
  'en:waters',
  'en:mineral-waters',
  'en:natural-mineral-waters',
  'en:spring-waters',
  'en:still-waters',
  'en:sparkling-waters',
  'en:carbonated-waters',
  'en:unsweetened-waters',
];
// Flavoured, sweetened or fortified waters are drinks, graded as such.
const NOT_PLAIN_WATERS = [
  'en:flavored-waters',
  'en:flavoured-waters',
  'en:flavored-spring-waters',
  'en:flavoured-spring-waters',
  'en:flavored-mineral-waters',
  'en:flavoured-mineral-waters',
  'en:sweetened-waters',
  'en:sweetened-beverages',
  'en:artificially-sweetened-beverages',
  'en:vitamin-waters',
  'en:coconut-waters',
  'en:tonic-waters',
];
// Since 2023, milk and milk, fermented-milk and plant-based drinks are graded as drinks.
const BEVERAGES = [
  'en:beverages',
  'en:milks',
  'en:dairy-drinks',
  'en:milk-drinks',
  'en:fermented-milk-drinks',
  'en:drinkable-yogurts',
  'en:buttermilks',
  'en:plant-based-beverages',
  'en:plant-based-milk-alternatives',
];
// Powders and concentrates are not drinks as sold.
const NOT_BEVERAGES_AS_SOLD = [
  'en:dehydrated-beverages',
  'en:instant-beverages',
  'en:beverage-preparations',
  'en:powdered-drinks',
  'en:milk-powders',
  'en:powdered-milks',
];
const CHEESES = ['en:cheeses'];
// Fresh white cheeses are graded as foods, not on the cheese table.
const NOT_CHEESES = ['fr:fromages-blancs', 'en:fromages-blancs', 'en:fromage-blanc'];
const FATS_OILS_NUTS_SEEDS = [
  'en:fats',
  'en:animal-fats',
  'en:vegetable-fats',
  'en:oils',
  'en:vegetable-oils',
  'en:butters',
  'en:ghee',
  'en:margarines',
  'en:nuts',
  'en:nut-butters',
  'en:peanut-butters',
  'en:seeds',
  'en:oilseeds',
  'en:creams',
];
// Chestnuts are nuts by name only: starchy, and outside the fats table.
const NOT_FATS_OILS_NUTS_SEEDS = ['en:chestnuts'];
const RED_MEATS = [
  'en:red-meats',
  'en:beef',
  'en:veal',
  'en:pork',
  'en:lamb',
  'en:lamb-meat',
  'en:mutton',
  'en:goat-meat',
  'en:horse-meat',
  'en:venison',
];
// Ingredients of beef, veal, pork, lamb, mutton, goat, horse or game, by Open Food Facts' ids.
const RED_MEAT_INGREDIENT =
  /^en:(?:beef|veal|pork|lamb|mutton|goat|horse|venison|game|wild-boar|bacon|ham)(?:-meat|-fat)?s?$/;
// Above this share of red meat a product is graded on the red meat table whatever its category.
const RED_MEAT_LIMIT_PCT = 10;

// Sold to be made up, so graded as prepared (and not at all without prepared values).
const DRINK_PREPARATIONS = [
  'en:dehydrated-beverages',
  'en:instant-beverages',
  'en:beverage-preparations',
  'en:powdered-drinks',
  'en:cocoa-and-chocolate-powders',
  'en:chocolate-powders',
];
// Syrups are bought to be diluted, but their packs give their figures as sold: graded on those,
// and left ungraded without them, as Open Food Facts does.
const NOT_TO_PREPARE = [
  'en:syrups',
  'en:flavoured-syrups',
  'en:flavored-syrups',
  'en:simple-syrups',
];
const TO_PREPARE = [
  ...DRINK_PREPARATIONS,
  'en:dried-products-to-be-rehydrated',
  'en:dehydrated-soups',
  'en:dried-soups',
  'en:instant-soups',
  'en:soup-mixes',
  'en:dessert-mixes',
  'en:jelly-mixes',
];
// Outside the rating scheme; the figure, when given, is % vol.
const ALCOHOLIC = [
  'en:alcoholic-beverages',
  'en:beers',
  'en:wines',
  'en:spirits',
  'en:ciders',
  'en:liqueurs',
];
const NOT_ALCOHOLIC = [
  'en:non-alcoholic-beverages',
  'en:alcohol-free-beers',
  'en:non-alcoholic-beers',
  'en:alcohol-free-wines',
  'en:non-alcoholic-wines',
];
const ALCOHOL_LIMIT_PCT = 1.2;

/**
 * The table a product is graded with, or why it is not: alcoholic drinks are outside the scheme,
 * and with no category at all the variant cannot be known. Drink powders are graded as the drink
 * they make.
 */
export function gradingKind(
  categories: string[],
  alcoholPct: number | null,
  redMeat: number | null = null,
): NutriKind {
  if (alcoholPct !== null && alcoholPct > ALCOHOL_LIMIT_PCT) return 'alcoholic';
  if (has(categories, ALCOHOLIC) && !has(categories, NOT_ALCOHOLIC)) return 'alcoholic';
  if (categories.length === 0) return 'unknown';
  if (has(categories, DRINK_PREPARATIONS)) return 'beverage';
  const kind = nutriKindFromCategories(categories);
  // A sausage or a ready meal says nothing of its meat in its category; its ingredients do.
  return kind === 'general' && redMeat !== null && redMeat > RED_MEAT_LIMIT_PCT ? 'red_meat' : kind;
}

/**
 * The share of red meat in Open Food Facts' parsed ingredients, from their estimated shares;
 * null when the export carries no parsed ingredients.
 */
export function redMeatPct(ingredients: unknown): number | null {
  if (!Array.isArray(ingredients) || ingredients.length === 0) return null;
  let total = 0;
  for (const item of ingredients) {
    if (!isObject(item)) continue;
    const id = text(item.id)?.toLowerCase() ?? '';
    const share = num(item.percent_estimate) ?? num(item.percent) ?? 0;
    if (RED_MEAT_INGREDIENT.test(id)) total += share;
    else if (Array.isArray(item.ingredients)) {
      // A compound's parts are shares of the compound.
      total += ((redMeatPct(item.ingredients) ?? 0) * share) / 100;
    }
  }
  return tidy(total);
}

// Categories whose share of fruit, vegetables and legumes is set whatever the ingredients say.
const FORCED_FRUIT_VEG_PCT: [string, number][] = [
  ['en:olive-pomace-oils', 0],
  ['en:olive-oils', 100],
  ['en:extra-virgin-olive-oils', 100],
  ['en:virgin-olive-oils', 100],
  ['en:rapeseed-oils', 100],
  ['en:colza-oils', 100],
  ['en:walnut-oils', 100],
];
// Open Food Facts' 2023 defaults for when nothing else gives a share; the first that matches
// counts, so potatoes (filed under vegetables) score none. Nectars are not in that table: their
// 40 gives no points, as no figure would, but keeps a nectar filed under juices off 100.
// Marmalades are jams in that taxonomy.
const DEFAULT_FRUIT_VEG_PCT: [string, number][] = [
  ['en:fruit-nectars', 40],
  ['en:nectars', 40],
  ['en:potatoes', 0],
  ['en:sweet-potatoes', 0],
  ['en:fruit-juices', 100],
  ['en:vegetable-juices', 100],
  ['en:fruit-sauces', 90],
  ['en:vegetables', 90],
  ['en:fruits', 90],
  ['en:mushrooms', 90],
  ['en:canned-fruits', 90],
  ['en:frozen-fruits', 90],
  ['en:jams', 50],
  ['en:marmalades', 50],
];

function categoryShare(categories: string[], table: [string, number][]): number | null {
  return table.find(([tag]) => categories.includes(tag))?.[1] ?? null;
}

/**
 * The share of fruit, vegetables and legumes: the pack's own figure, then the categories that
 * set it, then Open Food Facts' estimates (dried produce counts double), then the category's
 * default. Null when nothing gives a figure.
 */
export function fruitVegLegumesPct(categories: string[], read: NutritionRead): number | null {
  const f = read.fruitVeg;
  const dried = f.get('fruits-vegetables-nuts-dried');
  const figure =
    f.get('fruits-vegetables-legumes') ??
    f.get('fruits-vegetables-nuts') ??
    categoryShare(categories, FORCED_FRUIT_VEG_PCT) ??
    f.get('fruits-vegetables-legumes-estimate') ??
    f.get('fruits-vegetables-nuts-estimate') ??
    (dried === undefined ? undefined : Math.min(100, 2 * dried)) ??
    f.get('fruits-vegetables-legumes-estimate-from-ingredients') ??
    f.get('fruits-vegetables-nuts-estimate-from-ingredients') ??
    categoryShare(categories, DEFAULT_FRUIT_VEG_PCT);
  return figure === null || figure === undefined ? null : Math.max(0, Math.min(100, figure));
}

/** The Nutri-Score variant from a product's category tags: drinks, waters, cheeses, fats, red meat. */
export function nutriKindFromCategories(categories: string[]): NutriKind {
  if (has(categories, WATERS) && !has(categories, NOT_PLAIN_WATERS)) return 'water';
  if (has(categories, BEVERAGES) && !has(categories, NOT_BEVERAGES_AS_SOLD)) return 'beverage';
  if (has(categories, CHEESES) && !has(categories, NOT_CHEESES)) return 'cheese';
  if (has(categories, FATS_OILS_NUTS_SEEDS) && !has(categories, NOT_FATS_OILS_NUTS_SEEDS))
    return 'fat_oil_nuts_seeds';
  if (has(categories, RED_MEATS)) return 'red_meat';
  return 'general';
}

/** The most specific English category ("en:instant-noodles" gives "instant noodles"). */
export function categoryTerm(categories: string[]): string | null {
  const english = categories.filter((tag) => tag.startsWith('en:'));
  const tag = english.at(-1) ?? categories.at(-1);
  if (tag === undefined) return null;
  const term = tag
    .replace(/^[a-z]{2,3}:/, '')
    .replace(/-/g, ' ')
    .trim()
    .toLowerCase();
  return term === '' ? null : term;
}

function vegStatus(analysis: string[]): string | null {
  if (analysis.includes('en:non-vegetarian')) return 'non_veg';
  if (analysis.includes('en:vegetarian') || analysis.includes('en:vegan')) return 'veg';
  return null;
}

/** "en:e955" gives "955"; "en:e960a" gives "960a". */
function sweetenerIns(additives: string[]): string[] {
  const ins = additives
    .map((tag) => /^(?:[a-z]{2}:)?e(\d{3,4}[a-z]?)/i.exec(tag)?.[1]?.toLowerCase())
    .filter((code): code is string => code !== undefined && isNonNutritiveSweetener(code));
  return [...new Set(ins)];
}

function tagName(tag: string): string {
  const words = tag
    .replace(/^[a-z]{2,3}:/, '')
    .replace(/-/g, ' ')
    .trim();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

function allergenStatements(allergens: string[], traces: string[]): string[] | null {
  const statements: string[] = [];
  if (allergens.length > 0) statements.push(`Contains: ${allergens.map(tagName).join(', ')}.`);
  if (traces.length > 0) statements.push(`May contain: ${traces.map(tagName).join(', ')}.`);
  return statements.length > 0 ? statements : null;
}

const IMAGE_FIELDS = [
  'image_front_url',
  'image_url',
  'image_ingredients_url',
  'image_nutrition_url',
  'image_packaging_url',
];

function imageUrls(raw: Json): string[] {
  const urls: string[] = [];
  for (const field of IMAGE_FIELDS) {
    const url = text(raw[field]);
    // Only web addresses: an export must not point the app at another scheme.
    if (url !== null && /^https?:\/\//i.test(url) && !urls.includes(url)) urls.push(url);
  }
  return urls;
}

function unixTime(value: unknown): string | null {
  const seconds = num(value);
  if (seconds === null || seconds <= 0) return null;
  const date = new Date(seconds * 1000);
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}

type NutritionRead = {
  nutriments: Nutriments;
  energyKj: number | null;
  /** Fruit, vegetable and legume figures by Open Food Facts' name, in %. */
  fruitVeg: Map<string, number>;
  alcoholPct: number | null;
  basis: string | null;
};

type Preparation = 'as_sold' | 'prepared';

function preparedFacts(read: NutritionRead | null, isDrink: boolean): PreparedFacts | null {
  if (read === null || Object.keys(read.nutriments).length === 0) return null;
  return {
    nutriments: read.nutriments,
    energy_kj: read.energyKj,
    nutrition_basis: read.basis ?? (isDrink ? '100ml' : '100g'),
  };
}

/** Names shared by the flat `nutriments` (with `_100g`) and the nutrient sets. */
const OFF_NUTRIENTS: [string, NutrientKey][] = [
  ['sugars', 'sugar_g'],
  ['added-sugars', 'added_sugar_g'],
  ['fat', 'fat_g'],
  ['saturated-fat', 'saturated_fat_g'],
  ['trans-fat', 'trans_fat_g'],
  ['carbohydrates', 'carbohydrate_g'],
  ['fiber', 'fibre_g'],
  ['proteins', 'protein_g'],
  ['salt', 'salt_g'],
  ['sodium', 'sodium_mg'],
];
const FVL_NAMES = [
  'fruits-vegetables-legumes',
  'fruits-vegetables-nuts',
  'fruits-vegetables-legumes-estimate',
  'fruits-vegetables-nuts-estimate',
  'fruits-vegetables-nuts-dried',
  'fruits-vegetables-legumes-estimate-from-ingredients',
  'fruits-vegetables-nuts-estimate-from-ingredients',
];

/** A value per 100 g or 100 ml in OFF's own units (g, kJ, kcal, %), ranked: lower is better. */
type Candidate = { value: number; rank: number };
type Gathered = Map<string, Candidate>;

function offer(gathered: Gathered, name: string, value: number | null, rank: number) {
  if (value === null) return;
  const current = gathered.get(name);
  if (current === undefined || rank < current.rank) gathered.set(name, { value, rank });
}

const FLAT_RANK = 2;

/** The values as sold, or as prepared (the `_prepared_100g` fields and prepared sets). */
function readNutrition(raw: Json, preparation: Preparation): NutritionRead {
  const gathered: Gathered = new Map();
  let basis: string | null = null;
  const sets =
    isObject(raw.nutrition) && Array.isArray(raw.nutrition.input_sets)
      ? raw.nutrition.input_sets
      : [];
  let bestSetRank = Infinity;
  for (const set of sets) {
    const read = readSet(set, preparation);
    if (read === null) continue;
    for (const [name, value] of read.values) offer(gathered, name, value, read.rank);
    if (read.rank < bestSetRank && read.per100 !== null) {
      bestSetRank = read.rank;
      basis = read.per100;
    }
  }

  const flat = isObject(raw.nutriments) ? raw.nutriments : {};
  const suffix = preparation === 'prepared' ? '_prepared_100g' : '_100g';
  const field = (name: string) => num(flat[`${name}${suffix}`]);
  for (const [name] of OFF_NUTRIENTS) offer(gathered, name, field(name), FLAT_RANK);
  for (const name of [...FVL_NAMES, 'alcohol']) offer(gathered, name, field(name), FLAT_RANK);
  offer(gathered, 'energy-kcal', field('energy-kcal'), FLAT_RANK);
  offer(gathered, 'energy-kj', field('energy-kj'), FLAT_RANK);
  // `energy_100g` is kJ, but derived from kcal when only kcal was entered: a last resort.
  if (field('energy-kcal') === null) offer(gathered, 'energy-kj', field('energy'), FLAT_RANK + 0.5);

  const nutriments: Nutriments = {};
  for (const [name, key] of OFF_NUTRIENTS) {
    const c = gathered.get(name);
    if (c !== undefined) nutriments[key] = key === 'sodium_mg' ? tidy(c.value * 1000) : c.value;
  }
  const kj = gathered.get('energy-kj')?.value ?? null;
  const kcal = gathered.get('energy-kcal')?.value ?? null;
  if (kcal !== null) nutriments.energy_kcal = kcal;
  else if (kj !== null) nutriments.energy_kcal = Math.round(kj / 4.184);
  const fruitVeg = new Map<string, number>();
  for (const name of FVL_NAMES) {
    const c = gathered.get(name);
    if (c !== undefined) fruitVeg.set(name, c.value);
  }
  const alcoholPct = gathered.get('alcohol')?.value ?? null;
  return { nutriments, energyKj: kj, fruitVeg, alcoholPct, basis };
}

type SetRead = { values: Map<string, number>; rank: number; per100: string | null };

const SOURCE_RANK: Record<string, number> = { packaging: 0, manufacturer: 1 };
const ESTIMATE_RANK = 4;

/**
 * One nutrient set of product schema 1003, scaled to 100 g or 100 ml, if it describes the food
 * as sold or as prepared, whichever is asked. Packaging first; servings after any per-100 set.
 */
function readSet(set: unknown, preparation: Preparation): SetRead | null {
  if (!isObject(set) || !isObject(set.nutrients)) return null;
  if ((text(set.preparation) ?? 'as_sold') !== preparation) return null;
  const per = (text(set.per) ?? '100g').toLowerCase().replace(/\s+/g, '');
  let scale: number;
  let per100: string | null = null;
  if (per === '100g' || per === '100ml') {
    scale = 1;
    per100 = per;
  } else {
    const quantity = num(set.per_quantity);
    const unit = (text(set.per_unit) ?? '').toLowerCase();
    if (quantity === null || quantity <= 0 || (unit !== 'g' && unit !== 'ml')) return null;
    scale = 100 / quantity;
  }
  const source = text(set.source)?.toLowerCase() ?? '';
  const sourceRank = SOURCE_RANK[source] ?? (source === 'estimate' ? ESTIMATE_RANK : FLAT_RANK + 1);
  const rank = sourceRank + (scale === 1 ? 0 : 0.25);

  const values = new Map<string, number>();
  for (const [name, entry] of Object.entries(set.nutrients)) {
    if (!isObject(entry)) continue;
    const value = num(entry.value);
    if (value === null) continue;
    const unit = text(entry.unit)?.toLowerCase() ?? '';
    const normal = normalise(name, value, unit);
    if (normal === null) continue;
    // An estimated fruit share ranks with the other estimates, below a category that sets it.
    const isGuess =
      source === 'estimate' && FVL_NAMES.includes(normal.name) && !normal.name.includes('estimate');
    values.set(
      isGuess ? `${normal.name}-estimate-from-ingredients` : normal.name,
      tidy(normal.value * scale),
    );
  }
  return { values, rank, per100 };
}

const MASS_IN_G: Record<string, number> = {
  g: 1,
  mg: 1e-3,
  µg: 1e-6,
  μg: 1e-6,
  mcg: 1e-6,
  ug: 1e-6,
};

/** To OFF's flat units: grams for nutrients, kJ or kcal for energy, % for the fruit share. */
function normalise(
  name: string,
  value: number,
  unit: string,
): { name: string; value: number } | null {
  if (name === 'energy' || name === 'energy-kj' || name === 'energy-kcal') {
    if (unit === 'kj') return { name: 'energy-kj', value };
    if (unit === 'kcal') return { name: 'energy-kcal', value };
    if (unit === '') return { name: name === 'energy-kcal' ? 'energy-kcal' : 'energy-kj', value };
    return null;
  }
  if (FVL_NAMES.includes(name) || name === 'alcohol') return { name, value };
  if (!OFF_NUTRIENTS.some(([offName]) => offName === name)) return null;
  const factor = unit === '' ? 1 : MASS_IN_G[unit];
  return factor === undefined ? null : { name, value: value * factor };
}
