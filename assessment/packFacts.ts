import { formatDate, platformLabel, type Catalogue, type Language } from '../theme';
import type { ProductDetail } from '../core/api';

/** "500.00 g" → "500 g", "1.50 kg" → "1.5 kg"; nothing in, nothing out. */
export function cleanQty(quantity: string | null | undefined): string | null {
  if (!quantity) return null;
  return quantity
    .replace(/(\d+)\.(\d+)/g, (_match, whole: string, fraction: string) => {
      const kept = fraction.replace(/0+$/, '');
      return kept ? `${whole}.${kept}` : whole;
    })
    .trim();
}

export type AllergenEntry = { name: string; mayContain: boolean };

const MAY_CONTAIN = /may\s*contain/i;
const LEAD_IN = /^\s*(?:may\s*contains?|contains?)\b\s*:?\s*/i;
// A pack often prints both sentences in one statement, in either order: "Contains milk. May
// contain nuts." Each sentence keeps its own flag, so milk is never shown as a mere trace.
const STATEMENT_SENTENCE = /[.;]\s*(?=(?:may\s*)?contains?\b)/i;
// "and" only as a word of its own: "Candied peel" is one allergen, not "C" and "ied peel".
const SEPARATOR = /\s*(?:,|&|\band\b)\s*/i;
const MAX_NAME_LENGTH = 28;

function displayName(piece: string): string {
  const [first = '', ...rest] = Array.from(piece);
  return first.toUpperCase() + rest.join('').toLowerCase();
}

/** Definite allergens and possible traces, each once, in the order first named. */
export function parseAllergens(statements: readonly string[] | null | undefined): AllergenEntry[] {
  const found = new Map<string, boolean>();
  const clauses = (statements ?? [])
    .filter((statement): statement is string => typeof statement === 'string')
    .flatMap((statement) => statement.split(STATEMENT_SENTENCE));
  for (const clause of clauses) {
    const mayContain = MAY_CONTAIN.test(clause);
    const body = clause.replace(LEAD_IN, '').replace(/[.\s]+$/, '');
    for (const raw of body.split(SEPARATOR)) {
      const piece = raw.trim();
      if (!piece || Array.from(piece).length >= MAX_NAME_LENGTH) continue;
      const name = displayName(piece);
      const stored = found.get(name);
      // Named once as definite, an allergen stays definite.
      found.set(name, stored === undefined ? mayContain : stored && mayContain);
    }
  }
  return Array.from(found, ([name, mayContain]) => ({ name, mayContain }));
}

export type BarcodeFormat = 'EAN13' | 'UPC' | 'EAN8' | 'CODE128';

export function barcodeFormat(value: string): BarcodeFormat {
  if (/^[0-9]{13}$/.test(value)) return 'EAN13';
  if (/^[0-9]{12}$/.test(value)) return 'UPC';
  if (/^[0-9]{8}$/.test(value)) return 'EAN8';
  return 'CODE128';
}

/**
 * The calendar date in the device's zone as the language writes it in India, "5 Mar 2024" in
 * English; null for a time that does not parse.
 */
export function formatDateIN(
  timestamp: string | null | undefined,
  language: Language,
): string | null {
  if (!timestamp) return null;
  const date = new Date(timestamp);
  return Number.isNaN(date.getTime()) ? null : formatDate(date, language);
}

/** The small print under a product, in display order. */
export function dataSourceLines(
  product: Pick<ProductDetail, 'listings' | 'created_at' | 'facts' | 'added_by_shopper'>,
  s: Catalogue,
  language: Language,
): string[] {
  const ds = s.dataSource;
  const lines: string[] = [];
  if (product.added_by_shopper) lines.push(s.shopperSource.addedByShopper);
  const listings = product.listings ?? [];
  if (listings.length > 0) {
    const labels = [
      ...new Set(listings.map((listing) => platformLabel(listing.platform, s.platformLabels))),
    ];
    lines.push(ds.sourcedFrom(labels.join(', ')));
  }
  const collected = formatDateIN(product.created_at, language);
  if (collected) lines.push(ds.collectedOn(collected));
  const updated = formatDateIN(product.facts?.source_scraped_at, language);
  if (updated && updated !== collected) lines.push(ds.updatedOn(updated));
  // ISO times in one uniform form sort as text; the latest one is the greatest.
  const lastSeen = listings
    .map((listing) => listing.last_seen_at)
    .filter((seen): seen is string => !!seen)
    .reduce<string | null>(
      (latest, seen) => (latest === null || seen > latest ? seen : latest),
      null,
    );
  const checked = formatDateIN(lastSeen, language);
  if (checked && checked !== collected) lines.push(ds.listingChecked(checked));
  // No retailer listed a shopper's pack: its figures are what its photos showed.
  lines.push(product.added_by_shopper ? s.shopperSource.disclaimer : ds.disclaimer);
  return lines;
}
