import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { parseNetQuantity, pricePer100 } from '../src/catalogue/quantity.ts';
import { serverRoot } from '../src/process/serverRoot.ts';

// [text, total, unit, packs]; a null total means the text must read as nothing.
const CASES: [string, number | null, ('g' | 'ml')?, number?][] = [
  // Every form in the demo catalogue.
  ['200 g', 200, 'g', 1],
  ['1 L', 1000, 'ml', 1],
  ['1.0 L', 1000, 'ml', 1],
  ['5 L', 5000, 'ml', 1],
  ['20 L', 20000, 'ml', 1],
  ['500 ml', 500, 'ml', 1],
  ['1 kg', 1000, 'g', 1],
  ['1.000 kg', 1000, 'g', 1],
  ['10.00 kg', 10000, 'g', 1],
  ['15 kg', 15000, 'g', 1],
  ['12 x 200 ml', 2400, 'ml', 12],
  ['25 bags', null],
  ['10 sachets', null],
  // Spellings seen on packs and in imports.
  ['80g', 80, 'g', 1],
  ['1ltr', 1000, 'ml', 1],
  ['2 Ltrs', 2000, 'ml', 1],
  ['200 ML', 200, 'ml', 1],
  ['500 gm', 500, 'g', 1],
  ['500 Gms', 500, 'g', 1],
  ['250 grams', 250, 'g', 1],
  ['1 litre', 1000, 'ml', 1],
  ['750 millilitres', 750, 'ml', 1],
  ['33 cl', 330, 'ml', 1],
  ['1,5 l', 1500, 'ml', 1],
  ['1,000 g', 1000, 'g', 1],
  ['500 mg', 0.5, 'g', 1],
  ['16 oz', 453.592, 'g', 1],
  ['12 fl oz', 354.882, 'ml', 1],
  ['Net Wt. 500 g', 500, 'g', 1],
  ['Net Quantity: 1.5 kg', 1500, 'g', 1],
  ['500 g ℮', 500, 'g', 1],
  ['500 g (17.6 oz)', 500, 'g', 1],
  // Multipacks.
  ['6 x 200 ml', 1200, 'ml', 6],
  ['2 × 1.5 L', 3000, 'ml', 2],
  ['6x200ml', 1200, 'ml', 6],
  ['4 * 25 g', 100, 'g', 4],
  ['4 pcs x 25 g', 100, 'g', 4],
  ['200 ml x 6', 1200, 'ml', 6],
  ['200 g x 6 pcs', 1200, 'g', 6],
  ['Pack of 4 (25 g each)', 100, 'g', 4],
  ['Pack of 2 - 500 g each', 1000, 'g', 2],
  ['pack of 12 - 500 ml each', 6000, 'ml', 12],
  ['4 packets of 25 g', 100, 'g', 4],
  ['1 kg (Pack of 2)', 2000, 'g', 2],
  ['Combo of 3, 100 g each', 300, 'g', 3],
  ['100 g (4 x 25 g)', 100, 'g', 4],
  ['Pack of 2 x 1 kg', 2000, 'g', 2],
  // Nothing to read, or nothing certain.
  ['', null],
  ['   ', null],
  ['Pack of 4', null],
  ['450-500 g', null],
  ['1 to 2 kg', null],
  ['5 gallons', null],
  ['200 mlx', null],
  ['0 g', null],
  ['0 x 200 ml', null],
  ['approx', null],
];

describe('net quantities', () => {
  it('reads each form into the whole pack and its count', () => {
    for (const [text, total, unit, packs] of CASES) {
      const parsed = parseNetQuantity(text);
      if (total === null) {
        assert.equal(parsed, null, text);
        continue;
      }
      assert.ok(parsed, text);
      assert.deepEqual(
        { total: parsed.total, unit: parsed.unit, packs: parsed.packs },
        { total, unit, packs },
        text,
      );
      assert.ok(Math.abs(parsed.each * parsed.packs - parsed.total) < 0.01, text);
    }
  });

  it('reads every quantity of the demo catalogue but the counts of bags and sachets', () => {
    const dir = path.join(serverRoot, 'seed', 'products');
    const unread: string[] = [];
    let read = 0;
    for (const file of fs.readdirSync(dir)) {
      for (const product of JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8'))) {
        if (product.net_quantity == null) continue;
        if (parseNetQuantity(product.net_quantity)) read++;
        else unread.push(product.net_quantity);
      }
    }
    assert.ok(read > 300, `read ${read}`);
    assert.deepEqual([...new Set(unread)].sort(), ['10 sachets', '20 bags', '25 bags']);
  });

  it('gives the price of 100 g or 100 ml to the paisa, or nothing', () => {
    const cases: [number | null | undefined, string | null, ReturnType<typeof pricePer100>][] = [
      [238, '5 kg', { price_per_100: 4.76, price_per_100_unit: 'g' }],
      [40, '200 ml x 6', { price_per_100: 3.33, price_per_100_unit: 'ml' }],
      [99, '1ltr', { price_per_100: 9.9, price_per_100_unit: 'ml' }],
      [10, '80g', { price_per_100: 12.5, price_per_100_unit: 'g' }],
      [0, '500 g', { price_per_100: 0, price_per_100_unit: 'g' }],
      [120, '25 bags', null],
      [120, null, null],
      [null, '500 g', null],
      [undefined, '500 g', null],
      [-5, '500 g', null],
      [Number.NaN, '500 g', null],
    ];
    for (const [price, text, expected] of cases) {
      assert.deepEqual(pricePer100(price, text), expected, `${price} for ${text}`);
    }
    assert.deepEqual(pricePer100(50, parseNetQuantity('Pack of 4 (25 g each)')), {
      price_per_100: 50,
      price_per_100_unit: 'g',
    });
  });
});
