import { platformLabel, strings } from '../../../theme/strings';
import type { Listing, ProductDetail } from '../../../core/api';
import { clampPan, navDisabled, scrollTarget, ZOOMED_SIDE } from '../galleryRules';
import { resetLoginNudge, shouldShowLoginNudge } from '../loginNudge';
import {
  bestListing,
  discountPercent,
  packDetailRows,
  platformPillText,
  quantityTail,
  rupees,
} from '../productRules';

const listing = (over: Partial<Listing>): Listing => ({
  platform: 'zepto',
  is_active: true,
  price_sp: 100,
  price_mrp: null,
  ...over,
});

describe('bestListing', () => {
  it.each([
    [
      'the cheapest live one',
      [listing({ price_sp: 90 }), listing({ platform: 'blinkit', price_sp: 70 })],
      'blinkit',
    ],
    [
      'the earlier of two at the same price',
      [listing({ platform: 'a', price_sp: 50 }), listing({ platform: 'b', price_sp: 50 })],
      'a',
    ],
    [
      'not an inactive one',
      [listing({ platform: 'off', price_sp: 1, is_active: false }), listing({ price_sp: 9 })],
      'zepto',
    ],
    [
      'not one without a price',
      [listing({ platform: 'none', price_sp: null }), listing({ price_sp: 9 })],
      'zepto',
    ],
    [
      'a price of 0',
      [listing({ price_sp: 5 }), listing({ platform: 'free', price_sp: 0 })],
      'free',
    ],
    ['nothing when all are inactive', [listing({ is_active: false })], null],
    ['nothing from no listings', [], null],
  ])('%s', (_case, listings, platform) => {
    expect(bestListing(listings)?.platform ?? null).toBe(platform);
  });
});

describe('discountPercent', () => {
  it.each([
    [80, 70, 13], // 12.5 rounds up
    [1000, 996, 0], // 0.4 rounds to 0
    [280, 238, 15],
    [null, 70, 0],
    [0, 70, 0],
    [70, 70, 0],
    [60, 70, 0],
    [80, 0, 0],
  ])('MRP %p, price %p: %p%', (mrp, sp, percent) => {
    expect(discountPercent(listing({ price_mrp: mrp, price_sp: sp }))).toBe(percent);
  });

  it('is 0 without a best listing', () => expect(discountPercent(null)).toBe(0));
});

it.each([
  [45, '₹45'],
  [45.5, '₹45.5'],
  [1000, '₹1000'],
  [0, '₹0'],
])('rupees(%p) is %p', (amount, text) => expect(rupees(amount, 'en')).toBe(text));

// The price line names a platform as its pill does: one name per platform everywhere.
it.each([
  ['bigbasket', 'BigBasket'],
  ['instamart', 'Swiggy Instamart'],
  ['jiomart', 'jiomart'],
  ['', ''],
])('platformLabel(%p) is %p', (key, word) => expect(platformLabel(key)).toBe(word));

it.each([
  [listing({ platform: 'instamart', price_sp: 45.5 }), 'Swiggy Instamart · ₹45.5'],
  [listing({ platform: 'bigbasket', price_sp: null }), 'BigBasket'],
  [listing({ platform: 'jiomart', price_sp: 12 }), 'jiomart · ₹12'],
  [listing({ platform: 'blinkit', price_sp: 136.5, is_active: false }), 'Blinkit'],
])('a pill reads %#', (item, text) => expect(platformPillText(item, strings, 'en')).toBe(text));

describe('packDetailRows', () => {
  const base: ProductDetail = { id: 1, name: 'x', listings: [], images: [] };
  const rows = (over: Partial<ProductDetail>) =>
    packDetailRows({ ...base, ...over }, strings).map((row) => [row.label, row.value]);

  it.each([
    ['non_veg', 'Non-vegetarian'],
    ['veg', 'Vegetarian'],
    ['anything', 'Vegetarian'],
  ])('veg_status %p reads %p', (status, value) => {
    expect(rows({ veg_status: status })).toEqual([['Veg / Non-veg', value]]);
  });

  it('leaves out missing and empty values, keeps the order, cleans the quantity', () => {
    expect(
      rows({
        veg_status: '',
        brand: 'Aatavan',
        barcode: '',
        fssai_number: null,
        net_quantity: '500.00 g',
        facts: { country_of_origin: 'India', manufacturer: '', shelf_life: '4 months' },
      }),
    ).toEqual([
      ['Brand', 'Aatavan'],
      ['Net quantity', '500 g'],
      ['Country of origin', 'India'],
      ['Shelf life', '4 months'],
    ]);
  });

  it('is empty when nothing is declared', () => expect(rows({})).toEqual([]));
});

it('answers the nudge on the second ask of a run only', () => {
  resetLoginNudge();
  expect([1, 2, 3, 4].map(() => shouldShowLoginNudge())).toEqual([false, true, false, false]);
  resetLoginNudge();
  expect(shouldShowLoginNudge()).toBe(false);
});

describe('thumbnail buttons', () => {
  it.each([
    [
      { offset: 0, viewportHeight: 0, contentHeight: 0 },
      { up: true, down: true },
    ],
    [
      { offset: 0, viewportHeight: 300, contentHeight: 200 },
      { up: true, down: true },
    ],
    [
      { offset: 3, viewportHeight: 100, contentHeight: 300 },
      { up: true, down: false },
    ],
    [
      { offset: 5, viewportHeight: 100, contentHeight: 300 },
      { up: false, down: false },
    ],
    [
      { offset: 196, viewportHeight: 100, contentHeight: 300 },
      { up: false, down: true },
    ],
    [
      { offset: 195, viewportHeight: 100, contentHeight: 300 },
      { up: false, down: false },
    ],
  ])('at %j', (metrics, disabled) => expect(navDisabled(metrics)).toEqual(disabled));

  it.each([
    [0, 'down', 100],
    [150, 'down', 200],
    [150, 'up', 50],
    [40, 'up', 0],
  ] as const)('from %p, %s scrolls to %p', (offset, direction, target) => {
    expect(scrollTarget({ offset, viewportHeight: 100, contentHeight: 300 }, direction)).toBe(
      target,
    );
  });
});

describe('the price block and the pills agree', () => {
  it.each([
    ['every listing inactive', [listing({ is_active: false }), listing({ is_active: false })]],
    ['live ones without a price', [listing({ price_sp: null }), listing({ is_active: false })]],
    ['live and inactive', [listing({ price_sp: 90 }), listing({ is_active: false, price_sp: 60 })]],
  ])('with %s, a pill shows a price only where the block could pick it', (_case, listings) => {
    const priced = listings.filter((item) => platformPillText(item, strings, 'en').includes('₹'));
    const best = bestListing(listings);
    expect(priced.length === 0).toBe(best === null);
    if (best) expect(priced.map((item) => item.price_sp)).toContain(best.price_sp);
  });
});

it.each([
  ['5 kg', '  |\u2060\u00a0\u00a05\u00a0kg'],
  ['500 g', '  |\u2060\u00a0\u00a0500\u00a0g'],
  ['1L', '  |\u2060\u00a0\u00a01L'],
])('the name line ends %j without a place to break', (quantity, tail) => {
  expect(quantityTail(quantity)).toBe(tail);
});

describe('clampPan', () => {
  const phone = { width: 390, height: 844 };
  it.each([
    ['a small drag', { x: 30, y: -20 }, { x: 30, y: -20 }],
    ['past the left and top edges', { x: 900, y: 900 }, { x: 295, y: 68 }],
    ['past the right and bottom edges', { x: -900, y: -900 }, { x: -295, y: -68 }],
  ])('%s', (_case, pan, kept) => {
    expect(clampPan(pan, ZOOMED_SIDE, phone)).toEqual(kept);
  });

  it('holds still on an axis where the picture fits the window', () => {
    expect(clampPan({ x: 40, y: 40 }, 340, phone)).toEqual({ x: 0, y: 0 });
  });
});
