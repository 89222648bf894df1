import { cleanQty } from '../../assessment/packFacts';
import { isDeclared, roundHalfUp, shortestDecimal } from '../../assessment/numbers';
import type { Listing, ProductDetail } from '../../core/api';
import type { Catalogue } from '../../theme/catalogue';
import { formatNumber } from '../../theme/format';
import type { Language } from '../../theme/languages';
import { platformLabel } from '../../theme/strings';

/** The listing whose price heads the page: the cheapest live one, the earliest on a tie. */
export function bestListing(listings: readonly Listing[]): Listing | null {
  const priced = listings.filter(
    (listing) => listing.is_active === true && isDeclared(listing.price_sp),
  );
  // Array.prototype.sort is stable, so equal prices keep the record's order.
  const sorted = [...priced].sort((a, b) => (a.price_sp as number) - (b.price_sp as number));
  return sorted[0] ?? null;
}

/** Whole percent off the MRP, 0 when either price is missing or zero or nothing is saved. */
export function discountPercent(listing: Listing | null): number {
  if (!listing) return 0;
  const { price_mrp: mrp, price_sp: sp } = listing;
  if (!isDeclared(mrp) || !isDeclared(sp) || mrp === 0 || sp === 0 || mrp <= sp) return 0;
  return roundHalfUp(((mrp - sp) / mrp) * 100);
}

/**
 * Money as the service sent it: "₹" and the number's shortest decimal form, grouped the Indian
 * way (₹1,23,456) in every language but English, which keeps the plain figure.
 */
export function rupees(amount: number, language: Language): string {
  return `₹${language === 'en' ? shortestDecimal(amount) : formatNumber(amount, language)}`;
}

/**
 * A store pill's text: the platform's label, and " · ₹price" when the listing is live and has a
 * price. A listing no longer live keeps its pill but not its old price, so the pills never show
 * a price beside the page's "Price not listed.", which weighs live listings only.
 */
export function platformPillText(listing: Listing, s: Catalogue, language: Language): string {
  const label = platformLabel(listing.platform, s.platformLabels);
  return listing.is_active === true && isDeclared(listing.price_sp)
    ? `${label} · ${rupees(listing.price_sp, language)}`
    : label;
}

export type PackDetailRow =
  | { kind: 'veg'; label: string; value: string; status: string }
  | { kind: 'text'; label: string; value: string };

/** The pack-details rows, in order; a value that is missing or empty leaves its row out. */
export function packDetailRows(product: ProductDetail, s: Catalogue): PackDetailRow[] {
  const d = s.productDetail;
  const rows: PackDetailRow[] = [];
  const veg = product.veg_status;
  if (typeof veg === 'string' && veg !== '') {
    rows.push({
      kind: 'veg',
      label: d.vegNonVeg,
      value: veg === 'non_veg' ? d.nonVegetarian : d.vegetarian,
      status: veg,
    });
  }
  const facts = product.facts;
  const texts: [string, string | null | undefined][] = [
    [d.specBrand, product.brand],
    [d.specBarcode, product.barcode],
    [d.specFssaiLicence, product.fssai_number],
    [d.specNetQuantity, cleanQty(product.net_quantity)],
    [d.specCountryOfOrigin, facts?.country_of_origin],
    [d.specManufacturer, facts?.manufacturer],
    [d.specMarketedBy, facts?.marketed_by],
    [d.specShelfLife, facts?.shelf_life],
  ];
  for (const [label, value] of texts) {
    if (typeof value === 'string' && value !== '') rows.push({ kind: 'text', label, value });
  }
  return rows;
}

/** Which warnings card applies: not assessed (null), assessed clean ([]), or the seals. */
export function warningsOf(product: ProductDetail): readonly string[] | null {
  const warnings = product.nutri_details?.warnings;
  return Array.isArray(warnings) ? warnings : null;
}

/**
 * "  |  5 kg" with the bar and the quantity bound together, so a long name never splits "5 kg"
 * nor leaves the bar behind: a line may break after a bar, so a word joiner holds it to the rest.
 */
export function quantityTail(quantity: string): string {
  return `  |\u2060\u00a0\u00a0${quantity.replace(/ /g, '\u00a0')}`;
}

/** "Best price ₹70 on Blinkit, MRP ₹80, 13% off", the price line as a screen reader says it. */
export function spokenPrice(
  best: Listing,
  discount: number,
  s: Catalogue,
  language: Language,
): string {
  const a = s.accessibility;
  const price = a.bestPrice(
    rupees(best.price_sp ?? 0, language),
    platformLabel(best.platform, s.platformLabels),
  );
  return discount > 0 && best.price_mrp != null
    ? `${price}, ${a.discount(rupees(best.price_mrp, language), discount)}`
    : price;
}
