import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { romanise } from '../src/catalogue/scripts.ts';
import { seedDemoCatalogue } from '../src/catalogue/seed.ts';
import { beginningDistance, editDistance, skeletonOf, soundOf } from '../src/catalogue/sounds.ts';
import { fillPackWords, fillVocabulary } from '../src/catalogue/vocabulary.ts';
import { packWords } from '../src/catalogue/packWords.ts';
import { writeProduct } from '../src/catalogue/writeProduct.ts';
import { createProduct } from './fixtures/catalogue-products.ts';
import { build } from './helpers.ts';
import { sql } from 'kysely';

describe('spellings', () => {
  const alike: [string, string][] = [
    ['aata', 'atta'],
    ['daal', 'dal'],
    ['chawal', 'chaval'],
    ['paneer', 'panir'],
    ['channa', 'chana'],
    ['jeera', 'zeera'],
    ['bhujiya', 'bhujia'],
    ['suji', 'sooji'],
    ['namkeen', 'namkin'],
    ['phalooda', 'falooda'],
    ['chutney', 'chutni'],
    ['yoghurt', 'yogurt'],
  ];
  test('spellings a shopper takes for one word sound the same', () => {
    for (const [a, b] of alike) assert.equal(soundOf(a), soundOf(b), `${a} ${b}`);
    for (const [a, b] of [
      ['dal', 'tal'],
      ['chai', 'kai'],
      ['masala', 'masla'],
    ])
      assert.notEqual(soundOf(a), soundOf(b), `${a} ${b}`);
  });

  test('Indian scripts are read in Latin letters as shoppers spell the word', () => {
    const cases: [string, string][] = [
      ['आटा', 'aataa'],
      ['नमकीन', 'namkeen'],
      ['पनीर', 'paneer'],
      ['दाल', 'daal'],
      ['चावल', 'chaaval'],
      ['घी', 'ghee'],
      ['बिस्कुट', 'biskut'],
      ['ज़ीरा', 'zeeraa'],
      ['নমকিন', 'namkin'],
      ['ਆਟਾ', 'aataa'],
      ['ઘી', 'ghee'],
      ['பிஸ்கட்', 'piskat'],
      ['బిస్కెట్', 'bisket'],
      ['ಬಿಸ್ಕತ್', 'biskat'],
      ['atta आटा 5', 'atta aataa 5'],
    ];
    for (const [text, latin] of cases) assert.equal(romanise(text), latin, text);
  });

  test('edits are counted as a typist makes them, up to a bound', () => {
    const cases: [string, string, number, number][] = [
      ['choclate', 'chocolate', 2, 1],
      ['pickel', 'pickle', 1, 1],
      ['biscit', 'biscuit', 1, 1],
      ['ketchap', 'ketchup', 1, 1],
      ['abcdef', 'uvwxyz', 2, 3],
    ];
    for (const [a, b, most, edits] of cases) assert.equal(editDistance(a, b, most), edits, a);
    assert.equal(beginningDistance('biscit', 'biscuits', 1), 1);
    assert.equal(skeletonOf('choclate'), skeletonOf('chocolate'));
  });

  test('a pack is found by its whole size and one pack of a multipack, in grams or millilitres', () => {
    const cases: [string | null, string | null][] = [
      ['5 kg', '5000g'],
      ['1.0 L', '1000ml'],
      ['500 ml', '500ml'],
      ['12 x 200 ml', '2400ml 200ml'],
      ['10.00 kg', '10000g'],
      ['25 bags', null],
      [null, null],
    ];
    for (const [quantity, words] of cases)
      assert.equal(packWords(quantity), words, quantity ?? 'none');
  });
});

type Case = {
  q: string;
  /** Products the first page must hold. */
  has?: string[];
  /** Products the first page must not hold. */
  none?: string[];
  /** The first product. */
  first?: string;
  /** The page holds nothing. */
  isEmpty?: boolean;
  matched?: string | null;
  suggestion?: string | null;
};

// What shoppers type against the demo catalogue and a few packs of well-known brands.
const CASES: Case[] = [
  // Spelling variants and Hinglish.
  { q: 'aata', has: ['Multigrain Atta', 'Sharbati Atta', 'Fortified Chakki Atta'] },
  { q: 'atta', has: ['Multigrain Atta', 'Whole Wheat Atta Noodles'] },
  { q: 'daal', has: ['Dal Makhani', 'Salted Moong Dal'] },
  { q: 'dal', has: ['Dal Makhani', 'Moong Dal Khichdi'] },
  { q: 'chaval', has: ['Rajma Chawal'] },
  { q: 'chawal', first: 'Rajma Chawal' },
  { q: 'panir', has: ['Palak Paneer', 'Fresh Malai Paneer', 'Low Fat Paneer'] },
  { q: 'paneer', has: ['Palak Paneer', 'Paneer Tikka Bites'] },
  { q: 'zeera', has: ['Jeera Samba Rice', 'Masala Jeera Soda', 'Jeera Cumin Crackers'] },
  { q: 'jeera', has: ['Jeera Samba Rice', 'Masala Jeera Soda'] },
  { q: 'bhujiya', has: ['Bikaneri Bhujia', 'Aloo Bhujia Masala'] },
  { q: 'bujia', has: ['Bikaneri Bhujia'] },
  { q: 'bhujia', first: 'Bikaneri Bhujia' },
  { q: 'suji', has: ['Bombay Rava Sooji'] },
  { q: 'sooji', first: 'Bombay Rava Sooji' },
  { q: 'namkin', has: ['Bikaneri Bhujia', 'Navratan Mixture'] },
  { q: 'chana', has: ['Roasted Chana Masala'] },
  { q: 'channa masala', has: ['Roasted Chana Masala'] },
  { q: 'badaam', has: ['Kesar Badam Flavoured Milk', 'Mamra Badam Kernels'] },
  { q: 'khir', has: ['Shahi Kheer'] },
  { q: 'sahi kheer', first: 'Shahi Kheer' },
  { q: 'sabji masala', has: ['Shahi Sabzi Masala'] },
  { q: 'faluda', has: ['Rose Falooda Milkshake'] },
  { q: 'lasi', has: ['Sweet Lassi'] },
  { q: 'dahee', has: ['Thick Set Dahi'] },
  { q: 'chhaas', has: ['Masala Chaas Buttermilk'] },
  { q: 'achar', has: ['Punjabi Mango Pickle', 'Green Chilli Pickle'] },
  { q: 'kichdi', has: ['Moong Dal Khichdi'] },
  { q: 'pohaa', has: ['Instant Poha Cup', 'Thick Poha Flattened Rice'] },
  { q: 'gulaab jamoon', first: 'Gulab Jamun Tin' },
  { q: 'aamla', has: ['Amla Murabba', 'Amla Aloe Vera Juice'] },
  { q: 'khakra', has: ['Methi Khakhra'] },
  { q: 'paani', has: ['Nimbu Pani Fizz'] },
  { q: 'jaljira', has: ['Jaljeera Cooler'] },
  { q: 'srikhand', has: ['Mango Shrikhand'] },
  { q: 'misti doi', first: 'Mishti Doi' },
  { q: 'kahva', has: ['Kashmiri Kahwa Mix'] },
  { q: 'yogurt', has: ['High Protein Greek Yoghurt', 'Strawberry Yoghurt Cup'] },
  { q: 'mozarella', has: ['Pizza Mozzarella Shredded'] },
  { q: 'cofee', has: ['Sugar Free Coffee Mocha Protein Bar'] },
  { q: 'mayonaise', has: ['Eggless Mayonnaise Spread'] },
  { q: 'chai', has: ['Masala Chai Instant Premix', 'Elaichi Chai Leaf Blend'] },
  { q: 'ghee', has: ['Pure Cow Ghee', 'Danedar Desi Ghee'] },
  // Indian scripts.
  { q: 'आटा', has: ['Multigrain Atta', 'Sharbati Atta'] },
  { q: 'ਆਟਾ', has: ['Multigrain Atta'] },
  { q: 'নমকিন', has: ['Bikaneri Bhujia', 'Ratlami Sev'] },
  { q: 'नमकीन', has: ['Bikaneri Bhujia'] },
  { q: 'பிஸ்கட்', has: ['Glucose Energy Biscuits', 'Oat Digestive Biscuits'] },
  { q: 'बिस्कुट', has: ['Glucose Energy Biscuits'] },
  { q: 'బిస్కెట్', has: ['Glucose Energy Biscuits'] },
  { q: 'ಬಿಸ್ಕತ್', has: ['Glucose Energy Biscuits'] },
  { q: 'पनीर', has: ['Palak Paneer', 'Fresh Malai Paneer'] },
  { q: 'दाल', has: ['Dal Makhani', 'Salted Moong Dal'] },
  { q: 'चावल', has: ['Rajma Chawal'] },
  { q: 'घी', has: ['Pure Cow Ghee', 'Buffalo Ghee'] },
  { q: 'ઘી', has: ['Pure Cow Ghee'] },
  { q: 'मसाला', has: ['Garam Masala', 'Chole Masala'] },
  { q: 'चाय', has: ['Masala Chai Instant Premix'] },
  { q: 'पनीर टिक्का', first: 'Paneer Tikka Bites' },
  // Misspellings: one edit in a word of five letters or more, two in one of eight or more.
  { q: 'choclate', has: ['Creamy Milk Chocolate'], suggestion: 'chocolate' },
  { q: 'biscit', has: ['Glucose Energy Biscuits'], suggestion: 'biscuits' },
  { q: 'ketchap', first: 'Tomato Ketchup', suggestion: 'ketchup' },
  { q: 'pickel', has: ['Garlic Pickle'], suggestion: 'pickle' },
  { q: 'ilaichi', has: ['Elaichi Nankhatai'], suggestion: 'elaichi' },
  { q: 'makhni', has: ['Dal Makhani', 'Makhani Gravy Base'], suggestion: 'makhani' },
  { q: 'meethi', has: ['Methi Khakhra'], suggestion: 'methi' },
  { q: 'biriyani', has: ['Hyderabadi Veg Biryani'], suggestion: 'biryani' },
  { q: 'pistacho', has: ['Salted Pistachios In Shell'] },
  { q: 'almnd', has: ['California Almonds'] },
  { q: 'mango pickel', first: 'Punjabi Mango Pickle', suggestion: 'mango pickle' },
  { q: 'milk choclate', has: ['Creamy Milk Chocolate', 'Roasted Almond Milk Chocolate'] },
  { q: 'chocolate', has: ['Creamy Milk Chocolate'], suggestion: null },
  { q: 'chok', isEmpty: false, suggestion: null },
  { q: 'tea', has: ['Assam CTC Strong Tea'], suggestion: null },
  // Pack sizes: a filter on the products the words find, in any unit shoppers write.
  {
    q: 'atta 5kg',
    has: ['Multigrain Atta', 'Chakki Fresh Whole Wheat Atta', 'Fortified Chakki Atta'],
    none: ['Sharbati Atta', 'Ragi Flour'],
  },
  { q: '5 kg atta', has: ['Multigrain Atta', 'Fortified Chakki Atta'], none: ['Besan Gram Flour'] },
  { q: 'atta 10 kg', first: 'Sharbati Atta', none: ['Multigrain Atta'] },
  {
    q: 'ghee 500',
    has: ['Danedar Desi Ghee', 'Bilona A2 Ghee', 'Desi Cow Ghee Pouch'],
    none: ['Pure Cow Ghee'],
  },
  { q: 'ghee 500ml', has: ['Danedar Desi Ghee'], none: ['Moringa Infused Ghee'] },
  {
    q: 'oil 1 litre',
    has: ['Kachi Ghani Mustard Oil', 'Refined Sunflower Oil'],
    none: ['Virgin Coconut Oil'],
  },
  { q: 'oil 1l', has: ['Kachi Ghani Mustard Oil'], none: ['Cold Pressed Sesame Oil'] },
  { q: 'milk 1.0 L', has: ['Full Cream Milk'], none: ['Toned Milk'] },
  { q: 'rice 5 kg', has: ['Rozana Basmati Rice', 'Kerala Matta Rice'], none: ['Idli Rice'] },
  { q: 'water 200 ml', has: ['Purified Water Party Pack'] },
  { q: 'ghee 3kg', has: ['Pure Cow Ghee'], matched: 'ghee' },
  { q: '5kg', has: ['Multigrain Atta', 'Rozana Basmati Rice'] },
  // Brands.
  { q: 'kokova', has: ['Creamy Milk Chocolate', 'Crispy Wafer Bar'] },
  { q: 'kokova dark', has: ['Orange Dark Chocolate', 'Dark 70% Cocoa Bar'] },
  { q: 'maggi', has: ['2-Minute Masala Noodles', 'Hot & Sweet Tomato Chilli Sauce'] },
  { q: 'maggi noodles', has: ['2-Minute Masala Noodles', 'Cuppa Masala Noodles'] },
  { q: 'nudlo noodles', has: ['Masala Instant Noodles', 'Millet Masala Noodles'] },
  { q: 'tomato ketchup', first: 'Tomato Ketchup' },
  // Nothing matches in full: the best of fewer words, and a line that says so.
  { q: 'garlic chocolate', has: ['Garlic Pickle'], matched: 'garlic' },
  { q: 'ghee xyzzyq', has: ['Pure Cow Ghee'], matched: 'ghee' },
  { q: 'xyzzyq ghee', has: ['Pure Cow Ghee'], matched: 'ghee' },
  { q: 'choclate qqqqzz', has: ['Creamy Milk Chocolate'], matched: 'choclate' },
  { q: 'zzzzqqq', isEmpty: true, matched: null, suggestion: null },
  { q: '8901234599999', isEmpty: true, matched: null },
  { q: 'atta noodles', first: 'Whole Wheat Atta Noodles', matched: null },
];

const BRANDED = [
  createProduct({ name: '2-Minute Masala Noodles', brand: 'Maggi', category: 'instant noodles' }),
  createProduct({ name: 'Hot & Sweet Tomato Chilli Sauce', brand: 'Maggi', category: 'sauces' }),
  createProduct({ name: 'Cuppa Masala Noodles', brand: 'Maggi', category: 'instant noodles' }),
];

describe('search finds what shoppers type', () => {
  test('in a catalogue stored before it kept words and pack sizes, once the start has filled them', async (t) => {
    const { app, db } = await build(t);
    for (const product of BRANDED) await writeProduct(db, product);
    await writeProduct(db, createProduct({ name: 'Whole Wheat Atta', net_quantity: '5 kg' }));
    await sql`UPDATE products SET search_pack = NULL`.execute(db);
    await sql`DELETE FROM search_vocabulary`.execute(db);
    await sql`DELETE FROM catalogue_keys WHERE name IN ('vocabulary_stamp', 'pack_words_stamp')`.execute(
      db,
    );
    const search = async (q: string) =>
      (
        await app.inject({
          method: 'GET',
          url: `/api/backend/v1/products?q=${encodeURIComponent(q)}`,
        })
      ).json() as { items: { name: string }[]; matched_words?: string | null };
    const found = async (q: string) => (await search(q)).items.map((p) => p.name);
    assert.deepEqual(await found('aata 5kg'), []);
    assert.equal((await search('magi noodles')).matched_words, 'noodles');
    await fillVocabulary(db);
    // Searched again, not answered from what was kept before the words were there.
    assert.equal((await search('magi noodles')).matched_words, null);
    await fillPackWords(db);
    assert.deepEqual(await found('aata 5kg'), ['Whole Wheat Atta']);
  });

  let app: FastifyInstance;
  test('on the demo catalogue', async (t) => {
    const built = await build(t);
    app = built.app;
    await seedDemoCatalogue(built.db);
    for (const product of BRANDED) await writeProduct(built.db, product);
    assert.ok(CASES.length >= 80);
    const failed: string[] = [];
    for (const c of CASES) {
      const res = await app.inject({
        method: 'GET',
        url: `/api/backend/v1/products?q=${encodeURIComponent(c.q)}&limit=30`,
      });
      assert.equal(res.statusCode, 200, c.q);
      const page = res.json() as {
        items: { name: string }[];
        matched_words?: string | null;
        suggestion?: string | null;
      };
      const names = page.items.map((p) => p.name);
      if (process.env.SEARCH_SHOW)
        console.log(c.q, JSON.stringify(names.slice(0, 8)), page.matched_words, page.suggestion);
      const wrong = [
        ...(c.has ?? []).filter((name) => !names.includes(name)).map((name) => `no ${name}`),
        ...(c.none ?? []).filter((name) => names.includes(name)).map((name) => `has ${name}`),
        ...(c.first && names[0] !== c.first ? [`first ${names[0]}`] : []),
        ...(c.isEmpty !== undefined && !names.length !== c.isEmpty ? ['emptiness'] : []),
        ...(c.matched !== undefined && (page.matched_words ?? null) !== c.matched
          ? [`matched ${page.matched_words}`]
          : []),
        ...(c.suggestion !== undefined && (page.suggestion ?? null) !== c.suggestion
          ? [`suggestion ${page.suggestion}`]
          : []),
      ];
      if (wrong.length) failed.push(`${c.q}: ${wrong.join(', ')} among ${names.join(', ')}`);
    }
    assert.deepEqual(failed, []);
  });
});
