/**
 * A pack's net quantity read from the text on its label: the whole pack's grams or millilitres
 * and how many packs it holds. Texts come from seeds, imports and shoppers, so they are read
 * loosely ("80g", "1ltr", "6 x 200 ml", "Pack of 4 (25 g each)") but never guessed: a range, a
 * count with no weight ("25 bags") or a unit we do not know reads as nothing.
 */
export type QuantityUnit = 'g' | 'ml';

export interface NetQuantity {
  /** The whole pack, in `unit`: 6 x 200 ml is 1200. */
  total: number;
  unit: QuantityUnit;
  /** How many packs the quantity counts (1 for a single pack). */
  packs: number;
  /** One pack's share of `total`. */
  each: number;
}

export interface PricePer100 {
  /** Rupees for 100 g or 100 ml, to the paisa. */
  price_per_100: number;
  price_per_100_unit: QuantityUnit;
}

// Longest spellings first, so "kg" is never read as "k" + "g" and "ltr" not as "l" + "tr".
const UNITS: [RegExp, QuantityUnit, number][] = [
  [/^(?:kilograms?|kilos?|kgs?)/, 'g', 1000],
  [/^(?:milligrams?|mgs?)/, 'g', 0.001],
  [/^(?:grams?|grammes?|gms?|grs?|g)/, 'g', 1],
  [/^(?:millilit(?:re|er)s?|mls?)/, 'ml', 1],
  [/^(?:centilit(?:re|er)s?|cl)/, 'ml', 10],
  [/^(?:decilit(?:re|er)s?|dl)/, 'ml', 100],
  [/^(?:lit(?:re|er)s?|ltrs?|lt|l)/, 'ml', 1000],
  [/^(?:fl\.?\s?oz|fluid\s+ounces?)/, 'ml', 29.5735],
  [/^(?:oz|ounces?)/, 'g', 28.3495],
  [/^(?:lbs?|pounds?)/, 'g', 453.592],
];

const NUMBER = String.raw`\d+(?:[.,]\d+)?`;
const TIMES = String.raw`\s*[x×*]\s*`;

/** A number as printed: "1,5" is one and a half, "1,000" a thousand (Indian and English packs). */
function readNumber(text: string): number {
  const comma = text.indexOf(',');
  if (comma < 0) return Number(text);
  return text.length - comma - 1 === 3
    ? Number(text.replace(',', ''))
    : Number(text.replace(',', '.'));
}

/** The amount and unit at the start of `text` ("200 ml", "1.5L"), with what is left after it. */
function readAmount(text: string): { grams: number; unit: QuantityUnit; rest: string } | null {
  const match = new RegExp(`^(${NUMBER})\\s*`).exec(text);
  if (!match) return null;
  const after = text.slice(match[0].length);
  for (const [pattern, unit, factor] of UNITS) {
    const unitMatch = pattern.exec(after);
    // The unit must end its word: "5 gallons" is not grams, "200 mlx" nothing we know.
    if (unitMatch && !/^[a-z]/.test(after.slice(unitMatch[0].length))) {
      return {
        grams: readNumber(match[1]!) * factor,
        unit,
        rest: after.slice(unitMatch[0].length),
      };
    }
  }
  return null;
}

function quantity(each: number, unit: QuantityUnit, packs: number): NetQuantity | null {
  if (!Number.isFinite(each) || each <= 0 || !Number.isInteger(packs) || packs < 1) return null;
  // Whole thousandths keep 1.5 L at 1500 ml rather than 1500.0000000000002.
  const round = (n: number) => Math.round(n * 1000) / 1000;
  return { total: round(each * packs), unit, packs, each: round(each) };
}

/**
 * Reads a net quantity. Accepted forms, in any letter case, with or without spaces:
 * "500 g", "6 x 200 ml", "200 ml x 6", "Pack of 4 (25 g each)", "1 kg (pack of 2)",
 * "Net wt. 500 g", "500 g (17.6 oz)" (the first amount counts). Null when none of them fits.
 */
export function parseNetQuantity(text: string | null | undefined): NetQuantity | null {
  if (typeof text !== 'string') return null;
  const folded = text.toLowerCase().replace(/℮/g, ' ').replace(/\s+/g, ' ').trim();
  if (folded === '') return null;
  // A range ("450-500 g", "1 to 2 kg") says no single quantity.
  // "Pack of 2 - 500 g each" is not one: a count before a dash is not an amount.
  if (new RegExp(`(?<![\\d.,]|of )${NUMBER}\\s*(?:-|–|to)\\s*${NUMBER}`).test(folded)) return null;

  // "6 x 200 ml", "2 × 1.5 L", "4 pcs x 25 g"
  const countFirst = new RegExp(
    `(?:^|[^\\d.,])(\\d+)\\s*(?:pcs?|pieces?|packs?|packets?|sachets?|bags?|units?|nos?\\.?)?${TIMES}(?=\\d)`,
  ).exec(folded);
  if (countFirst) {
    const amount = readAmount(folded.slice(countFirst.index + countFirst[0].length));
    if (amount) return quantity(amount.grams, amount.unit, Number(countFirst[1]));
  }

  const firstAmount = new RegExp(NUMBER).exec(folded);
  // "Pack of 4 (25 g each)", "pack of 2 - 500 g each", "4 packs of 25 g"
  const packOf =
    /(?:pack|set|combo|box) of (\d+)\b|(\d+) (?:packs?|packets?|pouches|sachets?|bags?) of\b/.exec(
      folded,
    );
  if (packOf && firstAmount && firstAmount.index >= packOf.index) {
    const packs = Number(packOf[1] ?? packOf[2]);
    const rest = folded.slice(packOf.index + packOf[0].length);
    const at = new RegExp(NUMBER).exec(rest);
    const amount = at ? readAmount(rest.slice(at.index)) : null;
    if (amount) return quantity(amount.grams, amount.unit, packs);
    return null;
  }

  if (!firstAmount) return null;
  const amount = readAmount(folded.slice(firstAmount.index));
  if (!amount) return null;
  // "200 ml x 6"
  const countAfter = new RegExp(`^${TIMES}(\\d+)(?![\\d.,])`).exec(amount.rest);
  if (countAfter && !readAmount(amount.rest.slice(amount.rest.indexOf(countAfter[1]!))))
    return quantity(amount.grams, amount.unit, Number(countAfter[1]));
  // "1 kg (pack of 2)", "500 g, pack of 3": the amount is each pack's, as retailers list them.
  const packAfter = /^\s*[(,-]?\s*(?:pack|set|combo) of (\d+)\b/.exec(amount.rest);
  if (packAfter) return quantity(amount.grams, amount.unit, Number(packAfter[1]));
  return quantity(amount.grams, amount.unit, 1);
}

/**
 * What a price comes to for 100 g or 100 ml of the pack, in rupees rounded to the paisa; null
 * when the quantity cannot be read or the price is missing, negative or not a number.
 */
export function pricePer100(
  price: number | null | undefined,
  netQuantity: string | NetQuantity | null | undefined,
): PricePer100 | null {
  if (typeof price !== 'number' || !Number.isFinite(price) || price < 0) return null;
  const parsed = typeof netQuantity === 'string' ? parseNetQuantity(netQuantity) : netQuantity;
  if (!parsed) return null;
  return {
    price_per_100: Math.round(((price * 100) / parsed.total) * 100) / 100,
    price_per_100_unit: parsed.unit,
  };
}

/** The cheapest price of an active listing, the one the product page shows. */
export function bestPrice(listings: { is_active: number | boolean; price_sp: number | null }[]) {
  let best: number | null = null;
  for (const l of listings) {
    if (Number(l.is_active) !== 1 || l.price_sp === null) continue;
    if (best === null || l.price_sp < best) best = l.price_sp;
  }
  return best;
}
