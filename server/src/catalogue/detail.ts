import { createHash } from 'node:crypto';

import { allAdditives, lookupAdditive, type Additive } from '../additives/index.ts';
import { inTransaction, type Db } from '../db/database.ts';
import { RATING_META, ungradedReason, type SanityIssue } from '../grading/index.ts';
import * as products from '../repositories/products.ts';
import { productDetail as detailSchema } from './schemas.ts';
import { CatalogueCache } from './cache.ts';
import { toJson } from './serialise.ts';
import type { FactsInput, NutriKind } from './types.ts';

type GradeExplanation = {
  points: Record<string, number> | null;
  negative_points: number | null;
  positive_points: number | null;
  protein_counted: boolean | null;
};
const NO_EXPLANATION: GradeExplanation = {
  points: null,
  negative_points: null,
  positive_points: null,
  protein_counted: null,
};

export type DeclaredAdditive = Pick<Additive, 'ins' | 'name' | 'country_status' | 'adi'> & {
  common_names: string[] | null;
};

// Raise when the way a reply is assembled changes; the schema, the rating texts and the additive
// dictionary are part of the stamp already, so stored replies follow them on their own.
const ASSEMBLY_REVISION = 3;
let stamp: string | null = null;

/** What stored replies must carry to be served as they are. */
export function detailVersion(): string {
  stamp ??= createHash('sha256')
    .update(JSON.stringify([ASSEMBLY_REVISION, detailSchema, RATING_META, allAdditives()]))
    .digest('base64url')
    .slice(0, 16);
  return stamp;
}

// Product pages shoppers open often; each kept reply is a few kilobytes.
const replies = new CatalogueCache<Buffer | null>(5000);

/** The product page's reply as UTF-8 JSON, or undefined for an unknown id. */
export async function productDetailJson(db: Db, id: string): Promise<Buffer | undefined> {
  return (await replies.get(db, id, async () => (await readDetail(db, id)) ?? null)) ?? undefined;
}

async function readDetail(db: Db, id: string): Promise<Buffer | undefined> {
  const stored = await products.productsRepository(db).getStoredDetail(id);
  if (!stored) return undefined;
  if (stored.body !== null && stored.version === detailVersion()) return Buffer.from(stored.body);
  // Written by another build, or straight into the table: assembled now, stored at the next write.
  const detail = await productDetail(db, id);
  return detail && Buffer.from(toJson(detailSchema, detail));
}

/** Assembles and stores one product's reply; called whenever the product or its parts change. */
export async function storeProductDetail(db: Db, id: string): Promise<void> {
  const detail = await productDetail(db, id);
  if (detail) {
    await products
      .productsRepository(db)
      .setStoredDetail(id, Buffer.from(toJson(detailSchema, detail)), detailVersion());
  }
}

/** Stores again every reply made by another build; returns how many there were. */
export async function refreshStoredDetails(db: Db): Promise<number> {
  const stale = await products.productsRepository(db).idsWithStaleDetail(detailVersion());
  if (stale.length) {
    await inTransaction(db, async (trx) => {
      for (const id of stale) await storeProductDetail(trx, id);
    });
  }
  return stale.length;
}

/** The full product as the app reads it, or undefined for an unknown id. */
export async function productDetail(db: Db, id: string) {
  const repo = products.productsRepository(db);
  const row = await repo.getProduct(id);
  if (!row) return undefined;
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
      ...parse<GradeExplanation>(row.grade_points, NO_EXPLANATION),
      missing,
      sanity_issues: sanity,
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
    declared_additives: declared === null ? null : declared.map(declaredAdditive),
    listings: (await repo.getListings(row.id)).map((l) => ({
      ...l,
      is_active: Number(l.is_active) === 1,
    })),
    images: (await repo.getImages(row.id)).map((url) => ({ url })),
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
            source_scraped_at: row.source_scraped_at,
          },
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export type ProductDetail = NonNullable<Awaited<ReturnType<typeof productDetail>>>;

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
