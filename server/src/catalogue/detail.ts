import { createHash } from 'node:crypto';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { deflateRawSync, inflateRawSync } from 'node:zlib';

import { lookupAdditive, type Additive } from '../additives/index.ts';
import { inTransaction, type Db } from '../db/database.ts';
import { foodRuleColumns, wireFlags } from '../foodRules/index.ts';
import {
  RATING_META,
  ungradedReason,
  type GradeRange,
  type Improvement,
  type ProteinRule,
  type SanityIssue,
  type ScoreComponent,
} from '../grading/index.ts';
import * as products from '../repositories/products.ts';
import { reportsRepository } from '../repositories/reports.ts';
import { compareItem, productDetail as detailSchema } from './schemas.ts';
import { CatalogueCache } from './cache.ts';
import { COLUMN_REVISION, storedCompareColumn } from './compareColumn.ts';
import { bestPrice, parseNetQuantity, pricePer100, type NetQuantity } from './quantity.ts';
import { toJson } from './serialise.ts';
import { NUTRIENT_KEYS, type FactsInput, type NutriKind } from './types.ts';

type GradeExplanation = {
  points: Record<string, number> | null;
  negative_points: number | null;
  positive_points: number | null;
  protein_counted: boolean | null;
  components: ScoreComponent[] | null;
  protein_rule: ProteinRule | null;
  protein_limit: number | null;
  grade_ranges: GradeRange[] | null;
  improvements: Improvement[] | null;
};
const NO_EXPLANATION: GradeExplanation = {
  points: null,
  negative_points: null,
  positive_points: null,
  protein_counted: null,
  components: null,
  protein_rule: null,
  protein_limit: null,
  grade_ranges: null,
  improvements: null,
};

export type DeclaredAdditive = Pick<Additive, 'ins' | 'name' | 'country_status' | 'adi'> & {
  common_names: string[] | null;
};

// Raise when the way a reply is assembled changes; the schema, the compression dictionary and the
// comparison column stored beside each reply are part of the stamp already. The rating texts and
// the additive dictionary are not: stored replies leave them out (they are the same for every
// product) and they are joined back in when read.
const ASSEMBLY_REVISION = 4;
let stamp: string | null = null;

/** What stored replies must carry to be served as they are. */
export function detailVersion(): string {
  stamp ??= createHash('sha256')
    .update(JSON.stringify([ASSEMBLY_REVISION, detailSchema, COLUMN_REVISION, compareItem]))
    .update(compressionDictionary())
    .digest('base64url')
    .slice(0, 16);
  return stamp;
}

// Product pages shoppers open often; each kept reply is a few kilobytes.
const replies = new CatalogueCache<Buffer | null>(5000, 'product_replies');

/**
 * The product page's reply as UTF-8 JSON, or null for an unknown id. A kept reply comes back at
 * once, not as a promise: most requests are for one.
 */
export function productDetailJson(db: Db, id: string): Buffer | null | Promise<Buffer | null> {
  return replies.getSoon(db, id, async () => (await readDetail(db, id)) ?? null);
}

async function readDetail(db: Db, id: string): Promise<Buffer | undefined> {
  const stored = await products.productsRepository(db).getStoredDetail(id);
  if (!stored) return undefined;
  if (stored.body !== null && stored.version === detailVersion()) {
    return joinStoredDetail(Buffer.from(stored.body), stored.declared_ins);
  }
  // Written by another build, or straight into the table: assembled now, stored at the next write.
  const detail = await productDetail(db, id);
  return detail && Buffer.from(toJson(detailSchema, detail));
}

/** Assembles and stores one product's reply; called whenever the product or its parts change. */
export async function storeProductDetail(db: Db, id: string): Promise<void> {
  const repo = products.productsRepository(db);
  const row = await repo.getProduct(id);
  if (!row) return;
  const detail = assembleDetail(
    row,
    await repo.getListings(id),
    await repo.getImages(id),
    await reportsRepository(db).isBeingChecked(id),
  );
  await repo.setStoredDetail(id, storedDetail(detail, row.declared_ins), detailVersion());
}

// Stored replies are brought up to date this many at a time, each batch in one transaction.
const REFRESH_BATCH = 500;

/**
 * Stores again every reply made by another build; returns how many there were. A stamp kept
 * with the catalogue says when none can be left, so a start reads one row, not every reply.
 * `isStopped` ends the work between batches (the rest are assembled when read meanwhile).
 */
export async function refreshStoredDetails(
  db: Db,
  isStopped: () => boolean = () => false,
): Promise<number> {
  const repo = products.productsRepository(db);
  const version = detailVersion();
  if ((await repo.detailStamp()) === version) return 0;
  let count = 0;
  for (let after = -1; !isStopped();) {
    const stale = await repo.staleDetails(version, after, REFRESH_BATCH);
    if (!stale.length) {
      await repo.setDetailStamp(version);
      break;
    }
    await inTransaction(db, async (trx) => {
      for (const { id } of stale) await storeProductDetail(trx, id);
    });
    count += stale.length;
    after = stale.at(-1)!.rowid;
    // The database answers at once: without a turn between batches no request would get in.
    await nextTurn();
  }
  return count;
}

// The parts every reply shares, serialised once, exactly as inside a whole reply.
const RATING_KEY = '"rating_meta":';
const ADDITIVES_KEY = '"declared_additives":';
const NOT_SPLICED = 0xffffffff;
let ratingText: string | null = null;
const additiveTexts = new Map<string, string>();

function ratingMetaText(): string {
  ratingText ??= toJson(detailSchema.properties.rating_meta, RATING_META);
  return ratingText;
}

function additivesText(declaredIns: string | null): string {
  const declared = parse<string[] | null>(declaredIns, null);
  if (declared === null) return 'null';
  const items = declared.map((ins) => {
    let text = additiveTexts.get(ins);
    if (text === undefined) {
      text = toJson(detailSchema.properties.declared_additives.items, declaredAdditive(ins));
      additiveTexts.set(ins, text);
    }
    return text;
  });
  return `[${items.join(',')}]`;
}

/**
 * A reply as stored: a header of the two byte offsets where the rating scheme and the additives go
 * back in, then the text without them, compressed against a reply of the same shape. A reply whose
 * text does not hold them where they are expected is stored whole (still compressed), and without
 * its comparison column, which is then made from the reply when asked for.
 */
export function storedDetail(detail: ProductDetail, declaredIns: string | null): StoredDetail {
  const text = toJson(detailSchema, detail);
  const rating = ratingMetaText();
  const additives = additivesText(declaredIns);
  // Keys are the schema's own and every text inside the reply is escaped, so each key occurs once.
  const r = text.indexOf(RATING_KEY) + RATING_KEY.length;
  const a = text.indexOf(ADDITIVES_KEY) + ADDITIVES_KEY.length;
  const header = Buffer.alloc(8);
  if (
    r < RATING_KEY.length ||
    a < r + rating.length ||
    !text.startsWith(rating, r) ||
    !text.startsWith(additives, a)
  ) {
    header.writeUInt32BE(NOT_SPLICED, 0);
    return { body: Buffer.concat([header, deflate(Buffer.from(text))]), compare: null };
  }
  const head = Buffer.from(text.slice(0, r));
  const middle = Buffer.from(text.slice(r + rating.length, a));
  header.writeUInt32BE(head.length, 0);
  header.writeUInt32BE(head.length + middle.length, 4);
  const tail = Buffer.from(text.slice(a + additives.length));
  return {
    body: Buffer.concat([header, deflate(Buffer.concat([head, middle, tail]))]),
    compare: storedCompareColumn(text, declaredIns),
  };
}

export type StoredDetail = { body: Buffer; compare: string | null };

// Most of a stored reply is its keys and the texts most packs share; a sample reply of the same
// shape lets each compress to a fraction. It is part of the version stamp, so a reply is never
// read back against another dictionary than the one it was made with.
let dictionary: Buffer | null = null;

function compressionDictionary(): Buffer {
  dictionary ??= Buffer.from(
    toJson(detailSchema, {
      id: 'aaaaaaaaaa',
      name: 'Masala Classic Biscuits',
      brand: 'Brand',
      barcode: '8900000000000',
      fssai_number: '10000000000000',
      net_quantity: '100 g',
      veg_status: 'veg',
      category: 'biscuits',
      thumbnail: 'https://images.example/front.jpg',
      nutri_grade: 'C',
      ...wireFlags(
        foodRuleColumns({
          ingredients_text: 'Wheat flour, sugar, palm oil, salt, milk solids',
          allergens: ['Contains: Wheat, Milk.', 'May contain: Nuts.'],
          veg_status: 'veg',
          nutri_kind: 'general',
          nutriments: { sugar_g: 20, sodium_mg: 300, saturated_fat_g: 6 },
        }),
      ),
      nutri_details: {
        warnings: ['sugar', 'fat'],
        ranges: Object.fromEntries(NUTRIENT_KEYS.map((k) => [k, 10])),
        nutri_score: 10,
        kind: 'general',
        points: Object.fromEntries(
          [
            'energy',
            'energy_from_saturates',
            'sugars',
            'saturated_fat_ratio',
            'salt',
            'protein',
            'fibre',
            'fruit_veg_legumes',
          ].map((k) => [k, 1]),
        ),
        negative_points: 10,
        positive_points: 2,
        protein_counted: false,
        missing: [],
        sanity_issues: [],
      },
      listings: [
        {
          platform: 'blinkit',
          price_sp: 10,
          price_mrp: 12,
          is_active: true,
          url: 'https://',
          last_seen_at: '2026-01-01T00:00:00.000Z',
        },
      ],
      images: [
        { url: 'https://images.example/front.jpg' },
        { url: 'https://images.example/back.jpg' },
      ],
      facts: {
        nutriments: Object.fromEntries(NUTRIENT_KEYS.map((k) => [k, 1.5])),
        energy_kj: null,
        nutrition_basis: '100g',
        nutrition_full: [{ slug: 'energy', label: 'Energy', raw: '480 kcal' }],
        ingredients_text:
          'Wheat flour, sugar, edible vegetable oil (palm), salt, milk solids, emulsifier (INS 322), raising agent (INS 500(ii)), flavour',
        allergens: ['Contains: Gluten, Milk.', 'May contain: Nuts.'],
        country_of_origin: 'India',
        manufacturer: 'Foods Pvt Ltd',
        marketed_by: null,
        shelf_life: '6 months',
        source_scraped_at: '2026-01-01T00:00:00.000Z',
      },
      created_at: '2026-01-01T00:00:00.000Z',
      updated_at: '2026-01-01T00:00:00.000Z',
    }),
  );
  return dictionary;
}

const deflate = (text: Buffer) => deflateRawSync(text, { dictionary: compressionDictionary() });

function joinStoredDetail(body: Buffer, declaredIns: string | null): Buffer {
  const r = body.readUInt32BE(0);
  const text = inflateRawSync(body.subarray(8), { dictionary: compressionDictionary() });
  if (r === NOT_SPLICED) return text;
  const a = body.readUInt32BE(4);
  return Buffer.concat([
    text.subarray(0, r),
    Buffer.from(ratingMetaText()),
    text.subarray(r, a),
    Buffer.from(additivesText(declaredIns)),
    text.subarray(a),
  ]);
}

/** The full product as the app reads it, or undefined for an unknown id. */
export async function productDetail(db: Db, id: string) {
  const repo = products.productsRepository(db);
  const row = await repo.getProduct(id);
  if (!row) return undefined;
  return assembleDetail(
    row,
    await repo.getListings(row.id),
    await repo.getImages(row.id),
    await reportsRepository(db).isBeingChecked(row.id),
  );
}

/** The full product from its stored row and parts. */
export function assembleDetail(
  row: products.ProductRow,
  listings: products.ListingRow[],
  images: string[],
  /** Shoppers agree something is wrong with it, and an operator is to look. */
  isBeingChecked = false,
) {
  const facts = parse<FactsInput | null>(row.facts, null);
  const declared = parse<string[] | null>(row.declared_ins, null);
  const missing = parse<string[]>(row.grade_missing, []);
  // Stored before issues named every figure they compare: the one at fault is all there is.
  const sanity = parse<(Omit<SanityIssue, 'fields'> & { fields?: string[] })[]>(
    row.sanity_issues,
    [],
  ).map((issue) => ({ ...issue, fields: issue.fields ?? [issue.field] }));
  return {
    id: row.id,
    name: row.name,
    brand: row.brand,
    barcode: row.barcode,
    fssai_number: row.fssai_number,
    net_quantity: row.net_quantity,
    veg_status: row.veg_status,
    category: row.category,
    thumbnail: row.thumbnail,
    nutri_grade: row.nutri_grade,
    rating_meta: RATING_META,
    nutri_details: {
      warnings: parse<string[] | null>(row.warnings, null),
      ranges: parse<Record<string, number> | null>(row.ranges, null),
      nutri_score: row.nutri_score,
      kind: row.nutri_kind,
      // Stored before the explanation carried its components: what is missing reads as none.
      ...NO_EXPLANATION,
      ...parse<Partial<GradeExplanation>>(row.grade_points, NO_EXPLANATION),
      missing,
      sanity_issues: sanity,
      sweeteners: parse<string[]>(row.sweetener_ins, []).map(
        (ins) => lookupAdditive(ins)?.name ?? `INS ${ins}`,
      ),
      ungraded_reason:
        row.nutri_grade !== null
          ? null
          : ungradedReason({
              kind: row.nutri_kind as NutriKind,
              sold_to_prepare: facts?.sold_to_prepare === true,
              has_prepared: facts?.prepared != null,
              has_sanity_issues: sanity.length > 0,
              missing,
            }),
    },
    ...wireFlags(row),
    ...portions(row.net_quantity, facts?.serving_size ?? null, listings),
    declared_additives: declared === null ? null : declared.map(declaredAdditive),
    listings: listings.map((l) => ({ ...l, is_active: Number(l.is_active) === 1 })),
    images: images.map((url) => ({ url })),
    facts:
      facts === null && row.source_scraped_at === null
        ? null
        : {
            nutriments: facts?.nutriments ?? {},
            energy_kj: facts?.energy_kj ?? null,
            nutrition_basis: facts?.nutrition_basis ?? null,
            nutrition_full: facts?.nutrition_full ?? null,
            ingredients_text: facts?.ingredients_text ?? null,
            allergens: facts?.allergens ?? null,
            country_of_origin: facts?.country_of_origin ?? null,
            manufacturer: facts?.manufacturer ?? null,
            marketed_by: facts?.marketed_by ?? null,
            shelf_life: facts?.shelf_life ?? null,
            serving_size: facts?.serving_size ?? null,
            source_scraped_at: row.source_scraped_at,
          },
    created_at: row.created_at,
    updated_at: row.updated_at,
    added_by_shopper: Number(row.added_by_shopper) === 1,
    // Sent only when true: every other product's reply stays as it was, byte for byte.
    ...(isBeingChecked ? { being_checked: true } : {}),
  };
}

export type ProductDetail = ReturnType<typeof assembleDetail>;

const amountOf = (q: NetQuantity | null) => (q ? { amount: q.total, unit: q.unit } : null);

/** A serving's weight: "30 g", or the weight beside a count, as in "1 biscuit (12 g)". */
function servingAmount(text: string | null): NetQuantity | null {
  if (text === null) return null;
  const inBrackets = /\(([^()]*)\)/.exec(text)?.[1];
  return parseNetQuantity(text) ?? (inBrackets ? parseNetQuantity(inBrackets) : null);
}

/** The pack and a serving in grams or millilitres, and the best price for 100 of them. */
function portions(
  netQuantity: string | null,
  servingSize: string | null,
  listings: products.ListingRow[],
) {
  const pack = parseNetQuantity(netQuantity);
  const perHundred = pricePer100(bestPrice(listings), pack);
  return {
    pack_size: amountOf(pack),
    serving: amountOf(servingAmount(servingSize)),
    price_per_100: perHundred?.price_per_100 ?? null,
    price_per_100_unit: perHundred?.price_per_100_unit ?? null,
  };
}

/**
 * An INS number the dictionary does not know is still on the pack: it is listed under its number
 * with no statuses, so it is shown but never flagged.
 */
function declaredAdditive(ins: string): DeclaredAdditive {
  const known = lookupAdditive(ins);
  if (!known) return { ins, name: `INS ${ins}`, common_names: null, country_status: [], adi: [] };
  return {
    ins: known.ins,
    name: known.name,
    common_names: known.common_names?.length ? known.common_names : null,
    country_status: known.country_status,
    adi: known.adi,
  };
}

function parse<T>(text: string | null, fallback: T): T {
  return text === null ? fallback : (JSON.parse(text) as T);
}
