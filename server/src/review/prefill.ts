import type { LabelReadingRow } from '../repositories/labelReadings.ts';
import type { LabelFields } from '../ocr/labelText.ts';
import type { ProductDraft } from './draft.ts';

/** How the label reading stands, as the console says it beside the form. */
export type ReadingState = {
  state: LabelReadingRow['state'] | 'none';
  message: string | null;
  /** The photos' text as read, for the operator to compare with the photo. */
  texts: Record<string, string>;
};

const parsed = <T>(text: string | null, fallback: T): T => {
  try {
    return text === null ? fallback : (JSON.parse(text) as T);
  } catch {
    return fallback;
  }
};

export function readingState(row: LabelReadingRow | undefined): ReadingState {
  if (!row) return { state: 'none', message: null, texts: {} };
  return { state: row.state, message: row.message, texts: parsed(row.texts, {}) };
}

/**
 * The form filled from what the label said, and the names of the fields it filled
 * ("nutriments.sugar_g", "ingredients_text"…): each is marked in the console as read, for the
 * operator to confirm or correct. What the shopper typed stays.
 */
export function prefilled(
  draft: ProductDraft,
  row: LabelReadingRow | undefined,
): { draft: ProductDraft; read_fields: string[] } {
  if (!row || row.state !== 'read') return { draft, read_fields: [] };
  const fields = parsed<LabelFields>(row.fields, {});
  const read: string[] = [];
  const next: ProductDraft = { ...draft, nutriments: { ...draft.nutriments } };
  for (const [key, value] of Object.entries(fields.nutriments ?? {})) {
    if (typeof value !== 'number') continue;
    next.nutriments[key as keyof ProductDraft['nutriments']] = value;
    read.push(`nutriments.${key}`);
  }
  if (fields.energy_kj !== undefined) {
    next.energy_kj = fields.energy_kj;
    read.push('energy_kj');
  }
  if (fields.nutrition_basis) {
    next.nutrition_basis = fields.nutrition_basis;
    read.push('nutrition_basis');
  }
  if (fields.serving_size) {
    next.serving_size = fields.serving_size;
    read.push('serving_size');
  }
  if (fields.ingredients_text) {
    next.ingredients_text = fields.ingredients_text;
    read.push('ingredients_text');
  }
  if (fields.allergens?.length) {
    next.allergens = fields.allergens;
    read.push('allergens');
  }
  return { draft: next, read_fields: read };
}
