import { NUTRIENT_KEYS } from './types.ts';

// Reply schemas also drive serialisation: a field left out here is never sent.

const text = { type: 'string' } as const;
const nullableText = { type: ['string', 'null'] } as const;
const nullableNumber = { type: ['number', 'null'] } as const;
const textList = { type: 'array', items: text } as const;
const numberMap = { type: 'object', additionalProperties: { type: 'number' } } as const;

export const productSummary = {
  type: 'object',
  required: ['id', 'name', 'thumbnail', 'net_quantity', 'nutri_grade'],
  properties: {
    id: text,
    name: text,
    thumbnail: nullableText,
    net_quantity: nullableText,
    nutri_grade: nullableText,
  },
} as const;

export const productPage = {
  type: 'object',
  required: ['items', 'next_cursor'],
  properties: { items: { type: 'array', items: productSummary }, next_cursor: nullableText },
} as const;

export const summaryList = {
  type: 'object',
  required: ['items'],
  properties: { items: { type: 'array', items: productSummary } },
} as const;

const declaredAdditive = {
  type: 'object',
  required: ['ins', 'name', 'common_names', 'country_status', 'adi'],
  properties: {
    ins: text,
    name: text,
    common_names: { type: ['array', 'null'], items: text },
    country_status: {
      type: 'array',
      items: {
        type: 'object',
        required: ['country_code', 'status', 'note', 'source_url'],
        properties: { country_code: text, status: text, note: nullableText, source_url: text },
      },
    },
    adi: {
      type: 'array',
      items: {
        type: 'object',
        required: ['org', 'adi_text'],
        properties: { org: text, adi_text: text },
      },
    },
  },
} as const;

const listing = {
  type: 'object',
  required: ['platform', 'price_sp', 'price_mrp', 'is_active', 'url', 'last_seen_at'],
  properties: {
    platform: text,
    price_sp: nullableNumber,
    price_mrp: nullableNumber,
    is_active: { type: 'boolean' },
    url: nullableText,
    last_seen_at: nullableText,
  },
} as const;

const facts = {
  type: ['object', 'null'],
  required: [
    'nutriments',
    'nutrition_basis',
    'nutrition_full',
    'ingredients_text',
    'allergens',
    'source_scraped_at',
  ],
  properties: {
    nutriments: {
      type: 'object',
      properties: Object.fromEntries(NUTRIENT_KEYS.map((key) => [key, { type: 'number' }])),
    },
    energy_kj: nullableNumber,
    nutrition_basis: nullableText,
    nutrition_full: {
      type: ['array', 'null'],
      items: {
        type: 'object',
        required: ['slug', 'label', 'raw'],
        properties: { slug: text, label: text, raw: text },
      },
    },
    ingredients_text: nullableText,
    allergens: { type: ['array', 'null'], items: text },
    country_of_origin: nullableText,
    manufacturer: nullableText,
    marketed_by: nullableText,
    shelf_life: nullableText,
    source_scraped_at: nullableText,
  },
} as const;

export const productDetail = {
  type: 'object',
  required: [
    'id',
    'name',
    'brand',
    'barcode',
    'fssai_number',
    'net_quantity',
    'veg_status',
    'nutri_grade',
    'rating_meta',
    'nutri_details',
    'declared_additives',
    'listings',
    'images',
    'facts',
    'created_at',
  ],
  properties: {
    id: text,
    name: text,
    brand: nullableText,
    barcode: nullableText,
    fssai_number: nullableText,
    net_quantity: nullableText,
    veg_status: nullableText,
    category: nullableText,
    thumbnail: nullableText,
    nutri_grade: nullableText,
    rating_meta: { type: ['object', 'null'], additionalProperties: true },
    nutri_details: {
      type: 'object',
      required: ['warnings', 'ranges'],
      properties: {
        warnings: { type: ['array', 'null'], items: text },
        ranges: { type: ['object', 'null'], additionalProperties: { type: 'number' } },
        nutri_score: nullableNumber,
        kind: text,
        points: { ...numberMap, type: ['object', 'null'] },
        negative_points: nullableNumber,
        positive_points: nullableNumber,
        protein_counted: { type: ['boolean', 'null'] },
        missing: textList,
        sanity_issues: {
          type: 'array',
          items: {
            type: 'object',
            required: ['field', 'fields', 'message'],
            properties: { field: text, fields: textList, message: text },
          },
        },
        ungraded_reason: nullableText,
      },
    },
    declared_additives: { type: ['array', 'null'], items: declaredAdditive },
    listings: { type: 'array', items: listing },
    images: {
      type: 'array',
      items: { type: 'object', required: ['url'], properties: { url: nullableText } },
    },
    facts,
    created_at: nullableText,
    updated_at: nullableText,
  },
} as const;

export const categoryList = {
  type: 'object',
  required: ['items'],
  properties: {
    items: {
      type: 'array',
      items: {
        type: 'object',
        required: ['term', 'product_count', 'sample_images'],
        properties: { term: text, product_count: { type: 'integer' }, sample_images: textList },
      },
    },
  },
} as const;

export const dictionarySources = {
  type: 'object',
  additionalProperties: {
    type: 'object',
    required: ['org_name', 'org_url'],
    properties: { org_name: text, org_url: text },
  },
} as const;

export const errorReply = {
  type: 'object',
  required: ['detail'],
  properties: { detail: text },
} as const;
