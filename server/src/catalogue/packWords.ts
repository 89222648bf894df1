import { parseNetQuantity, type NetQuantity } from './quantity.ts';

/**
 * A net quantity as the words a search finds it by: the whole pack in grams or millilitres
 * ("1 kg" is "1000g", "1.5 L" "1500ml"), and one pack of a multipack ("6 x 200 ml" is "1200ml"
 * and "200ml"). Null when the quantity cannot be read.
 */
export function packWords(netQuantity: string | null): string | null {
  const quantity = parseNetQuantity(netQuantity);
  if (!quantity) return null;
  const words = [amount(quantity.total, quantity.unit)];
  if (quantity.packs > 1) words.push(amount(quantity.each, quantity.unit));
  const kept = [...new Set(words.filter((w) => w !== null))];
  return kept.length ? kept.join(' ') : null;
}

const amount = (value: number, unit: NetQuantity['unit']) =>
  Number.isInteger(value) && value > 0 ? `${value}${unit}` : null;

// What shoppers write after an amount, and how many grams or millilitres one of it is.
const UNITS: Record<string, [NetQuantity['unit'], number]> = {};
for (const unit of ['g', 'gm', 'gms', 'gr', 'gram', 'grams', 'gramme', 'grammes'])
  UNITS[unit] = ['g', 1];
for (const unit of ['kg', 'kgs', 'kilo', 'kilos', 'kilogram', 'kilograms'])
  UNITS[unit] = ['g', 1000];
for (const unit of ['ml', 'mls', 'millilitre', 'millilitres', 'milliliter', 'milliliters'])
  UNITS[unit] = ['ml', 1];
for (const unit of ['l', 'lt', 'ltr', 'ltrs', 'litre', 'litres', 'liter', 'liters'])
  UNITS[unit] = ['ml', 1000];

/** An amount and a unit in a query ("5kg", "1 litre", "1.5 l"), or nothing of the kind. */
export const QUERY_AMOUNT = new RegExp(
  `(\\d+(?:[.,]\\d+)?)\\s*(${Object.keys(UNITS)
    .sort((a, b) => b.length - a.length)
    .join('|')})(?![\\p{L}\\p{N}])`,
  'giu',
);

/** The pack word of an amount and unit a query holds, or null where it is not one. */
export function queryPackWord(amountText: string, unitText: string): string | null {
  const unit = UNITS[unitText.toLowerCase()];
  const value = Number(amountText.replace(',', '.'));
  if (!unit || !Number.isFinite(value)) return null;
  return amount(Math.round(value * unit[1] * 1000) / 1000, unit[0]);
}

// A bare number up to this is read as a pack's size too ("ghee 500"); longer ones are codes.
const LARGEST_BARE_AMOUNT = 99_999;

/** The pack words a bare number in a query may mean: so many grams or millilitres. */
export function barePackWords(word: string): string[] {
  if (!/^\d+$/.test(word) || Number(word) > LARGEST_BARE_AMOUNT || Number(word) === 0) return [];
  return [`${Number(word)}g`, `${Number(word)}ml`];
}
