// The benchmark's catalogue as an Open Food Facts JSONL export, and the queries that search it.
// Everything is drawn from fixed seeds, so every run measures the same catalogue and queries.
import fs from 'node:fs';
import path from 'node:path';

import { checkDigit } from '../server/src/catalogue/barcode.ts';
import { random } from '../server/test/fixtures/random.ts';

// The service benchmark draws its queries with the same generator.
export { random };

const CATEGORIES: Record<string, string[]> = {
  biscuits: ['Cookies', 'Cream Biscuits', 'Marie', 'Digestive', 'Crackers'],
  namkeen: ['Bhujia', 'Mixture', 'Chana Dal', 'Moong Dal', 'Peanuts'],
  'instant noodles': ['Masala Noodles', 'Atta Noodles', 'Cup Noodles', 'Hakka Noodles'],
  'breakfast cereals': ['Corn Flakes', 'Muesli', 'Oats', 'Granola', 'Chocos'],
  rice: ['Basmati Rice', 'Sona Masoori Rice', 'Brown Rice', 'Red Rice', 'Poha'],
  atta: ['Whole Wheat Atta', 'Multigrain Atta', 'Besan', 'Ragi Flour', 'Maida'],
  chocolates: ['Milk Chocolate', 'Dark Chocolate', 'Wafer Bar', 'Choco Eclairs'],
  'soft drinks': ['Cola', 'Lemon Soda', 'Orange Fizz', 'Jeera Soda'],
  juices: ['Mango Drink', 'Mixed Fruit Juice', 'Guava Nectar', 'Litchi Juice'],
  dairy: ['Paneer', 'Dahi', 'Lassi', 'Flavoured Milk', 'Cheese Slices'],
  ghee: ['Cow Ghee', 'Desi Ghee', 'Buffalo Ghee'],
  spreads: ['Peanut Butter', 'Mixed Fruit Jam', 'Chocolate Spread', 'Honey'],
  sauces: ['Tomato Ketchup', 'Chilli Sauce', 'Schezwan Chutney', 'Soy Sauce'],
  pickles: ['Mango Pickle', 'Lime Pickle', 'Mixed Pickle', 'Garlic Pickle'],
  tea: ['Assam Tea', 'Green Tea', 'Masala Chai', 'Darjeeling Tea'],
  'ready to eat': ['Dal Makhani', 'Rajma Masala', 'Paneer Butter Masala', 'Veg Biryani'],
  'potato chips': ['Salted Chips', 'Masala Chips', 'Cream Onion Chips', 'Protein Chips'],
};
export const CATEGORY_TERMS = Object.keys(CATEGORIES);
const BRANDS = [
  'Aatavan',
  'Kesar Fields',
  'Bhorwala',
  'Crunchwala',
  'Desi Dhaba',
  'Dhoopkhet',
  'Nadivan Farms',
  'Tejaswi Kitchens',
  'Suprabhat',
  'Rasoi Raja',
  'Green Valley',
  'Bubbly',
  'Khetbari Choice',
  'Chakkimaa',
  'Mithaas',
  'Tiffin Co',
  'Pahadgaon',
  'Jharnaa',
  'Annvardaan Mills',
  'Chatpata',
  'Royal Harvest',
  'Vanya',
  'Maa Ki Rasoi',
  'Swadkosh',
];
const ADJECTIVES = [
  'Classic',
  'Premium',
  'Lite',
  'Family Pack',
  'Spicy',
  'Organic',
  'Gold',
  'Select',
  'Homestyle',
  'Café',
];
const BEVERAGES = new Set(['soft drinks', 'juices']);

/** The barcode of the i-th generated product. */
export const barcodeOf = (i: number) => {
  const body = `890${String(1_000_000_000 + i).slice(1)}`;
  return body + checkDigit(body);
};

function offLine(i: number, next: () => number): string {
  const pick = <T>(items: T[]) => items[Math.floor(next() * items.length)]!;
  const round = (n: number) => Math.round(n * 10) / 10;
  const category = pick(CATEGORY_TERMS);
  const brand = pick(BRANDS);
  const fat = round(next() * 35);
  const carbs = round(next() * (100 - fat));
  const protein = round(next() * Math.max(0, 100 - fat - carbs));
  const hasImages = next() > 0.1;
  const tag = `en:${category.replace(/ /g, '-')}`;
  return JSON.stringify({
    code: barcodeOf(i),
    product_name: `${brand} ${pick(ADJECTIVES)} ${pick(CATEGORIES[category]!)} ${i}`,
    brands: brand,
    categories_tags: BEVERAGES.has(category) ? ['en:beverages', tag] : [tag],
    quantity: `${pick([100, 200, 250, 500, 1000])} g`,
    ingredients_analysis_tags: ['en:vegetarian'],
    nutriments: {
      'energy-kcal_100g': Math.round(fat * 9 + carbs * 4 + protein * 4),
      fat_100g: fat,
      'saturated-fat_100g': round(fat * next() * 0.6),
      carbohydrates_100g: carbs,
      sugars_100g: round(carbs * next() * 0.5),
      proteins_100g: protein,
      fiber_100g: round(next() * 8),
      sodium_100g: Math.round(next() * 1200) / 1000,
    },
    ingredients_text:
      'Wheat flour, sugar, edible vegetable oil, salt, emulsifier (INS 322), raising agent (INS 500(ii))',
    allergens_tags: ['en:gluten'],
    additives_tags: ['en:e322', 'en:e500ii'],
    image_front_url: hasImages ? `https://images.example.in/bench/${i}/front.jpg` : undefined,
    image_ingredients_url: hasImages ? `https://images.example.in/bench/${i}/back.jpg` : undefined,
    created_t: 1767225600,
    last_modified_t: 1767484800,
  });
}

/** The export of `count` products, written once into `dir` and reused by later runs. */
export function offExport(dir: string, count: number): string {
  const file = path.join(dir, `off-${count}.jsonl`);
  if (fs.existsSync(file)) return file;
  fs.mkdirSync(dir, { recursive: true });
  const partial = `${file}.${process.pid}.partial`;
  const out = fs.openSync(partial, 'w');
  const next = random(42);
  let chunk: string[] = [];
  for (let i = 0; i < count; i++) {
    chunk.push(offLine(i, next));
    if (chunk.length === 10_000 || i === count - 1) {
      fs.writeSync(out, chunk.join('\n') + '\n');
      chunk = [];
    }
  }
  fs.closeSync(out);
  fs.renameSync(partial, file);
  return file;
}

const fold = (word: string) => word.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
const NAME_WORDS = [
  ...BRANDS,
  ...ADJECTIVES,
  ...Object.values(CATEGORIES).flat(),
  ...CATEGORY_TERMS,
].flatMap((s) => s.split(' '));
const VOCABULARY = [...new Set(NAME_WORDS.map(fold))].sort();

/** Queries a shopper could type, each distinct from every other in its list. */
export function searchQueries(): { oneWord: string[]; twoWords: string[]; threeLetters: string[] } {
  const next = random(11);
  const pick = <T>(items: T[]) => items[Math.floor(next() * items.length)]!;
  const prefix = (word: string, min: number) =>
    word.slice(0, Math.min(word.length, min + Math.floor(next() * (word.length - min + 1))));

  // Every prefix of three letters or more of every catalogue word, accents as typed or folded.
  const oneWord = new Set<string>();
  for (const word of VOCABULARY) {
    for (let n = Math.min(3, word.length); n <= word.length; n++) oneWord.add(word.slice(0, n));
  }
  oneWord.add('café');

  // Two words of one product's name in their order, the second as typed so far.
  const names = Array.from({ length: 5000 }, () => {
    const category = pick(CATEGORY_TERMS);
    return `${pick(BRANDS)} ${pick(ADJECTIVES)} ${pick(CATEGORIES[category]!)}`.split(' ');
  });
  const twoWords = new Set<string>();
  for (let i = 0; twoWords.size < 1000 && i < 100_000; i++) {
    const words = pick(names).map(fold);
    const a = Math.floor(next() * (words.length - 1));
    const b = a + 1 + Math.floor(next() * (words.length - a - 1));
    twoWords.add(`${words[a]} ${prefix(words[b]!, 2)}`);
  }

  const letters = 'abcdefghijklmnopqrstuvwxyz';
  const threeLetters = new Set<string>();
  while (threeLetters.size < 2000)
    threeLetters.add(pick([...letters]) + pick([...letters]) + pick([...letters]));

  const shuffled = (items: Set<string>) => {
    const list = [...items];
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(next() * (i + 1));
      [list[i], list[j]] = [list[j]!, list[i]!];
    }
    return list;
  };
  return {
    oneWord: shuffled(oneWord),
    twoWords: shuffled(twoWords),
    threeLetters: shuffled(threeLetters),
  };
}

/** The searches the old benchmark repeated: what the recent-search cache serves. */
export const REPEATED_QUERIES = [
  'basmati',
  'basm',
  'masala noodles',
  'choco',
  'green tea',
  'atta',
  'peanut butter',
  'kesar',
  'café',
  'pickle mango',
  'ghee',
  'cola',
  barcodeOf(4242),
  'premium cookies',
];
