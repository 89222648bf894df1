import { createHash } from 'node:crypto';
import { setImmediate as nextTurn } from 'node:timers/promises';

import { lookupAdditive } from '../additives/index.ts';
import { inTransaction, type Db } from '../db/database.ts';
import { wireFlags } from '../foodRules/index.ts';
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
import { COLUMN_REVISION } from './compareColumn.ts';
import { declaredAdditive } from './declaredAdditive.ts';
import { bestPrice, parseNetQuantity, pricePer100, type NetQuantity } from './quantity.ts';
import { toJson } from './serialise.ts';
import { compressionDictionary, joinStoredDetail, storedDetail } from './storedDetail.ts';
import type { FactsInput, NutriKind } from './types.ts';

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

function parse<T>(text: string | null, fallback: T): T {
  return text === null ? fallback : (JSON.parse(text) as T);
}
