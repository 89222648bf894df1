// Turns the hand-written rows of catalogue-source.mjs into ProductInput records, one JSON file per
// category under products/. Everything derived (energy, salt, barcodes, licences, listings,
// dates, printed nutrition rows) comes from a generator seeded by the product's slug, so a rerun
// gives the same files and adding a product does not disturb the others.
//
//   node server/seed/build-catalogue.mjs

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { CATEGORIES } from './catalogue-source.mjs';
import { hashOf } from './hashOf.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const OUT_DIR = path.join(HERE, 'products');
const PLATFORMS = ['blinkit', 'bigbasket', 'zepto', 'instamart'];

// A few packs carry the short or the North American symbol instead of an Indian EAN-13.
const EAN8 = new Set([
  'meethora-rainbow-choco-buttons',
  'jalvana-mini-water-bottle',
  'bubblix-masala-jeera-soda',
]);
const UPCA = new Set(['sarsonia-extra-light-olive-pomace-oil']);
const IMPORTED = { 'sarsonia-extra-light-olive-pomace-oil': 'Spain' };

const ADDRESSES = [
  'Plot 14, MIDC Ranjangaon, Pune 412220, Maharashtra',
  'Survey No. 212, Sanand GIDC, Ahmedabad 382110, Gujarat',
  'B-41, Phase II, Industrial Area, Haridwar 249403, Uttarakhand',
  'Khasra No. 88, Rai Industrial Estate, Sonipat 131029, Haryana',
  'No. 7, SIPCOT Industrial Park, Hosur 635126, Tamil Nadu',
  'Unit 3, Bommasandra Industrial Area, Bengaluru 560099, Karnataka',
  'Shed 19, Uluberia Industrial Growth Centre, Howrah 711316, West Bengal',
  'E-25, RIICO Industrial Area, Bikaner 334004, Rajasthan',
  'Plot 62, IDA Pashamylaram, Sangareddy 502307, Telangana',
];

function rngFor(text) {
  let a = hashOf(text);
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = (rng, list) => list[Math.floor(rng() * list.length)];
const digits = (rng, n) => Array.from({ length: n }, () => Math.floor(rng() * 10)).join('');

export function slugify(text) {
  return text
    .toLowerCase()
    .replace(/&/g, ' and ')
    .replace(/%/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** GS1 check digit for EAN-8, UPC-A and EAN-13 bodies alike: weights 3,1,3,… from the right. */
export function gs1CheckDigit(body) {
  let sum = 0;
  for (let i = 0; i < body.length; i += 1) {
    const d = Number(body[body.length - 1 - i]);
    sum += i % 2 === 0 ? d * 3 : d;
  }
  return String((10 - (sum % 10)) % 10);
}

function barcodeFor(slug, brand, used) {
  const rng = rngFor(`barcode:${slug}`);
  for (;;) {
    let body;
    if (EAN8.has(slug)) body = `890${digits(rng, 4)}`;
    else if (UPCA.has(slug)) body = `0${digits(rng, 10)}`;
    else body = `890${String(hashOf(brand) % 10000).padStart(4, '0')}${digits(rng, 5)}`;
    const code = body + gs1CheckDigit(body);
    if (!used.has(code)) {
      used.add(code);
      return code;
    }
  }
}

const round = (x, places) => Math.round(x * 10 ** places) / 10 ** places;
const num = (x) => String(round(x, x >= 100 ? 0 : x >= 10 ? 1 : 2));

// How different brands print the same rows; the slugs match what a label parser would give.
const PRINT_STYLES = [
  {
    energy: ['Energy', 'energy'],
    protein_g: ['Protein', 'protein'],
    carbohydrate_g: ['Carbohydrate', 'carbohydrate'],
    sugar_g: ['of which Sugars', 'of-which-sugars'],
    added_sugar_g: ['Added Sugars', 'added-sugars'],
    fibre_g: ['Dietary Fibre', 'dietary-fibre'],
    fat_g: ['Total Fat', 'total-fat'],
    saturated_fat_g: ['Saturated Fat', 'saturated-fat'],
    trans_fat_g: ['Trans Fat', 'trans-fat'],
    sodium_mg: ['Sodium', 'sodium'],
  },
  {
    energy: ['Calories', 'calories'],
    protein_g: ['Proteins', 'proteins'],
    carbohydrate_g: ['Total Carbohydrates', 'total-carbohydrates'],
    sugar_g: ['Total Sugars', 'total-sugars'],
    added_sugar_g: ['Added Sugar', 'added-sugar'],
    fibre_g: ['Dietary Fiber', 'dietary-fiber'],
    fat_g: ['Fat', 'fat'],
    saturated_fat_g: ['Saturates', 'saturates'],
    trans_fat_g: ['Trans Fatty Acids', 'trans-fatty-acids'],
    sodium_mg: ['Sodium', 'sodium'],
  },
  {
    energy: ['Energy', 'energy'],
    protein_g: ['Protein', 'protein'],
    carbohydrate_g: ['Total Carbohydrate', 'total-carbohydrate'],
    sugar_g: ['Sugars', 'sugars'],
    added_sugar_g: ['Added Sugars', 'added-sugars'],
    fibre_g: ['Fibre', 'fibre'],
    fat_g: ['Total Fat', 'total-fat'],
    saturated_fat_g: ['Saturated Fatty Acids', 'saturated-fatty-acids'],
    trans_fat_g: ['Trans Fat', 'trans-fat'],
    sodium_mg: ['Sodium', 'sodium'],
  },
];

// Rows some labels add beyond the canonical ones, per category.
const EXTRA_ROWS = {
  dairy: [['Calcium', 'calcium', '120 mg']],
  cheese: [
    ['Calcium', 'calcium', '480 mg'],
    ['Cholesterol', 'cholesterol', '72 mg'],
  ],
  atta: [['Iron', 'iron', '3.9 mg']],
  'breakfast cereals': [
    ['Iron', 'iron', '8.5 mg'],
    ['Vitamin B1', 'vitamin-b1', '0.6 mg'],
  ],
  juices: [['Vitamin C', 'vitamin-c', '24 mg']],
  chocolates: [['Cholesterol', 'cholesterol', '12 mg']],
  biscuits: [['Cholesterol', 'cholesterol', '0 mg']],
  ghee: [
    ['Cholesterol', 'cholesterol', '256 mg'],
    ['Vitamin A', 'vitamin-a', '600 mcg'],
  ],
};

const UNITS = { sodium_mg: 'mg' };

function isoAt(base, rng, spanDays) {
  const t = base + Math.floor(rng() * spanDays * 86400) * 1000;
  return new Date(t).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

// Ethanol weighs 0.789 g per ml and gives 7 kcal per gram.
const alcoholKcal = (vol) => vol * 0.789 * 7;

/** The declared values of a row of nine nutrients, with energy from the macros (and alcohol). */
function declaredValues(n, alcohol = 0) {
  const [p, c, s, as, fb, f, sf, tf, na] = n;
  const kcal = Math.round(
    4 * (p ?? 0) + 4 * (c ?? 0) + 9 * (f ?? 0) + 2 * (fb ?? 0) + alcoholKcal(alcohol),
  );
  return {
    energy_kcal: kcal,
    protein_g: p,
    carbohydrate_g: c,
    sugar_g: s,
    added_sugar_g: as,
    fibre_g: fb,
    fat_g: f,
    saturated_fat_g: sf,
    trans_fat_g: tf,
    sodium_mg: na,
    salt_g: na == null ? null : round((na * 2.5) / 1000, 2),
  };
}

const presentOnly = (declared) =>
  Object.fromEntries(Object.entries(declared).filter(([, value]) => value != null));

// Printed after the as-sold rows of a pack that gives its values once made up too.
const PREPARED_ROWS = [
  ['protein_g', 'Protein'],
  ['carbohydrate_g', 'Carbohydrate'],
  ['sugar_g', 'Sugars'],
  ['fat_g', 'Fat'],
  ['saturated_fat_g', 'Saturated Fat'],
  ['sodium_mg', 'Sodium'],
];

function buildPrepared(prepared, printStyle) {
  const declared = declaredValues(prepared.n);
  const energyKj = printStyle === 2 ? Math.round(declared.energy_kcal * 4.184) : null;
  const per = prepared.per.replace(/^100/, '100 ');
  const rows = [
    {
      slug: 'energy-as-prepared',
      label: `Energy, as prepared (per ${per})`,
      raw:
        energyKj === null
          ? `${declared.energy_kcal} kcal`
          : `${energyKj} kJ / ${declared.energy_kcal} kcal`,
    },
  ];
  for (const [key, label] of PREPARED_ROWS) {
    if (declared[key] == null) continue;
    rows.push({
      slug: `${slugify(label)}-as-prepared`,
      label: `${label}, as prepared (per ${per})`,
      raw: `${num(declared[key])} ${UNITS[key] ?? 'g'}`,
    });
  }
  return {
    facts: {
      nutriments: presentOnly(declared),
      energy_kj: energyKj,
      nutrition_basis: prepared.per,
    },
    rows,
  };
}

function buildNutriments(n, slug, printStyle, extra, category) {
  const declared = declaredValues(n, extra.alcohol);
  const kcal = declared.energy_kcal;
  const nutriments = presentOnly(declared);

  const h = hashOf(slug);
  const withKj = printStyle === 2;
  const energyKj = withKj ? Math.round(kcal * 4.184) : null;

  const style = PRINT_STYLES[printStyle];
  const rows = [];
  rows.push({
    slug: style.energy[1],
    label: style.energy[0],
    raw: withKj ? `${energyKj} kJ / ${kcal} kcal` : `${kcal} kcal`,
  });
  for (const key of Object.keys(style)) {
    if (key === 'energy' || declared[key] == null) continue;
    const [label, rowSlug] = style[key];
    rows.push({ slug: rowSlug, label, raw: `${num(declared[key])} ${UNITS[key] ?? 'g'}` });
  }
  if (printStyle === 2 && declared.salt_g != null) {
    rows.push({ slug: 'salt', label: 'Salt', raw: `${num(declared.salt_g)} g` });
  }
  for (const [label, rowSlug, raw] of EXTRA_ROWS[category] ?? [])
    rows.push({ slug: rowSlug, label, raw });
  if (extra.shelfRow) rows.push({ slug: 'shelf-life', label: 'Shelf Life', raw: extra.shelfRow });

  // Some records carry a nutrient only as a printed row, so the table has to fill it from there.
  if (h % 6 === 0 && nutriments.fibre_g != null && nutriments.fibre_g <= 5)
    delete nutriments.fibre_g;
  if (h % 9 === 1 && nutriments.trans_fat_g != null) delete nutriments.trans_fat_g;

  return { nutriments, energyKj, rows };
}

function buildListings(slug, mrp, extra) {
  if (extra.noListings) return [];
  const rng = rngFor(`listings:${slug}`);
  const platforms = [...PLATFORMS].sort(() => rng() - 0.5);
  const count = 1 + Math.floor(rng() * 4);
  const chosen = platforms.slice(0, count);
  if (extra.unknownPlatform) chosen.push('localmandi');
  return chosen.map((platform) => {
    const discount = pick(rng, [0, 0, 0.04, 0.08, 0.1, 0.12, 0.15, 0.2]);
    let sp = mrp * (1 - discount);
    sp = rng() < 0.2 ? Math.floor(sp) + 0.5 : Math.round(sp);
    if (sp > mrp) sp = mrp;
    const noPrice = rng() < 0.07;
    return {
      platform,
      price_sp: noPrice ? null : sp,
      price_mrp: noPrice && rng() < 0.5 ? null : mrp,
      is_active: rng() >= 0.12,
      url: rng() < 0.05 ? null : `https://shop.example/${platform}/${slug}`,
      last_seen_at: rng() < 0.06 ? null : isoAt(Date.UTC(2026, 9, 1), rng, 80),
    };
  });
}

function buildProduct(category, row, usedBarcodes) {
  const [brand, name, qty, mrp, n, ingredients, allergens, extra = {}] = row;
  const slug = slugify(`${brand} ${name}`);
  const rng = rngFor(`product:${slug}`);
  const brandRng = rngFor(`brand:${brand}`);
  const fssai = `1${digits(brandRng, 13)}`;
  const address = pick(brandRng, ADDRESSES);
  const printStyle = hashOf(brand) % 3;

  let facts = null;
  const prepared = extra.prepared ? buildPrepared(extra.prepared, printStyle) : null;
  if (!extra.noFacts) {
    const { nutriments, energyKj, rows } = buildNutriments(
      n,
      slug,
      printStyle,
      extra,
      category.term,
    );
    facts = {
      nutriments,
      energy_kj: energyKj,
      nutrition_basis: extra.basisNote ?? extra.basis ?? category.basis,
      nutrition_full: prepared ? [...rows, ...prepared.rows] : rows,
      ingredients_text: extra.noIngredients ? null : ingredients,
      allergens,
      country_of_origin: IMPORTED[slug] ?? 'India',
      manufacturer: `${brand} Foods Pvt. Ltd., ${address}`,
      marketed_by: IMPORTED[slug]
        ? `Imported and marketed by ${brand} Foods Pvt. Ltd., ${address}`
        : hashOf(slug) % 3 === 0
          ? `${brand} Consumer Brands LLP, ${pick(rng, ADDRESSES)}`
          : null,
      shelf_life: category.shelf,
      ...(prepared || extra.toPrepare ? { sold_to_prepare: true } : {}),
      ...(prepared ? { prepared: prepared.facts } : {}),
    };
  }

  const created = isoAt(Date.UTC(2026, 6, 1), rng, 90);
  const sameDay = hashOf(slug) % 5 === 0;
  const scraped =
    hashOf(slug) % 13 === 0
      ? null
      : sameDay
        ? created.replace(
            /T(\d\d)/,
            (_, hh) => `T${String(Math.min(23, Number(hh) + 1)).padStart(2, '0')}`,
          )
        : isoAt(Date.parse(created), rng, 60);

  const product = {
    barcode: extra.noBarcode ? null : barcodeFor(slug, brand, usedBarcodes),
    name,
    brand,
    category: category.term,
    net_quantity: qty,
    veg_status: extra.noVeg ? null : (extra.veg ?? 'veg'),
    fssai_number: fssai,
    nutri_kind: extra.kind ?? category.kind,
    // Of the food as graded: made up, for one sold to be prepared.
    fruit_veg_legumes_pct: (extra.prepared ? extra.prepared.fvl : extra.fvl) ?? null,
    facts,
    listings: buildListings(slug, mrp, extra),
    images: extra.noImages
      ? []
      : [`/files/products/${slug}/front.jpg`, `/files/products/${slug}/back.jpg`],
    created_at: created,
    source_scraped_at: facts ? scraped : null,
  };
  return { slug, product };
}

function main() {
  fs.mkdirSync(OUT_DIR, { recursive: true });
  for (const file of fs.readdirSync(OUT_DIR)) fs.rmSync(path.join(OUT_DIR, file));
  const usedBarcodes = new Set();
  const slugs = new Set();
  let total = 0;
  for (const category of CATEGORIES) {
    const products = category.rows.map((row) => {
      const { slug, product } = buildProduct(category, row, usedBarcodes);
      if (slugs.has(slug)) throw new Error(`Two products share the slug ${slug}`);
      slugs.add(slug);
      return product;
    });
    total += products.length;
    const file = path.join(OUT_DIR, `${slugify(category.term)}.json`);
    fs.writeFileSync(file, `${JSON.stringify(products, null, 2)}\n`);
  }
  console.log(`Wrote ${total} products in ${CATEGORIES.length} categories to ${OUT_DIR}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) main();
