import type { ProductDetail } from '../../../core/api';
import type { ProductDraft, ReviewCategory } from '../../../core/api/review';
import { strings } from '../../../theme/strings';
import { matchingCategories } from '../CategoryPicker';
import { draftOf, formOf, parseFigure, withField, withReading } from '../draftForm';
import { allergenLines, dietLines } from '../previewRules';
import { keyAction } from '../reviewKeys';
import { openedItem, queueKeys } from '../QueueList';
import { nextAfter } from '../ReviewConsole';

const DRAFT: ProductDraft = {
  name: 'Jowar Puffs',
  brand: 'Millet Valley',
  quantity: '60 g',
  category: null,
  nutri_kind: 'general',
  veg_status: null,
  ingredients_text: null,
  allergens: [],
  nutrition_basis: '100g',
  nutriments: {},
  energy_kj: null,
  serving_size: null,
  sold_to_prepare: false,
  prepared: null,
};

describe('the review form', () => {
  it.each([
    ['', null],
    ['12', 12],
    ['7,5', 7.5],
    [' .5 ', 0.5],
    ['1e3', 'invalid'],
    ['-2', 'invalid'],
    ['12 g', 'invalid'],
    ['200000', 'invalid'],
  ])('reads %j as %j', (text, figure) => expect(parseFigure(text)).toBe(figure));

  it('sends what was typed, and names each field that is not a figure', () => {
    let form = formOf(DRAFT);
    form = withField(form, 'nutriments.sugar_g', '12,5');
    form = withField(form, 'allergens', ' Contains: milk. \n\nMay contain: nuts.');
    form = withField(form, 'category', ' Breakfast Cereals ');
    expect(draftOf(form)).toEqual({
      draft: {
        ...DRAFT,
        category: 'breakfast cereals',
        nutriments: { sugar_g: 12.5 },
        allergens: ['Contains: milk.', 'May contain: nuts.'],
      },
      errors: {},
    });
    const wrong = withField(withField(form, 'nutriments.fat_g', 'lots'), 'name', ' ');
    expect(draftOf(wrong)).toEqual({
      draft: null,
      errors: { 'nutriments.fat_g': 'notANumber', name: 'nameNeeded' },
    });
    // Prepared values count only for a product sold to be made up.
    const prepared = withField(form, 'prepared.sugar_g', 'x');
    expect(draftOf(prepared).errors).toEqual({});
    expect(draftOf({ ...prepared, sold_to_prepare: true }).errors).toEqual({
      'prepared.sugar_g': 'notANumber',
    });
  });

  it('takes a late reading into the fields the operator has not typed in', () => {
    const open = withField(formOf(DRAFT), 'nutriments.sugar_g', '30');
    const read = formOf({
      ...DRAFT,
      nutriments: { sugar_g: 12, fat_g: 7 },
      nutrition_basis: '100ml',
    });
    const next = withReading(open, new Set(['nutriments.sugar_g']), read, [
      'nutriments.sugar_g',
      'nutriments.fat_g',
      'nutrition_basis',
    ]);
    expect([next.nutriments.sugar_g, next.nutriments.fat_g, next.nutrition_basis]).toEqual([
      '30',
      '7',
      '100ml',
    ]);
  });
});

describe('the console', () => {
  const categories: ReviewCategory[] = [
    { term: 'biscuits', product_count: 15, nutri_kind: 'general' },
    { term: 'breakfast cereals', product_count: 14, nutri_kind: 'general' },
    { term: 'soft drinks', product_count: 15, nutri_kind: 'beverage' },
    { term: 'cream biscuits', product_count: 3, nutri_kind: 'general' },
  ];
  it.each([
    ['bi', ['biscuits', 'cream biscuits']],
    ['drink', ['soft drinks']],
    ['biscuits', ['cream biscuits']],
    ['', ['biscuits', 'breakfast cereals', 'soft drinks', 'cream biscuits']],
  ])('offers for %j the categories %j', (typed, terms) =>
    expect(matchingCategories(categories, typed).map((c) => c.term)).toEqual(terms),
  );

  it.each([
    [['a', 'b', 'c'], 'b', 'c'],
    [['a', 'b', 'c'], 'c', 'b'],
    [['a'], 'a', null],
    [['a', 'b'], 'gone', 'a'],
  ])('moves on from %j at %j to %j', (ids, id, next) => expect(nextAfter(ids, id)).toBe(next));

  it('walks the contributions first, then the reported products, each opened as what it is', () => {
    const entry = { kinds: {}, count: 1, name: 'x', brand: null, thumbnail: null, oldest_at: '' };
    const keys = queueKeys({
      counts: { contributions: 1, shoppers: 1, reports: 2, reported_products: 2 },
      contributions: [{ id: 'cabc' } as never],
      reports: [
        { ...entry, product_id: 'p1' },
        // An id with the separator in it stays whole.
        { ...entry, product_id: 'p:2' },
      ],
    });
    expect(keys).toEqual(['cabc', 'product:p1', 'product:p:2']);
    expect(keys.map(openedItem)).toEqual([
      { kind: 'contribution', id: 'cabc' },
      { kind: 'reported', productId: 'p1' },
      { kind: 'reported', productId: 'p:2' },
    ]);
    expect(queueKeys(undefined)).toEqual([]);
  });

  const press = (key: string, extra: Partial<Parameters<typeof keyAction>[0]> = {}) =>
    keyAction({ key, ctrlKey: false, metaKey: false, altKey: false, isInField: false, ...extra });
  it.each([
    [press('j'), 'next'],
    [press('K'), 'previous'],
    [press('2'), 'ingredients'],
    [press('r'), 'reject'],
    [press('m'), 'merge'],
    [press('Escape', { isInField: true }), 'close'],
    [press('Enter', { ctrlKey: true, isInField: true }), 'publish'],
    [press('Enter', { metaKey: true }), 'publish'],
    [press('j', { isInField: true }), null],
    [press('r', { ctrlKey: true }), null],
    [press('Enter'), null],
  ])('takes a key press to %j', (action, expected) => expect(action).toBe(expected));
});

describe('the preview', () => {
  const product = {
    facts: { ingredients_text: 'Milk, sugar' },
    diet_flags: {
      meat: 'no',
      fish: 'no',
      egg: 'no',
      gelatin: 'no',
      insect: 'no',
      non_veg_mark: 'no',
      milk: 'yes',
      onion: 'unknown',
    },
    allergen_flags: { milk: 'contains', peanut: 'may_contain', egg: 'no' },
  } as unknown as ProductDetail;

  it('says how each diet stands, by the product page’s own verdicts', () => {
    const lines = Object.fromEntries(dietLines(product, strings).map((l) => [l.diet, l]));
    expect(lines.vegetarian).toMatchObject({ level: 'suits', words: [] });
    expect(lines.vegan).toMatchObject({
      level: 'not_for',
      words: expect.arrayContaining(['milk']),
    });
    expect(lines.no_onion_garlic).toMatchObject({ level: 'cant_tell' });
  });

  it('lists what the pack contains and may contain', () =>
    expect(allergenLines(product.allergen_flags)).toEqual({
      contains: ['milk'],
      mayContain: ['peanut'],
    }));
});
