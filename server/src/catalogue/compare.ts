import type { Db } from '../db/database.ts';
import { badRequest } from '../http/errors.ts';
import { energyKcal, saltG, sodiumMg } from '../grading/derived.ts';
import { CatalogueCache } from './cache.ts';
import { bestPrice, productDetailJson, type ProductDetail } from './detail.ts';
import { compareItem } from './schemas.ts';
import { toJson } from './serialise.ts';

/** The most products one comparison holds. */
export const MAX_COMPARED = 8;

type CountryStatus = { status: string };
type Declared = { country_status: CountryStatus[] };

// The severity of each restriction an additive can carry abroad; "eligible" is no restriction.
const SEVERITY: Readonly<Record<string, number>> = {
  eligible: 0,
  eligible_with_warning: 1,
  not_listed: 2,
  excluded: 3,
};

/** How many declared additives are restricted somewhere, and the strictest restriction among them. */
export function flaggedAdditives(declared: readonly Declared[] | null) {
  if (declared === null) return null;
  let count = 0;
  let worst: string | null = null;
  for (const additive of declared) {
    const statuses = additive.country_status.filter((entry) => entry.status !== 'eligible');
    if (!statuses.length) continue;
    count += 1;
    for (const { status } of statuses) {
      // A status outside the vocabulary still flags the additive but never becomes the worst.
      const severity = SEVERITY[status];
      if (severity !== undefined && (worst === null || severity > SEVERITY[worst]!)) worst = status;
    }
  }
  return { count, worst_status: worst };
}

const DRINK_KINDS = new Set(['beverage', 'water', 'alcoholic']);

/**
 * Whether the pack's figures are for 100 ml or 100 g; null when they are for something else (a
 * serving), which no other pack's figures can be set against.
 */
export function basisUnit(basis: string | null, kind: string | null): 'g' | 'ml' | null {
  if (basis === null) return kind !== null && DRINK_KINDS.has(kind) ? 'ml' : 'g';
  const match = /^(?:per\s*)?100\s*(g|ml)\b/i.exec(basis.trim());
  return match ? (match[1]!.toLowerCase() as 'g' | 'ml') : null;
}

const round = (value: number | null, places: number) =>
  value === null ? null : Math.round(value * 10 ** places) / 10 ** places;

/** One product's column of a comparison, from the product page's own reply. */
export function compareEntry(detail: ProductDetail) {
  const facts = detail.facts;
  const n = facts?.nutriments ?? {};
  const kind = detail.nutri_details.kind ?? null;
  const unit = basisUnit(facts?.nutrition_basis ?? null, kind);
  const declared = (key: keyof typeof n) => {
    const value = n[key];
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
  };
  return {
    id: detail.id,
    name: detail.name,
    thumbnail: detail.thumbnail ?? null,
    net_quantity: detail.net_quantity,
    nutri_grade: detail.nutri_grade,
    diet_flags: detail.diet_flags,
    allergen_flags: detail.allergen_flags,
    nutrient_levels: detail.nutrient_levels,
    brand: detail.brand,
    nutri_kind: kind,
    nutrition_basis: facts?.nutrition_basis ?? null,
    basis_unit: unit,
    has_ingredients: !!facts?.ingredients_text?.trim(),
    // A figure for another basis is left out rather than set beside figures for 100 g.
    per_100:
      facts === null || unit === null
        ? null
        : {
            energy_kcal: round(energyKcal(n, facts.energy_kj), 1),
            sugar_g: declared('sugar_g'),
            saturated_fat_g: declared('saturated_fat_g'),
            sodium_mg: round(sodiumMg(n), 1),
            salt_g: round(saltG(n), 3),
            protein_g: declared('protein_g'),
            fibre_g: declared('fibre_g'),
          },
    warnings: detail.nutri_details.warnings,
    flagged_additives: flaggedAdditives(detail.declared_additives),
    best_price: bestPrice(detail.listings),
    price_per_100: detail.price_per_100 ?? null,
    price_per_100_unit: detail.price_per_100_unit ?? null,
  };
}

export type CompareEntry = ReturnType<typeof compareEntry>;

// Each product's column as the JSON text that goes out; null for an id the catalogue lacks.
const entries = new CatalogueCache<string | null>(20000);

function entryJson(db: Db, id: string): string | null | Promise<string | null> {
  return entries.getSoon(db, id, async () => {
    const json = await productDetailJson(db, id);
    if (json === null) return null;
    return toJson(compareItem, compareEntry(JSON.parse(json.toString('utf8')) as ProductDetail));
  });
}

/**
 * The comparison of the given products as UTF-8 JSON: their columns in the order asked, and the
 * ids the catalogue does not have (a shared link may outlive a product).
 */
export async function compareJson(db: Db, ids: readonly string[]): Promise<Buffer> {
  const found = await Promise.all(ids.map((id) => entryJson(db, id)));
  const items = found.filter((json) => json !== null);
  const missing = ids.filter((_, i) => found[i] === null);
  return Buffer.from(`{"items":[${items.join(',')}],"missing":${JSON.stringify(missing)}}`);
}

/**
 * The ids of a comparison's query: separated by commas, each an id's letters, repeats dropped
 * (the first place kept); refused when the text is not such a list or names too many.
 */
export function compareIds(text: string): string[] {
  const ids = text.split(',').map((id) => id.trim());
  if (ids.some((id) => !/^[A-Za-z0-9_-]{1,64}$/.test(id))) {
    throw badRequest('“ids” takes product ids separated by commas.');
  }
  const unique = [...new Set(ids)];
  if (unique.length > MAX_COMPARED) {
    throw badRequest(`A comparison holds at most ${MAX_COMPARED} products.`);
  }
  return unique;
}
