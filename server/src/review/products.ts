import type { FactsInput, NutriKind } from '../catalogue/types.ts';
import { NUTRI_KINDS } from '../catalogue/types.ts';
import { HttpError } from '../http/errors.ts';
import type { Repositories } from '../repositories/index.ts';
import type { ProductRow } from '../repositories/products.ts';
import { VEG_MARKS, type ProductBase, type ProductDraft } from './draft.ts';

const parseFacts = (text: string | null): FactsInput | null => {
  if (text === null) return null;
  try {
    return JSON.parse(text) as FactsInput;
  } catch {
    return null;
  }
};

const parseList = (text: string | null): string[] | null => {
  try {
    const value: unknown = text === null ? null : JSON.parse(text);
    return Array.isArray(value) ? value.map(String) : null;
  } catch {
    return null;
  }
};

/** A stored product as the review form shows it. */
export function productDraft(row: ProductRow): ProductDraft {
  const facts = parseFacts(row.facts);
  const basis = /ml/i.test(facts?.nutrition_basis ?? '') ? '100ml' : '100g';
  return {
    name: row.name,
    brand: row.brand,
    quantity: row.net_quantity,
    category: row.category,
    nutri_kind: (NUTRI_KINDS as readonly string[]).includes(row.nutri_kind)
      ? (row.nutri_kind as NutriKind)
      : 'general',
    veg_status: (VEG_MARKS as readonly string[]).includes(row.veg_status ?? '')
      ? (row.veg_status as ProductDraft['veg_status'])
      : null,
    ingredients_text: facts?.ingredients_text ?? null,
    allergens: facts?.allergens ?? [],
    nutrition_basis: basis,
    nutriments: facts?.nutriments ?? {},
    energy_kj: facts?.energy_kj ?? null,
    serving_size: facts?.serving_size ?? null,
    sold_to_prepare: facts?.sold_to_prepare === true,
    prepared: facts?.prepared
      ? { nutriments: facts.prepared.nutriments, energy_kj: facts.prepared.energy_kj ?? null }
      : null,
  };
}

export const noSuchProduct = (id: string) => new HttpError(404, `There is no product "${id}".`);

/** What a product keeps of itself when the review form changes it. */
export async function productBase(
  repos: Repositories,
  id: string,
): Promise<{ row: ProductRow; base: ProductBase }> {
  const row = await repos.products.getProduct(id);
  if (!row) throw noSuchProduct(id);
  const facts = parseFacts(row.facts);
  const listings = await repos.products.getListings(id);
  return {
    row,
    base: {
      barcode: row.barcode,
      fssai_number: row.fssai_number,
      fruit_veg_legumes_pct: row.fruit_veg_legumes_pct,
      listings: listings.map((l) => ({ ...l, is_active: Number(l.is_active) === 1 })),
      images: await repos.products.getImages(id),
      created_at: row.created_at,
      source_scraped_at: row.source_scraped_at,
      sweetener_ins: parseList(row.sweetener_ins),
      added_by_shopper: Number(row.added_by_shopper) === 1,
      facts: facts && {
        nutrition_full: facts.nutrition_full ?? null,
        ingredients_text: facts.ingredients_text ?? null,
        country_of_origin: facts.country_of_origin ?? null,
        manufacturer: facts.manufacturer ?? null,
        marketed_by: facts.marketed_by ?? null,
        shelf_life: facts.shelf_life ?? null,
      },
    },
  };
}
