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

// Packs' lists and marks of several kinds, so that food-rule filters leave some out: chosen from
// the product's number, not drawn, so every other field is what it always was.
const PACKS: {
  ingredients: string;
  allergens: string[];
  traces: string[];
  analysis: string[];
}[] = [
  {
    ingredients:
      'Wheat flour, sugar, edible vegetable oil, salt, emulsifier (INS 322), raising agent (INS 500(ii))',
    allergens: ['en:gluten'],
    traces: [],
    analysis: ['en:vegetarian'],
  },
  {
    ingredients: 'Gram flour, edible vegetable oil, peanuts, salt, spices and condiments',
    allergens: ['en:peanuts'],
    traces: [],
    analysis: ['en:vegetarian'],
  },
  {
    ingredients:
      'Refined wheat flour, palm oil, salt, dehydrated onion, garlic powder, flavour enhancer (INS 627, INS 631)',
    allergens: ['en:gluten'],
    traces: ['en:milk'],
    analysis: ['en:vegetarian'],
  },
  {
    ingredients: 'Sugar, milk solids, cocoa butter, cocoa mass, emulsifier (INS 322)',
    allergens: ['en:milk', 'en:soybeans'],
    traces: ['en:nuts'],
    analysis: ['en:vegetarian'],
  },
  {
    ingredients: 'Rice (100%)',
    allergens: [],
    traces: [],
    analysis: ['en:vegan'],
  },
  {
    ingredients: 'Potato, sunflower oil, salt, black pepper',
    allergens: [],
    traces: [],
    analysis: ['en:vegan'],
  },
  {
    ingredients: 'Water, sugar, mango pulp (15%), acidity regulator (INS 330)',
    allergens: [],
    traces: [],
    analysis: ['en:vegan'],
  },
  {
    ingredients: 'Wheat flour, egg (8%), sugar, butter, salt',
    allergens: ['en:gluten', 'en:eggs', 'en:milk'],
    traces: [],
    analysis: ['en:non-vegetarian'],
  },
];
const packOf = (i: number) => PACKS[Math.imul(i, 2654435761) >>> 29]!;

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
    ingredients_analysis_tags: packOf(i).analysis,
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
    ingredients_text: packOf(i).ingredients,
    allergens_tags: packOf(i).allergens,
    traces_tags: packOf(i).traces,
    additives_tags: ['en:e322', 'en:e500ii'],
    image_front_url: hasImages ? `https://images.example.in/bench/${i}/front.jpg` : undefined,
    image_ingredients_url: hasImages ? `https://images.example.in/bench/${i}/back.jpg` : undefined,
    created_t: 1767225600,
    last_modified_t: 1767484800,
  });
}

/** The export of `count` products, written once into `dir` and reused by later runs. */
export function offExport(dir: string, count: number): string {
  // Named for the packs' kinds too: an export written before them is not read as this one.
  const file = path.join(dir, `off-${count}-packs${PACKS.length}.jsonl`);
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

// Grocery words shoppers type that the generated names do not hold, so that many searches find
// little or nothing, as real ones do, and spellings of words the names do hold.
const OTHER_WORDS = [
  'maggi',
  'namkin',
  'aata',
  'daal',
  'chawal',
  'chaval',
  'panir',
  'zeera',
  'bhujiya',
  'sooji',
  'suji',
  'channa',
  'poha',
  'besan',
  'rava',
  'ghee',
  'makhana',
  'khakhra',
  'papad',
  'achar',
  'pickel',
  'choclate',
  'biscit',
  'ketchap',
  'nodles',
  'basmathi',
  'organik',
  'premum',
  'clasic',
  'famly',
  'spicey',
  'masaala',
  'chatpatta',
  'kesar',
  'elaichi',
  'jaggery',
  'gur',
  'haldi',
  'mirchi',
  'dhaniya',
  'imli',
  'amchur',
  'hing',
  'ajwain',
  'saunf',
  'kaju',
  'badam',
  'pista',
  'kishmish',
  'anjeer',
  'khajur',
  'murmura',
  'chivda',
  'mathri',
  'shakkarpara',
  'ladoo',
  'barfi',
  'rusk',
  'khari',
  'toast',
  'bread',
  'bun',
  'pav',
  'kulcha',
  'paratha',
  'roti',
  'idli',
  'dosa',
  'upma',
  'sambar',
  'rasam',
  'curd',
  'dahi',
  'lassi',
  'chaas',
  'paneer',
  'butter',
  'cheese',
  'tofu',
  'soya',
  'chunks',
  'rajma',
  'chole',
  'lobia',
  'moong',
  'masoor',
  'urad',
  'toor',
  'arhar',
];
// Queries in the scripts shoppers type them in.
const SCRIPT_WORDS = [
  'आटा',
  'दाल',
  'चावल',
  'घी',
  'नमकीन',
  'बिस्कुट',
  'चाय',
  'मसाला',
  'पनीर',
  'नूडल्स',
  'নমকিন',
  'চা',
  'ਆਟਾ',
  'ਦਾਲ',
  'ઘી',
  'ચા',
  'பிஸ்கட்',
  'டீ',
  'బిస్కెట్',
  'ಬಿಸ್ಕತ್',
  'ചായ',
];

/** One edit a hurried typist makes: a letter dropped, doubled, swapped with the next, or missed. */
function misspelt(word: string, next: () => number): string {
  const at = 1 + Math.floor(next() * Math.max(1, word.length - 2));
  switch (Math.floor(next() * 4)) {
    case 0:
      return word.slice(0, at) + word.slice(at + 1);
    case 1:
      return word.slice(0, at) + word[at] + word.slice(at);
    case 2:
      return word.slice(0, at) + (word[at + 1] ?? '') + word[at] + word.slice(at + 2);
    default:
      return word.slice(0, at) + 'aeiou'[Math.floor(next() * 5)] + word.slice(at + 1);
  }
}

export type SearchQueries = {
  oneWord: string[];
  twoWords: string[];
  threeLetters: string[];
  misspelt: string[];
  scripts: string[];
};

/**
 * Queries a shopper could type, each distinct from every other in its list: one word begun (of
 * the names' words, other grocery words and misspellings), two words of different products or
 * none, misspelt words, words in Indian scripts, and three random letters. Every list is split in
 * two by a fixed hash: `tuned` for working on the search, `heldOut` for reporting beside it.
 */
export function searchQueries(): { tuned: SearchQueries; heldOut: SearchQueries } {
  const next = random(11);
  const pick = <T>(items: T[]) => items[Math.floor(next() * items.length)]!;
  const prefix = (word: string, min: number) =>
    word.slice(0, Math.min(word.length, min + Math.floor(next() * (word.length - min + 1))));
  const words = [...VOCABULARY, ...OTHER_WORDS];

  // Beginnings of three letters or more of every word, and of misspellings of them.
  const oneWord = new Set<string>();
  for (const word of words) {
    for (let n = Math.min(3, word.length); n <= word.length; n++) oneWord.add(word.slice(0, n));
  }
  for (let i = 0; oneWord.size < 40_000 && i < 400_000; i++)
    oneWord.add(prefix(misspelt(pick(words), next), 3));
  oneWord.add('café');

  // Two words drawn apart, so that most pairs never meet in one product, the second as typed so far.
  const twoWords = new Set<string>();
  for (let i = 0; twoWords.size < 40_000 && i < 400_000; i++)
    twoWords.add(`${pick(words)} ${prefix(pick(words), 2)}`);

  const misspelling = new Set<string>();
  const longer = words.filter((w) => w.length >= 5);
  for (let i = 0; misspelling.size < 20_000 && i < 400_000; i++) {
    const word = misspelt(pick(longer), next);
    misspelling.add(next() < 0.3 ? `${word} ${pick(words)}` : word);
  }

  const scripts = new Set<string>(SCRIPT_WORDS);
  for (let i = 0; scripts.size < 10_000 && i < 200_000; i++)
    scripts.add(`${pick(SCRIPT_WORDS)} ${prefix(pick(words), 2)}`);

  const letters = 'abcdefghijklmnopqrstuvwxyz';
  const threeLetters = new Set<string>();
  while (threeLetters.size < 16_000)
    threeLetters.add(pick([...letters]) + pick([...letters]) + pick([...letters]));

  const shuffled = (items: Set<string>) => {
    const list = [...items];
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(next() * (i + 1));
      [list[i], list[j]] = [list[j]!, list[i]!];
    }
    return list;
  };
  // A query's half does not depend on the order it was drawn in.
  const isHeldOut = (q: string) =>
    [...q].reduce((h, c) => (Math.imul(h, 31) + c.codePointAt(0)!) | 0, 7) % 4 === 0;
  const split = (items: Set<string>) => {
    const list = shuffled(items);
    return [list.filter((q) => !isHeldOut(q)), list.filter(isHeldOut)] as const;
  };
  const [oneTuned, oneHeld] = split(oneWord);
  const [twoTuned, twoHeld] = split(twoWords);
  const [threeTuned, threeHeld] = split(threeLetters);
  const [missTuned, missHeld] = split(misspelling);
  const [scriptTuned, scriptHeld] = split(scripts);
  return {
    tuned: {
      oneWord: oneTuned,
      twoWords: twoTuned,
      threeLetters: threeTuned,
      misspelt: missTuned,
      scripts: scriptTuned,
    },
    heldOut: {
      oneWord: oneHeld,
      twoWords: twoHeld,
      threeLetters: threeHeld,
      misspelt: missHeld,
      scripts: scriptHeld,
    },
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
