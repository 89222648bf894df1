import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { printable, waitingLines } from '../scripts/reviewListing.ts';
import { parseNutritionFile, parseReviewArgs, ReviewUsageError } from '../scripts/reviewArgs.ts';

describe('review command line', () => {
  it('reads each command', () => {
    const cases: [string[], unknown][] = [
      [[], { command: 'list' }],
      [['list'], { command: 'list' }],
      [['reports'], { command: 'reports' }],
      [
        ['fix', 'n7qbg4pd36', '--nutrition', 'n.json'],
        { command: 'fix', productId: 'n7qbg4pd36', nutritionFile: 'n.json' },
      ],
      [['dismiss', 'n7qbg4pd36'], { command: 'dismiss', productId: 'n7qbg4pd36' }],
      [['publish', 'c12'], { command: 'publish', id: 'c12', nutritionFile: null, category: null }],
      [
        ['publish', 'c12', '--category', 'biscuits', '--nutrition', 'n.json'],
        { command: 'publish', id: 'c12', nutritionFile: 'n.json', category: 'biscuits' },
      ],
      [
        ['reject', 'c7', '--reason', '  Photos are blurry  '],
        { command: 'reject', id: 'c7', reason: 'Photos are blurry' },
      ],
      // Counted in characters: each emoji is two UTF-16 units.
      [
        ['reject', 'c7', '--reason', '📷'.repeat(200)],
        { command: 'reject', id: 'c7', reason: '📷'.repeat(200) },
      ],
    ];
    for (const [argv, expected] of cases) assert.deepEqual(parseReviewArgs(argv), expected);
  });

  it('refuses mistakes with a sentence that says what to change', () => {
    const cases: [string[], RegExp][] = [
      [['approve', 'c1'], /Unknown command "approve"/],
      [['publish'], /Name the contribution by its id/],
      [['publish', '--nutrition', 'n.json'], /Name the contribution by its id/],
      [['publish', '../c1'], /not a contribution id/],
      [['publish', 'c1', '--nutrition'], /"--nutrition" needs a value/],
      [['publish', 'c1', '--reason', 'x'], /Unknown option "--reason"/],
      [['publish', 'c1', '--category', 'a', '--category', 'b'], /given twice/],
      [['publish', 'c1', '--category', 'Snacks; DROP'], /not a category slug/],
      [['publish', 'c1', 'extra'], /Unexpected argument "extra"/],
      [['reject', 'c1'], /needs --reason/],
      [['reject', 'c1', '--reason', '   '], /needs --reason/],
      [['reject', 'c1', '--reason', 'x'.repeat(201)], /at most 200 characters/],
      [['reject', 'c1', '--reason', '📷'.repeat(201)], /at most 200 characters/],
      [['reject', 'c1', '--reason', 'Blurry\u0007'], /control character/],
      [['reject', 'c1', '--reason', 'Blurry \u202Egpj.exe'], /invisible/],
      [['list', 'now'], /Unexpected argument "now"/],
      [['reports', 'all'], /Unexpected argument "all"/],
      [['fix'], /Name the product by its id/],
      [['fix', 'p1'], /needs --nutrition FILE.json/],
      [['fix', '../p1', '--nutrition', 'n.json'], /not a product id/],
      [['dismiss', 'p1', 'p2'], /Unexpected argument "p2"/],
    ];
    for (const [argv, message] of cases) {
      assert.throws(
        () => parseReviewArgs(argv),
        (e) => e instanceof ReviewUsageError && message.test(e.message),
        argv.join(' '),
      );
    }
  });

  it('reads nutrition files under the catalogue’s nutrient names', () => {
    assert.deepEqual(parseNutritionFile('{"energy_kcal": 452, "sugar_g": 0, "sodium_mg": null}'), {
      energy_kcal: 452,
      sugar_g: 0,
    });
    const cases: [string, RegExp][] = [
      ['{', /not valid JSON/],
      ['[1]', /one JSON object/],
      ['{"sugars": 3}', /"sugars" is not a nutrient name/],
      ['{"fat_g": "3"}', /"fat_g" must be a number/],
      ['{"fat_g": -1}', /"fat_g" must be a number/],
    ];
    for (const [text, message] of cases) {
      assert.throws(() => parseNutritionFile(text), message, text);
    }
  });
});

describe('review listing', () => {
  it('writes out the characters that show nothing, so a name cannot pass for another', () => {
    assert.deepEqual(
      [
        'Invoice \u202Egpj.exe',
        'A\u2066B\u2069',
        'zero\u200Bwidth\uFEFF',
        'line\u2028break',
        'bell\u0007',
        'प्‍रेम',
        'Plain Oats 500 g',
      ].map(printable),
      [
        'Invoice \\u{202E}gpj.exe',
        'A\\u{2066}B\\u{2069}',
        'zero\\u{200B}width\\u{FEFF}',
        'line\\u{2028}break',
        'bell\\u{0007}',
        'प्\\u{200D}रेम',
        'Plain Oats 500 g',
      ],
    );
  });

  it('prints each waiting contribution with its name and author escaped', () => {
    assert.deepEqual(
      waitingLines({
        id: 'c1',
        barcode: '8909990000013',
        name: 'Masala \u202EstaO',
        brand: 'Hill Farm',
        quantity: null,
        who: 'Asha\u200F, +919800000031',
        when: '2026-03-01T08:00:00.000Z',
        joined_to: null,
        pictures: { front: '/data/contributions/a.jpg' },
      }),
      [
        'c1  8909990000013  Hill Farm · Masala \\u{202E}staO',
        '  by Asha\\u{200F}, +919800000031 at 2026-03-01T08:00:00.000Z',
        '  front: /data/contributions/a.jpg',
      ],
    );
  });
});
