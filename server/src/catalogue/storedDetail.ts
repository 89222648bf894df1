import { deflateRawSync, inflateRawSync } from 'node:zlib';

import { foodRuleColumns, wireFlags } from '../foodRules/index.ts';
import { RATING_META } from '../grading/index.ts';
import { storedCompareColumn } from './compareColumn.ts';
import { declaredAdditive } from './declaredAdditive.ts';
import type { ProductDetail } from './detail.ts';
import { productDetail as detailSchema } from './schemas.ts';
import { toJson } from './serialise.ts';
import { NUTRIENT_KEYS } from './types.ts';

// The parts every reply shares, serialised once, exactly as inside a whole reply.
const RATING_KEY = '"rating_meta":';
const ADDITIVES_KEY = '"declared_additives":';
const NOT_SPLICED = 0xffffffff;
let ratingText: string | null = null;
const additiveTexts = new Map<string, string>();

function ratingMetaText(): string {
  ratingText ??= toJson(detailSchema.properties.rating_meta, RATING_META);
  return ratingText;
}

function additivesText(declaredIns: string | null): string {
  const declared = declaredIns === null ? null : (JSON.parse(declaredIns) as string[] | null);
  if (declared === null) return 'null';
  const items = declared.map((ins) => {
    let text = additiveTexts.get(ins);
    if (text === undefined) {
      text = toJson(detailSchema.properties.declared_additives.items, declaredAdditive(ins));
      additiveTexts.set(ins, text);
    }
    return text;
  });
  return `[${items.join(',')}]`;
}

/**
 * A reply as stored: a header of the two byte offsets where the rating scheme and the additives go
 * back in, then the text without them, compressed against a reply of the same shape. A reply whose
 * text does not hold them where they are expected is stored whole (still compressed), and without
 * its comparison column, which is then made from the reply when asked for.
 */
export function storedDetail(detail: ProductDetail, declaredIns: string | null): StoredDetail {
  const text = toJson(detailSchema, detail);
  const rating = ratingMetaText();
  const additives = additivesText(declaredIns);
  // Keys are the schema's own and every text inside the reply is escaped, so each key occurs once.
  const r = text.indexOf(RATING_KEY) + RATING_KEY.length;
  const a = text.indexOf(ADDITIVES_KEY) + ADDITIVES_KEY.length;
  const header = Buffer.alloc(8);
  if (
    r < RATING_KEY.length ||
    a < r + rating.length ||
    !text.startsWith(rating, r) ||
    !text.startsWith(additives, a)
  ) {
    header.writeUInt32BE(NOT_SPLICED, 0);
    return { body: Buffer.concat([header, deflate(Buffer.from(text))]), compare: null };
  }
  const head = Buffer.from(text.slice(0, r));
  const middle = Buffer.from(text.slice(r + rating.length, a));
  header.writeUInt32BE(head.length, 0);
  header.writeUInt32BE(head.length + middle.length, 4);
  const tail = Buffer.from(text.slice(a + additives.length));
  return {
    body: Buffer.concat([header, deflate(Buffer.concat([head, middle, tail]))]),
    compare: storedCompareColumn(text, declaredIns),
  };
}

export type StoredDetail = { body: Buffer; compare: string | null };

// Most of a stored reply is its keys and the texts most packs share; a sample reply of the same
// shape lets each compress to a fraction. It is part of the version stamp, so a reply is never
// read back against another dictionary than the one it was made with.
let dictionary: Buffer | null = null;

export function compressionDictionary(): Buffer {
  dictionary ??= Buffer.from(
    toJson(detailSchema, {
      id: 'aaaaaaaaaa',
      name: 'Masala Classic Biscuits',
      brand: 'Brand',
      barcode: '8900000000000',
      fssai_number: '10000000000000',
      net_quantity: '100 g',
      veg_status: 'veg',
      category: 'biscuits',
      thumbnail: 'https://images.example/front.jpg',
      nutri_grade: 'C',
      ...wireFlags(
        foodRuleColumns({
          ingredients_text: 'Wheat flour, sugar, palm oil, salt, milk solids',
          allergens: ['Contains: Wheat, Milk.', 'May contain: Nuts.'],
          veg_status: 'veg',
          nutri_kind: 'general',
          nutriments: { sugar_g: 20, sodium_mg: 300, saturated_fat_g: 6 },
        }),
      ),
      nutri_details: {
        warnings: ['sugar', 'fat'],
        ranges: Object.fromEntries(NUTRIENT_KEYS.map((k) => [k, 10])),
        nutri_score: 10,
        kind: 'general',
        points: Object.fromEntries(
          [
            'energy',
            'energy_from_saturates',
            'sugars',
            'saturated_fat_ratio',
            'salt',
            'protein',
            'fibre',
            'fruit_veg_legumes',
          ].map((k) => [k, 1]),
        ),
        negative_points: 10,
        positive_points: 2,
        protein_counted: false,
        missing: [],
        sanity_issues: [],
      },
      listings: [
        {
          platform: 'blinkit',
          price_sp: 10,
          price_mrp: 12,
          is_active: true,
          url: 'https://',
          last_seen_at: '2026-01-01T00:00:00.000Z',
        },
      ],
      images: [
        { url: 'https://images.example/front.jpg' },
        { url: 'https://images.example/back.jpg' },
      ],
      facts: {
        nutriments: Object.fromEntries(NUTRIENT_KEYS.map((k) => [k, 1.5])),
        energy_kj: null,
        nutrition_basis: '100g',
        nutrition_full: [{ slug: 'energy', label: 'Energy', raw: '480 kcal' }],
        ingredients_text:
          'Wheat flour, sugar, edible vegetable oil (palm), salt, milk solids, emulsifier (INS 322), raising agent (INS 500(ii)), flavour',
        allergens: ['Contains: Gluten, Milk.', 'May contain: Nuts.'],
        country_of_origin: 'India',
        manufacturer: 'Foods Pvt Ltd',
        marketed_by: null,
        shelf_life: '6 months',
        source_scraped_at: '2026-01-01T00:00:00.000Z',
      },
      created_at: '2026-01-01T00:00:00.000Z',
      updated_at: '2026-01-01T00:00:00.000Z',
    }),
  );
  return dictionary;
}

const deflate = (text: Buffer) => deflateRawSync(text, { dictionary: compressionDictionary() });

export function joinStoredDetail(body: Buffer, declaredIns: string | null): Buffer {
  const r = body.readUInt32BE(0);
  const text = inflateRawSync(body.subarray(8), { dictionary: compressionDictionary() });
  if (r === NOT_SPLICED) return text;
  const a = body.readUInt32BE(4);
  return Buffer.concat([
    text.subarray(0, r),
    Buffer.from(ratingMetaText()),
    text.subarray(r, a),
    Buffer.from(additivesText(declaredIns)),
    text.subarray(a),
  ]);
}
