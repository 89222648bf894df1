import type { Db } from '../db/database.ts';
import { withWireFlags } from '../foodRules/index.ts';
import { badRequest } from '../http/errors.ts';
import { productsRepository } from '../repositories/products.ts';
import { expandUpcE, normaliseGtin } from './barcode.ts';
import { CatalogueCache } from './cache.ts';
import { summaryList } from './schemas.ts';
import { toJson } from './serialise.ts';

/**
 * The catalogue forms a scanned code may be kept under: the code as a GTIN (a UPC-A is the EAN-13
 * with a leading 0, a GTIN-14 with a leading 0 that EAN-13), then, for 8 digits, the UPC-A a
 * UPC-E stands for. Refused when the code is not 8 to 14 digits.
 */
export function barcodeForms(code: string): string[] {
  const gtin = normaliseGtin(code);
  if (gtin === null) throw badRequest('A barcode has 8 to 14 digits.');
  const upcA = expandUpcE(code);
  return upcA === null || upcA === gtin ? [gtin] : [gtin, upcA];
}

// Replies by the code's first form; a pack is scanned again and again in a shop.
const replies = new CatalogueCache<Buffer>(20000);

/**
 * The products a scanned code stands for, as UTF-8 JSON: one, mostly; none for a code the
 * catalogue lacks; two for the rare 8 digits that are one pack's EAN-8 and another's UPC-E.
 */
export function byBarcodeJson(db: Db, code: string): Buffer | Promise<Buffer> {
  const forms = barcodeForms(code);
  return replies.getSoon(db, forms.join(' '), async () => {
    const rows = await productsRepository(db).productsByGtin(forms);
    return Buffer.from(toJson(summaryList, { items: rows.map(withWireFlags) }));
  });
}
