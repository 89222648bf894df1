import { lookupAdditive } from '../additives/index.ts';
import { energyKcal, saltG, sodiumMg } from '../grading/derived.ts';
import type { ProductDetail } from './detail.ts';
import { bestPrice } from './quantity.ts';
import { compareItem } from './schemas.ts';
import { toJson } from './serialise.ts';

// Raise when a column is made differently: it is part of the stamp of the stored replies, which
// keep each product's column beside them.
export const COLUMN_REVISION = 2;

type CountryStatus = { status: string };
type Declared = { country_status: readonly CountryStatus[] };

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

/** One product's column as the JSON text that goes out, from the text of its page's reply. */
export function compareColumnJson(replyText: string): string {
  return toJson(compareItem, compareEntry(JSON.parse(replyText) as ProductDetail));
}

// The last keys but three and two; nothing after them holds a text that could read as a key.
const FLAGGED_KEY = '"flagged_additives":';
const NEXT_KEY = ',"best_price":';

/**
 * The column as it is stored beside the reply, its flagged additives standing as the product's
 * declared INS numbers (`declared_ins`, JSON): which of them are flagged follows the additive
 * dictionary, which is not part of the stored reply's stamp, so that is worked out when read.
 */
export function storedCompareColumn(replyText: string, declaredIns: string | null): string {
  const entry = compareEntry(JSON.parse(replyText) as ProductDetail);
  const text = toJson(compareItem, entry);
  const at = text.lastIndexOf(FLAGGED_KEY) + FLAGGED_KEY.length;
  return text.slice(0, at) + (declaredIns ?? 'null') + text.slice(text.lastIndexOf(NEXT_KEY));
}

// Packs share a few lists of additives; each list's part of a column is made once.
const flaggedTexts = new Map<string | null, string>();
const MAX_FLAGGED_TEXTS = 10000;

function flaggedText(declaredIns: string | null): string {
  let text = flaggedTexts.get(declaredIns);
  if (text === undefined) {
    const declared =
      declaredIns === null
        ? null
        : (JSON.parse(declaredIns) as string[]).map((ins) => ({
            // An INS number the dictionary does not know carries no status, so is never flagged.
            country_status: lookupAdditive(ins)?.country_status ?? [],
          }));
    text = toJson(compareItem.properties.flagged_additives, flaggedAdditives(declared));
    if (flaggedTexts.size >= MAX_FLAGGED_TEXTS) flaggedTexts.clear();
    flaggedTexts.set(declaredIns, text);
  }
  return text;
}

/** The column that goes out, from its stored text. */
export function joinCompareColumn(stored: string): string {
  const at = stored.lastIndexOf(FLAGGED_KEY) + FLAGGED_KEY.length;
  const next = stored.lastIndexOf(NEXT_KEY);
  const declared = stored.slice(at, next);
  return (
    stored.slice(0, at) + flaggedText(declared === 'null' ? null : declared) + stored.slice(next)
  );
}
