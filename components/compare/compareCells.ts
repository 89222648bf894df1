import { statusLabel } from '../../assessment/additives';
import { shortestDecimal } from '../../assessment/numbers';
import type { CompareItem } from '../../core/api';
import type { Catalogue } from '../../theme/catalogue';
import type { Language } from '../../theme/languages';
import { formatNumber } from '../../theme/format';
import { rupees } from '../product/productRules';
import type { BasisUnit, MarkedRow } from './compareRules';

/** The rows of figures per 100 g or 100 ml, in the order they are drawn. */
export const NUTRIENT_ROWS = [
  'energy',
  'sugars',
  'saturatedFat',
  'salt',
  'protein',
  'fibre',
] as const satisfies readonly MarkedRow[];
export type NutrientRow = (typeof NUTRIENT_ROWS)[number];

const NO_VALUE = '–';

const amount = (value: number | null | undefined, unit: string, language: Language) =>
  typeof value === 'number' && Number.isFinite(value)
    ? `${language === 'en' ? shortestDecimal(value) : formatNumber(value, language)} ${unit}`
    : NO_VALUE;

/** A column's figure in a nutrient row, as drawn: "12.5 g", "540 kcal", "1.5 g (600 mg)" or "–". */
export function nutrientText(row: NutrientRow, item: CompareItem, language: Language): string {
  const n = item.per_100;
  if (!n) return NO_VALUE;
  switch (row) {
    case 'energy':
      return amount(n.energy_kcal, 'kcal', language);
    case 'sugars':
      return amount(n.sugar_g, 'g', language);
    case 'saturatedFat':
      return amount(n.saturated_fat_g, 'g', language);
    case 'salt': {
      const salt = amount(n.salt_g, 'g', language);
      return salt === NO_VALUE ? salt : `${salt} (${amount(n.sodium_mg, 'mg', language)})`;
    }
    case 'protein':
      return amount(n.protein_g, 'g', language);
    case 'fibre':
      return amount(n.fibre_g, 'g', language);
  }
}

export function sealsText(item: CompareItem, s: Catalogue): string {
  if (!Array.isArray(item.warnings)) return s.compare.notAssessed;
  return item.warnings.length ? s.compare.seals(item.warnings.length) : s.compare.noSeals;
}

/** "2 flagged" and the strictest restriction's name, "None flagged", or "–" when not known. */
export function additivesText(
  item: CompareItem,
  s: Catalogue,
): { text: string; worst: string | null } {
  const flagged = item.flagged_additives;
  if (!flagged) return { text: NO_VALUE, worst: null };
  if (!flagged.count) return { text: s.compare.noneFlagged, worst: null };
  const status = flagged.worst_status;
  const worst = status ? statusLabel(status, s) : null;
  return { text: s.compare.flagged(flagged.count), worst };
}

/** The best price and, under it, the price for 100 g or 100 ml ("–" when it cannot be read). */
export function priceText(
  item: CompareItem,
  s: Catalogue,
  language: Language,
): { price: string; per100: string } {
  const price = typeof item.best_price === 'number' ? rupees(item.best_price, language) : NO_VALUE;
  const unit = item.price_per_100_unit;
  const per100 =
    typeof item.price_per_100 === 'number' && unit
      ? `${rupees(item.price_per_100, language)} ${s.compare.per100(unit)}`
      : NO_VALUE;
  return { price, per100 };
}

/** The note under a column that cannot be weighed with the others on its figures. */
export function notComparableText(
  reason: 'drink' | 'food' | 'serving' | null,
  s: Catalogue,
): string | null {
  if (reason === 'drink') return s.compare.notComparableDrink;
  if (reason === 'food') return s.compare.notComparableFood;
  if (reason === 'serving') return s.compare.notComparableServing;
  return null;
}

export const unitWord = (unit: BasisUnit | null) => unit ?? 'g';
