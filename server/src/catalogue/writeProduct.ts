import { parseInsNumbers } from '../additives/index.ts';
import { inTransaction, type Db } from '../db/database.ts';
import {
  checkSanity,
  gradeProduct,
  isNonNutritiveSweetener,
  isProcessedFood,
  RATING_META,
  type SanityIssue,
} from '../grading/index.ts';
import {
  productsRepository,
  type GradingColumn,
  type ListingRow,
  type ProductRow,
  type ProductsRepository,
  type ProductUpdate,
} from '../repositories/products.ts';
import { foodRuleColumns } from '../foodRules/index.ts';
import { normaliseGtin } from './barcode.ts';
import { nameKey } from './search.ts';
import { packWords } from './packWords.ts';
import { vocabularyOf } from './sounds.ts';
import { reportsRepository } from '../repositories/reports.ts';
import { searchRepository } from '../repositories/search.ts';
import { assembleDetail, detailVersion, storeProductDetail } from './detail.ts';
import { storedDetail } from './storedDetail.ts';
import { productId, shuffleKey } from './ids.ts';
import {
  NUTRI_KINDS,
  NUTRIENT_KEYS,
  type FactsInput,
  type NutriKind,
  type Nutriments,
  type PreparedFacts,
  type ProductInput,
} from './types.ts';

const UNGRADED_RANK = 9;

/** A product record that cannot be stored, with the reason in words. */
export class ProductInputError extends Error {}

/**
 * Stores one product, matching an existing one by barcode (else by brand, name and quantity),
 * and grades it. A product whose values cannot all be true is stored with its issues but not
 * graded.
 */
export function writeProduct(db: Db, input: ProductInput): Promise<WriteResult> {
  // A savepoint when the caller already holds a transaction: a failed record leaves nothing behind.
  return inTransaction(db, (trx) => store(trx, input));
}

export type WriteResult = { id: string; created: boolean; sanity: SanityIssue[] };

/** A checked and graded record, ready to store under an id. */
type Prepared = {
  identity: string;
  fields: Omit<ProductUpdate, 'id' | 'updated_at'>;
  // Checked only when the product is new, as the first-collected time of a known one stays.
  createdAt: unknown;
  listings: ListingRow[];
  images: string[];
  sanity: SanityIssue[];
};

/** Checks and grades one record; throws ProductInputError with the reason when it cannot be stored. */
function prepare(input: ProductInput): Prepared {
  const name = requiredText(input.name, 'name');
  const brand = optionalText(input.brand, 'brand');
  const netQuantity = optionalText(input.net_quantity, 'net_quantity');
  const barcode = optionalText(input.barcode, 'barcode');
  const category = optionalText(input.category, 'category')?.toLowerCase() ?? null;
  const vegStatus = optionalText(input.veg_status, 'veg_status');
  if (!NUTRI_KINDS.includes(input.nutri_kind)) {
    throw new ProductInputError(`nutri_kind must be one of ${NUTRI_KINDS.join(', ')}.`);
  }
  const facts = input.facts == null ? null : checkFacts(input.facts);
  const images = checkImages(input.images);
  const listings = checkListings(input.listings);
  const fvl = optionalNumber(input.fruit_veg_legumes_pct, 'fruit_veg_legumes_pct');

  const gtin = barcode === null ? null : normaliseGtin(barcode);
  const identity =
    gtin !== null
      ? `gtin:${gtin}`
      : barcode !== null
        ? `code:${barcode}`
        : `pack:${[brand ?? '', name, netQuantity ?? ''].map((s) => s.toLowerCase()).join('|')}`;

  const declaredIns = parseInsNumbers(facts?.ingredients_text ?? null);
  const sweeteners =
    input.sweetener_ins != null
      ? input.sweetener_ins.map(String)
      : (declaredIns ?? []).filter(isNonNutritiveSweetener);

  const graded = gradingFields({
    kind: input.nutri_kind,
    category,
    facts,
    fruit_veg_legumes_pct: fvl,
    sweeteners,
  });
  const fields = {
    gtin,
    barcode,
    name,
    brand,
    category,
    thumbnail: images[0] ?? null,
    net_quantity: netQuantity,
    veg_status: vegStatus,
    fssai_number: optionalText(input.fssai_number, 'fssai_number'),
    nutri_kind: input.nutri_kind,
    fruit_veg_legumes_pct: fvl,
    sweetener_ins: JSON.stringify(sweeteners),
    facts: facts === null ? null : JSON.stringify(facts),
    declared_ins: declaredIns === null ? null : JSON.stringify(declaredIns),
    ...graded.fields,
    ...foodRuleColumns({
      name,
      ingredients_text: facts?.ingredients_text ?? null,
      allergens: facts?.allergens ?? null,
      veg_status: vegStatus,
      nutri_kind: input.nutri_kind,
      nutriments: facts?.nutriments ?? null,
    }),
    source_scraped_at: isoTime(input.source_scraped_at, 'source_scraped_at'),
    // A later write from elsewhere (an import of the same pack) brings its own figures.
    added_by_shopper: input.added_by_shopper ? 1 : 0,
    name_key: nameKey(name),
    search_pack: packWords(netQuantity),
  };
  return {
    identity,
    fields,
    createdAt: input.created_at,
    listings,
    images,
    sanity: graded.sanity,
  };
}

/** What grading reads of a stored product: its kind, category, facts and sweeteners. */
type GradingInput = {
  kind: NutriKind;
  category: string | null;
  facts: FactsInput | null;
  fruit_veg_legumes_pct: number | null;
  sweeteners: string[];
};

type GradingFields = Pick<ProductRow, GradingColumn>;

/** The stored columns of a product's grade, seals, checks and collections. */
export function gradingFields(input: GradingInput): {
  fields: GradingFields;
  sanity: SanityIssue[];
} {
  const { facts } = input;
  const nutriments = facts?.nutriments ?? {};
  const prepared = facts?.prepared ?? null;
  const sanity = [
    ...checkSanity(nutriments, facts?.energy_kj ?? null),
    ...(prepared === null
      ? []
      : checkSanity(prepared.nutriments, prepared.energy_kj).map((issue) => ({
          ...issue,
          message: `As prepared: ${issue.message}`,
        }))),
  ];
  const grading = gradeProduct({
    nutriments,
    energy_kj: facts?.energy_kj ?? null,
    kind: input.kind,
    fruit_veg_legumes_pct: input.fruit_veg_legumes_pct,
    has_non_nutritive_sweeteners: input.sweeteners.length > 0,
    // A record with no facts at all leaves nothing to assess, plain food or not.
    is_processed: facts === null || isProcessedFood(facts.ingredients_text, input.category),
    sold_to_prepare: facts?.sold_to_prepare === true,
    prepared,
  });
  const isSane = sanity.length === 0;
  const grade = isSane ? grading.nutri_grade : null;
  const warnings = isSane ? grading.warnings : null;
  // The nutrient rule reads the pack as the shopper sees it; the grade and seals must agree.
  const isPick = isPer100(facts?.nutrition_basis ?? null) && isHealthyPick(grade, warnings);
  const fields: GradingFields = {
    nutri_grade: grade,
    nutri_score: isSane ? grading.nutri_score : null,
    grade_rank: gradeRank(grade),
    grade_points:
      isSane && grading.points
        ? JSON.stringify({
            points: grading.points,
            negative_points: grading.negative_points,
            positive_points: grading.positive_points,
            protein_counted: grading.protein_counted,
            components: grading.components,
            protein_rule: grading.protein_rule,
            protein_limit: grading.protein_limit,
            grade_ranges: grading.grade_ranges,
            improvements: grading.improvements,
          })
        : null,
    grade_missing: JSON.stringify(grading.missing),
    warnings: warnings === null ? null : JSON.stringify(warnings),
    // Reference limits for the nutrition table hold whatever this pack declares.
    ranges: grading.ranges ? JSON.stringify(grading.ranges) : null,
    sanity_issues: JSON.stringify(sanity),
    // Low in sugar by way of a sweetener is not what a shopper browsing Low Sugar looks for.
    is_low_sugar: isPick && isLowSugar(nutriments) && input.sweeteners.length === 0 ? 1 : 0,
    is_high_protein: isPick && isHighProtein(nutriments) ? 1 : 0,
  };
  return { fields, sanity };
}

/**
 * The product page's record of a product as it would be stored, graded and read by the same code
 * as a write, without writing anything: what a reviewer sees before publishing.
 */
export function previewProduct(input: ProductInput, id: string, now: Date) {
  const p = prepare(input);
  const at = now.toISOString();
  return assembleDetail(productRow(id, p, at, at, [0, 0, 0, 0]), p.listings, p.images);
}

/**
 * Stores a known product's record anew under its own id, however its name or barcode now reads
 * (an operator's correction); it keeps the identity it was first matched by.
 */
export function rewriteProduct(db: Db, id: string, input: ProductInput): Promise<WriteResult> {
  return inTransaction(db, (trx) => store(trx, input, id));
}

async function store(db: Db, input: ProductInput, knownId?: string): Promise<WriteResult> {
  const products = productsRepository(db);
  const p = prepare(input);
  const now = new Date().toISOString();
  const existing =
    knownId === undefined ? await products.findByIdentity(p.identity) : { id: knownId };
  if (knownId !== undefined && !(await products.getProduct(knownId))) {
    throw new ProductInputError(`There is no product "${knownId}".`);
  }
  const id = existing?.id ?? (await freshId(products, p.identity));

  if (existing) {
    await products.updateProduct({ id, ...p.fields, updated_at: now });
  } else {
    await products.insertProduct(productRow(id, p, isoTime(p.createdAt, 'created_at') ?? now, now));
  }
  await products.replaceListings(id, p.listings);
  await products.replaceImages(id, p.images);
  await searchRepository(db).addVocabulary(
    vocabularyOf([p.fields.name, p.fields.brand, p.fields.category]),
  );
  await storeProductDetail(db, id);
  return { id, created: !existing, sanity: p.sanity };
}

type BatchResult = WriteResult | { error: ProductInputError };

/**
 * A record checked and graded ahead of its batch, perhaps on another thread: its stored reply is
 * made for the case of a new product under its first id, written at `now`, which is the usual one.
 */
export type PreparedRecord = { error: string } | { prepared: Prepared; fresh: FreshProduct | null };

/** What a new product's row and reply take beyond its record: its first id and creation time. */
type FreshProduct = {
  id: string;
  shuffle: number[];
  createdAt: string;
  body: Uint8Array;
  compare: string | null;
};

/** Checks and grades one record for `writePrepared`; no database is needed. */
export function prepareRecord(input: ProductInput, now: string): PreparedRecord {
  let p: Prepared;
  try {
    p = prepare(input);
  } catch (error) {
    if (!(error instanceof ProductInputError)) throw error;
    return { error: error.message };
  }
  let createdAt: string;
  try {
    createdAt = isoTime(p.createdAt, 'created_at') ?? now;
  } catch (error) {
    if (!(error instanceof ProductInputError)) throw error;
    // The batch reports it, as it does for a record prepared there.
    return { prepared: p, fresh: null };
  }
  const id = productId(p.identity);
  const row = productRow(id, p, createdAt, now);
  const { body, compare } = storedDetail(
    assembleDetail(row, p.listings, p.images),
    row.declared_ins,
  );
  return {
    prepared: p,
    fresh: {
      id,
      shuffle: [row.shuffle_0, row.shuffle_1, row.shuffle_2, row.shuffle_3],
      createdAt,
      body,
      compare,
    },
  };
}

const SHUFFLES = [0, 1, 2, 3];

function productRow(
  id: string,
  p: Prepared,
  createdAt: string,
  now: string,
  shuffle = SHUFFLES.map((order) => shuffleKey(id, order)),
): ProductRow {
  return {
    id,
    ...p.fields,
    updated_at: now,
    identity: p.identity,
    created_at: createdAt,
    shuffle_0: shuffle[0]!,
    shuffle_1: shuffle[1]!,
    shuffle_2: shuffle[2]!,
    shuffle_3: shuffle[3]!,
  };
}

/**
 * Stores many products as `writeProduct` stores each, in a few statements of many rows. A record
 * that cannot be stored fails alone; one whose pack appears earlier in the batch, or whose id is
 * taken, is written after the rest, one at a time. Call it inside a transaction.
 */
export function writeProducts(db: Db, inputs: ProductInput[]): Promise<BatchResult[]> {
  const now = new Date().toISOString();
  return writePrepared(
    db,
    inputs.map((input) => prepareRecord(input, now)),
    now,
    (at) => inputs[at]!,
  );
}

/**
 * `writeProducts` for records prepared at `now` by `prepareRecord`; `inputAt` gives back the
 * record at a position, for the few that are written one at a time.
 */
export async function writePrepared(
  db: Db,
  records: PreparedRecord[],
  now: string,
  inputAt: (at: number) => ProductInput,
): Promise<BatchResult[]> {
  const products = productsRepository(db);
  const results: (BatchResult | null)[] = records.map((record) =>
    'error' in record ? { error: new ProductInputError(record.error) } : null,
  );
  const seen = new Set<string>();
  const batch: { at: number; p: Prepared; fresh: FreshProduct | null }[] = [];
  const later: number[] = [];
  records.forEach((record, at) => {
    if ('error' in record) return;
    const p = record.prepared;
    if (seen.has(p.identity)) later.push(at);
    else batch.push({ at, p, fresh: record.fresh });
    seen.add(p.identity);
  });

  const existing = await products.findByIdentities(batch.map(({ p }) => p.identity));
  // A prepared record already holds its first id and creation time, made on another thread.
  const wanted = batch.map(
    ({ p, fresh }) => existing.get(p.identity)?.id ?? fresh?.id ?? productId(p.identity),
  );
  const taken = await products.takenIds(
    wanted.filter((_, i) => !existing.has(batch[i]!.p.identity)),
  );
  const rows: ProductRow[] = [];
  const updates: ProductUpdate[] = [];
  const parts: { row: ProductRow; p: Prepared; fresh: FreshProduct | null }[] = [];
  for (const [i, { at, p, fresh }] of batch.entries()) {
    const known = existing.get(p.identity);
    const id = wanted[i]!;
    if (!known && taken.has(id)) {
      later.push(at);
      continue;
    }
    let createdAt: string;
    try {
      createdAt =
        known?.created_at ?? fresh?.createdAt ?? isoTime(p.createdAt, 'created_at') ?? now;
    } catch (error) {
      if (!(error instanceof ProductInputError)) throw error;
      results[at] = { error };
      continue;
    }
    const isFresh = fresh !== null && fresh.id === id && fresh.createdAt === createdAt;
    const row = productRow(id, p, createdAt, now, isFresh ? fresh.shuffle : undefined);
    if (known) updates.push({ id, ...p.fields, updated_at: now });
    else rows.push(row);
    parts.push({ row, p, fresh: isFresh ? fresh : null });
    results[at] = { id, created: !known, sanity: p.sanity };
  }

  await products.insertProducts(rows);
  for (const row of updates) await products.updateProduct(row);
  await searchRepository(db).addVocabulary(
    parts.flatMap(({ row }) => vocabularyOf([row.name, row.brand, row.category])),
  );
  await products.replaceParts(
    updates.map((r) => r.id),
    parts.map(({ row, p }) => ({ productId: row.id, listings: p.listings, images: p.images })),
  );
  // A product shoppers agree is wrong stays marked on its page, whatever the import says.
  const checked = await reportsRepository(db).beingCheckedAmong(updates.map((u) => u.id));
  await products.setStoredDetails(
    parts.map(({ row, p, fresh }) => {
      const isChecked = checked.has(row.id);
      const stored =
        fresh && !isChecked
          ? {
              body: Buffer.from(fresh.body.buffer, fresh.body.byteOffset, fresh.body.byteLength),
              compare: fresh.compare,
            }
          : storedDetail(assembleDetail(row, p.listings, p.images, isChecked), row.declared_ins);
      return {
        product_id: row.id,
        version: detailVersion(),
        body: stored.body,
        compare_column: stored.compare,
      };
    }),
  );
  for (const at of later.sort((a, b) => a - b)) {
    try {
      results[at] = await writeProduct(db, inputAt(at));
    } catch (error) {
      if (!(error instanceof ProductInputError)) throw error;
      results[at] = { error };
    }
  }
  return results.map((r) => r!);
}

const HEALTHY_PICK_GRADES = ['A', 'B', 'C'];

/**
 * A Healthy Picks collection never hands a shopper a pack graded D or E, or one that carries a
 * seal (or might: seals that could not be decided count against it).
 */
export function isHealthyPick(grade: string | null, warnings: string[] | null): boolean {
  return grade !== null && HEALTHY_PICK_GRADES.includes(grade) && warnings?.length === 0;
}

/** Sugars declared and at most 5 g per 100 g. */
export function isLowSugar(n: Nutriments): boolean {
  return typeof n.sugar_g === 'number' && n.sugar_g <= 5;
}

/**
 * At least 10 g of protein per 100 g, and, when energy is declared, protein giving at least 12%
 * of it (4 kcal per gram), so that a sweet biscuit with some protein does not pass.
 */
export function isHighProtein(n: Nutriments): boolean {
  if (typeof n.protein_g !== 'number' || n.protein_g < 10) return false;
  if (typeof n.energy_kcal !== 'number' || n.energy_kcal <= 0) return true;
  return (n.protein_g * 4) / n.energy_kcal >= 0.12;
}

function isPer100(basis: string | null): boolean {
  return basis === null || /^(per\s*)?100\s*(g|ml)$/i.test(basis.trim());
}

function gradeRank(grade: string | null): number {
  if (grade === null) return UNGRADED_RANK;
  const rank = RATING_META.grades.indexOf(grade);
  return rank < 0 ? UNGRADED_RANK - 1 : Math.min(rank, UNGRADED_RANK - 1);
}

async function freshId(products: ProductsRepository, identity: string): Promise<string> {
  for (let attempt = 0; ; attempt++) {
    const id = productId(identity, attempt);
    if (!(await products.isIdTaken(id))) return id;
  }
}

function requiredText(value: unknown, field: string): string {
  const text = optionalText(value, field);
  if (text === null) throw new ProductInputError(`${field} is missing.`);
  return text;
}

function optionalText(value: unknown, field: string): string | null {
  if (value == null) return null;
  if (typeof value !== 'string') throw new ProductInputError(`${field} must be text.`);
  const text = value.trim();
  return text === '' ? null : text;
}

function optionalNumber(value: unknown, field: string): number | null {
  if (value == null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new ProductInputError(`${field} must be a number.`);
  return value;
}

/** One uniform form for every stored time, so that times compare as texts. */
function isoTime(value: unknown, field: string): string | null {
  const text = optionalText(value, field);
  if (text === null) return null;
  const time = Date.parse(text);
  if (Number.isNaN(time)) throw new ProductInputError(`${field} is not a valid time.`);
  return new Date(time).toISOString();
}

function checkFacts(facts: FactsInput): FactsInput {
  if (typeof facts !== 'object') throw new ProductInputError('facts must be an object.');
  const textList = (value: unknown, field: string): string[] | null => {
    if (value == null) return null;
    if (!Array.isArray(value)) throw new ProductInputError(`${field} must be a list.`);
    return value.map((v, i) => requiredText(v, `${field}[${i}]`));
  };
  let nutritionFull: FactsInput['nutrition_full'] = null;
  if (facts.nutrition_full != null) {
    if (!Array.isArray(facts.nutrition_full))
      throw new ProductInputError('nutrition_full must be a list.');
    nutritionFull = facts.nutrition_full.map((row, i) => ({
      slug: requiredText(row?.slug, `nutrition_full[${i}].slug`),
      label: requiredText(row?.label, `nutrition_full[${i}].label`),
      raw: requiredText(row?.raw, `nutrition_full[${i}].raw`),
    }));
  }
  const prepared = facts.prepared == null ? null : checkPrepared(facts.prepared);
  return {
    nutriments: checkNutriments(facts.nutriments, 'nutriments'),
    energy_kj: optionalNumber(facts.energy_kj, 'energy_kj'),
    nutrition_basis: optionalText(facts.nutrition_basis, 'nutrition_basis'),
    nutrition_full: nutritionFull,
    ingredients_text: optionalText(facts.ingredients_text, 'ingredients_text'),
    allergens: textList(facts.allergens, 'allergens'),
    country_of_origin: optionalText(facts.country_of_origin, 'country_of_origin'),
    manufacturer: optionalText(facts.manufacturer, 'manufacturer'),
    marketed_by: optionalText(facts.marketed_by, 'marketed_by'),
    shelf_life: optionalText(facts.shelf_life, 'shelf_life'),
    ...(facts.serving_size != null
      ? { serving_size: optionalText(facts.serving_size, 'serving_size') }
      : {}),
    ...(facts.sold_to_prepare === true ? { sold_to_prepare: true } : {}),
    ...(prepared === null ? {} : { prepared }),
  };
}

function checkNutriments(value: unknown, field: string): Nutriments {
  if (value != null && typeof value !== 'object')
    throw new ProductInputError(`${field} must be an object.`);
  const given = (value ?? {}) as Record<string, unknown>;
  const nutriments: Nutriments = {};
  for (const key of NUTRIENT_KEYS) {
    const n = optionalNumber(given[key], `${field}.${key}`);
    if (n !== null) nutriments[key] = n;
  }
  return nutriments;
}

function checkPrepared(prepared: PreparedFacts): PreparedFacts {
  if (typeof prepared !== 'object') throw new ProductInputError('prepared must be an object.');
  return {
    nutriments: checkNutriments(prepared.nutriments, 'prepared.nutriments'),
    energy_kj: optionalNumber(prepared.energy_kj, 'prepared.energy_kj'),
    nutrition_basis: optionalText(prepared.nutrition_basis, 'prepared.nutrition_basis'),
  };
}

function checkImages(images: unknown): string[] {
  if (images == null) return [];
  if (!Array.isArray(images)) throw new ProductInputError('images must be a list.');
  return images
    .map((url, i) => optionalText(url, `images[${i}]`))
    .filter((url): url is string => url !== null);
}

function checkListings(listings: unknown): ListingRow[] {
  if (listings == null) return [];
  if (!Array.isArray(listings)) throw new ProductInputError('listings must be a list.');
  return listings.map((l, i) => {
    const price = (value: unknown, field: string) => {
      const n = optionalNumber(value, `listings[${i}].${field}`);
      if (n !== null && n < 0)
        throw new ProductInputError(`listings[${i}].${field} cannot be negative.`);
      return n;
    };
    if (typeof l?.is_active !== 'boolean')
      throw new ProductInputError(`listings[${i}].is_active must be true or false.`);
    return {
      platform: requiredText(l.platform, `listings[${i}].platform`),
      price_sp: price(l.price_sp, 'price_sp'),
      price_mrp: price(l.price_mrp, 'price_mrp'),
      is_active: l.is_active ? 1 : 0,
      url: optionalText(l.url, `listings[${i}].url`),
      last_seen_at: isoTime(l.last_seen_at, `listings[${i}].last_seen_at`),
    };
  });
}
