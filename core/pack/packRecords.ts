import type { FoodRuleFlags, ProductSummary } from '../api';

/** A product as the offline catalogue keeps it: a summary, its code and its excess seals. */
export type PackProduct = ProductSummary & {
  /** The barcode as a GTIN-13 where it is one, as printed otherwise. */
  code: string | null;
  /** The seals' English labels, as the service names them; null when never assessed. */
  seals: string[] | null;
};

/** The offline catalogue as the service sends it: whole (`since` null) or what changed since. */
export type PackReply = {
  version: number;
  since: number | null;
  products: PackProduct[];
  removed: string[];
};

/** The pack as the service has it now, before it is downloaded. */
export type PackInfo = {
  format: number;
  version: number;
  count: number;
  bytes: { raw: number; br: number; gzip: number };
};

/** The layout of the pack this app reads; a later one is read as no pack at all. */
export const PACK_FORMAT = 1;

type FlagTable = { keys: string[]; states: string[] };

type WirePack = {
  format: number;
  version: number;
  since: number | null;
  fields: string[];
  seals: string[];
  diet: FlagTable;
  allergens: FlagTable;
  levels: FlagTable;
  products: unknown[][];
  removed: string[];
};

/** Two bits a flag, at powers of 4 (the diet flags need more than 32 bits). */
function flagDecoder({ keys, states }: FlagTable) {
  const made = new Map<number, Record<string, string>>();
  return (stored: unknown): Record<string, string> => {
    const n = typeof stored === 'number' && Number.isSafeInteger(stored) && stored > 0 ? stored : 0;
    let out = made.get(n);
    if (!out) {
      out = {};
      let rest = n;
      for (const key of keys) {
        out[key] = states[rest % 4] ?? 'unknown';
        rest = Math.floor(rest / 4);
      }
      made.set(n, out);
    }
    return out;
  };
}

const text = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** Reads the service's pack; throws on a layout this app does not know. */
export function decodePack(raw: unknown): PackReply {
  const wire = raw as WirePack;
  if (!wire || wire.format !== PACK_FORMAT || !Array.isArray(wire.products))
    throw new Error('unknown pack format');
  const at = (name: string) => wire.fields.indexOf(name);
  const [id, code, name, brand, quantity, grade, seals, diet, allergens, levels, thumbnail] = [
    'id',
    'code',
    'name',
    'brand',
    'net_quantity',
    'nutri_grade',
    'seals',
    'diet',
    'allergens',
    'levels',
    'thumbnail',
  ].map(at);
  const dietOf = flagDecoder(wire.diet);
  const allergensOf = flagDecoder(wire.allergens);
  const levelsOf = flagDecoder(wire.levels);
  const sealsOf = (bits: unknown): string[] | null =>
    typeof bits === 'number' ? wire.seals.filter((_, i) => (bits >> i) & 1) : null;
  const products = wire.products.map((row): PackProduct => ({
    id: String(row[id!]),
    code: text(row[code!]),
    name: String(row[name!] ?? ''),
    brand: text(row[brand!]),
    net_quantity: text(row[quantity!]),
    nutri_grade: text(row[grade!]),
    seals: sealsOf(row[seals!]),
    diet_flags: dietOf(row[diet!]) as FoodRuleFlags['diet_flags'],
    allergen_flags: allergensOf(row[allergens!]) as FoodRuleFlags['allergen_flags'],
    nutrient_levels: levelsOf(row[levels!]) as FoodRuleFlags['nutrient_levels'],
    thumbnail: text(row[thumbnail!]),
  }));
  return {
    version: wire.version,
    since: wire.since ?? null,
    products,
    removed: Array.isArray(wire.removed) ? wire.removed.map(String) : [],
  };
}
