import type { DietFlag, FoodRuleFlags, Person } from '../../core/api';
import { VRAT_ALLOWED_BY_DEFAULT } from '../../core/foodRules/people';
import { strings } from '../../theme/strings';
import { preferSuiting, pricePer100Difference } from '../relatedRules';
import { verdictLine, verdictLines, watchedPortions } from '../verdictText';
import {
  isShownWhenNarrowed,
  listFilterFor,
  personVerdict,
  productVerdicts,
  strongestLevel,
} from '../verdicts';

const DIET_FLAGS: DietFlag[] = [
  'meat',
  'fish',
  'egg',
  'milk',
  'honey',
  'gelatin',
  'onion',
  'garlic',
  'root_veg',
  'grain',
  'pulse',
  'alcohol',
  'insect',
  'potato',
  'shellac',
  'beeswax',
  'salt',
  'rock_salt',
  'sabudana',
  'kuttu',
  'singhara',
  'rajgira',
  'samak',
  'fruit',
  'non_veg_mark',
];

const DEFAULT_VRAT: Person['vrat_allows'] = [...VRAT_ALLOWED_BY_DEFAULT];

const person = (over: Partial<Person> = {}): Person => ({
  id: 'p1',
  name: 'Asha',
  diet: 'none',
  vrat_allows: DEFAULT_VRAT,
  avoid: [],
  watch: [],
  ...over,
});

/** A pack whose list settled every flag "no" unless said otherwise. */
function pack(
  yes: string = '',
  unknown: string = '',
  allergens: Record<string, string> = {},
  levels: Record<string, string> = {},
): FoodRuleFlags {
  const diet = Object.fromEntries(DIET_FLAGS.map((f) => [f, 'no'])) as Record<string, string>;
  for (const f of unknown.split(' ').filter(Boolean)) diet[f] = 'unknown';
  for (const f of yes.split(' ').filter(Boolean)) diet[f] = 'yes';
  return {
    diet_flags: diet as FoodRuleFlags['diet_flags'],
    allergen_flags: {
      peanut: 'no',
      milk: 'no',
      sesame: 'no',
      ...allergens,
    } as FoodRuleFlags['allergen_flags'],
    nutrient_levels: {
      sugars: 'not_high',
      salt: 'not_high',
      saturated_fat: 'not_high',
      ...levels,
    } as FoodRuleFlags['nutrient_levels'],
  };
}

const line = (p: Person, product: FoodRuleFlags, facts = {}) =>
  verdictLine(personVerdict(p, product, facts), strings, 'en');

describe('a person’s verdict on a product', () => {
  it.each<[string, Partial<Person>, FoodRuleFlags, object, string]>([
    [
      'an allergen the pack contains',
      { avoid: ['peanut'] },
      pack('', '', { peanut: 'contains' }),
      {},
      'Not for Asha: contains peanut',
    ],
    [
      'a diet’s ingredient',
      { diet: 'jain' },
      pack('onion'),
      {},
      'Not for Asha (Jain): onion in the ingredients',
    ],
    [
      'the non-vegetarian mark',
      { diet: 'vegetarian' },
      pack('non_veg_mark', 'meat fish egg'),
      {},
      'Not for Asha (vegetarian): marked non-vegetarian',
    ],
    ['eggs for an eggetarian', { diet: 'eggetarian' }, pack('egg non_veg_mark'), {}, 'Suits Asha'],
    [
      'eggs for a vegetarian',
      { diet: 'vegetarian' },
      pack('egg non_veg_mark'),
      {},
      'Not for Asha (vegetarian): egg in the ingredients',
    ],
    [
      'milk for a vegan',
      { diet: 'vegan' },
      pack('milk'),
      {},
      'Not for Asha (vegan): milk in the ingredients',
    ],
    [
      'honey for a Jain',
      { diet: 'jain' },
      pack('honey'),
      {},
      'Not for Asha (Jain): honey in the ingredients',
    ],
    [
      'potato for a Jain',
      { diet: 'jain' },
      pack('potato root_veg'),
      {},
      'Not for Asha (Jain): a root vegetable in the ingredients',
    ],
    ['shellac for a Jain', { diet: 'jain' }, pack('shellac'), {}, 'Suits Asha'],
    [
      'shellac for a vegan',
      { diet: 'vegan' },
      pack('shellac'),
      {},
      'Not for Asha (vegan): shellac in the ingredients',
    ],
    [
      'garlic when onion and garlic are left out',
      { diet: 'no_onion_garlic' },
      pack('garlic'),
      {},
      'Not for Asha (no onion or garlic): garlic in the ingredients',
    ],
    ['meat with no diet rule', {}, pack('meat'), {}, 'Suits Asha'],
    [
      'grain on a fast',
      { diet: 'vrat' },
      pack('grain'),
      {},
      'Not for Asha (vrat): grain in the ingredients',
    ],
    [
      'common salt on a fast',
      { diet: 'vrat' },
      pack('salt'),
      {},
      'Not for Asha (vrat): common salt in the ingredients',
    ],
    [
      'sabudana and rock salt on a fast',
      { diet: 'vrat' },
      pack('sabudana rock_salt potato root_veg milk'),
      {},
      'Suits Asha',
    ],
    [
      'potato on a fast of one who does not eat it',
      { diet: 'vrat', vrat_allows: ['sabudana', 'rock_salt'] },
      pack('potato root_veg'),
      {},
      'Not for Asha (vrat): potato in the ingredients',
    ],
    [
      'salt on a fast of one who eats it',
      { diet: 'vrat', vrat_allows: [...DEFAULT_VRAT, 'salt'] },
      pack('salt'),
      {},
      'Suits Asha',
    ],
    [
      'alcohol on a fast',
      { diet: 'vrat' },
      pack('alcohol'),
      {},
      'Not for Asha (vrat): alcohol in the ingredients',
    ],
    [
      'traces',
      { avoid: ['peanut'] },
      pack('', '', { peanut: 'may_contain' }),
      {},
      'Asha: may contain peanut',
    ],
    [
      'an allergen the pack does not settle',
      { avoid: ['sesame'] },
      pack('', '', { sesame: 'unknown' }),
      {},
      "Can't tell for Asha: the pack doesn't say whether there is sesame",
    ],
    [
      'an allergen missing from an old reply',
      { avoid: ['celery'] },
      pack(),
      {},
      "Can't tell for Asha: the pack doesn't say whether there is celery",
    ],
    [
      'an ingredient the pack does not settle',
      { diet: 'jain' },
      pack('', 'onion garlic'),
      {},
      "Can't tell for Asha (Jain): the pack doesn't say whether there is onion",
    ],
    [
      'no list',
      { diet: 'jain' },
      pack('', 'onion garlic root_veg'),
      { hasIngredients: false },
      "Can't tell for Asha: no ingredient list on this listing",
    ],
    [
      'sugars high, with the amount',
      { watch: ['sugars'] },
      pack('', '', {}, { sugars: 'high' }),
      { nutriments: { sugar_g: 38 }, basis: '100g' },
      'Asha: watch — sugars 38 g per 100 g',
    ],
    [
      'salt high, read from sodium',
      { watch: ['salt'] },
      pack('', '', {}, { salt: 'high' }),
      { nutriments: { sodium_mg: 1640 }, basis: '100ml' },
      'Asha: watch — salt 4.1 g per 100 ml',
    ],
    [
      'saturated fat high on a card',
      { watch: ['saturated_fat'] },
      pack('', '', {}, { saturated_fat: 'high' }),
      {},
      'Asha: watch — saturated fat high',
    ],
    [
      'a watched nutrient not declared',
      { watch: ['sugars'] },
      pack('', '', {}, { sugars: 'unknown' }),
      {},
      "Can't tell for Asha: sugars not declared",
    ],
    [
      'nothing that matters to the rules',
      { diet: 'vegetarian', avoid: ['milk'], watch: ['sugars'] },
      pack('grain salt'),
      {},
      'Suits Asha',
    ],
    [
      'the strongest reason first',
      { diet: 'jain', avoid: ['peanut', 'sesame'], watch: ['sugars'] },
      pack('', 'garlic', { peanut: 'may_contain', sesame: 'contains' }, { sugars: 'high' }),
      {},
      'Not for Asha: contains sesame',
    ],
    [
      'a flagless record never suits',
      { diet: 'vegetarian' },
      {},
      {},
      "Can't tell for Asha (vegetarian): the pack doesn't say whether there is meat",
    ],
  ])('%s', (_title, over, product, facts, expected) => {
    expect(line(person(over), product, facts)).toBe(expected);
  });

  it('gives every reason, strongest first, and the level of the strongest', () => {
    const v = personVerdict(
      person({ diet: 'jain', avoid: ['peanut'], watch: ['sugars'] }),
      pack('onion', 'garlic', { peanut: 'may_contain' }, { sugars: 'high' }),
    );
    expect(v.level).toBe('not_for');
    expect(v.reasons.map((r) => r.kind)).toEqual([
      'in_ingredients',
      'may_contain',
      'diet_unknown',
      'high',
    ]);
  });
});

describe('several people', () => {
  const asha = person({ id: 'a', name: 'Asha', diet: 'jain', avoid: ['peanut'] });
  const ravi = person({ id: 'r', name: 'Ravi', watch: ['sugars'] });

  it('say "Suits everyone" only when every one of them suits', () => {
    const lines = (product: FoodRuleFlags) =>
      verdictLines(productVerdicts([asha, ravi], product), strings, 'en').map((l) => l.text);
    expect(lines(pack())).toEqual(['Suits everyone']);
    expect(lines(pack('onion', '', {}, { sugars: 'high' }))).toEqual([
      'Not for Asha (Jain): onion in the ingredients',
      'Ravi: watch — sugars high',
    ]);
    expect(lines(pack('', '', {}, { sugars: 'high' }))).toEqual([
      'Ravi: watch — sugars high',
      'Suits Asha',
    ]);
  });

  it('mark a card by the strongest verdict, and narrow lists to what suits or is watched', () => {
    expect(strongestLevel([])).toBeNull();
    const verdicts = productVerdicts([asha, ravi], pack('', '', {}, { sugars: 'high' }));
    expect(strongestLevel(verdicts)).toBe('watch');
    expect(isShownWhenNarrowed(verdicts)).toBe(true);
    expect(isShownWhenNarrowed(productVerdicts([asha, ravi], pack('', 'onion')))).toBe(false);
  });

  it('ask the service for their diets, allergens and watched nutrients, never more than their own rules', () => {
    expect(listFilterFor([asha, ravi])).toEqual({
      suits: ['jain'],
      avoid: ['peanut'],
      watch: ['sugars'],
    });
    expect(
      listFilterFor([
        person({ diet: 'vrat', avoid: ['sesame', 'milk'] }),
        person({ diet: 'vegan', avoid: ['milk'] }),
      ]),
    ).toEqual({ suits: ['vegan', 'vrat'], avoid: ['milk', 'sesame'], watch: [] });
    // One who eats salt on a fast would lose salted packs to the service's own fast.
    expect(
      listFilterFor([person({ diet: 'vrat', vrat_allows: [...DEFAULT_VRAT, 'salt'] })]),
    ).toEqual({
      suits: ['vegetarian'],
      avoid: [],
      watch: [],
    });
  });

  it('put related products that suit first, in their order otherwise', () => {
    const items = [
      { id: 1, name: 'a', ...pack('onion') },
      { id: 2, name: 'b', ...pack('', 'onion') },
      { id: 3, name: 'c', ...pack() },
      { id: 4, name: 'd', ...pack('', '', { peanut: 'may_contain' }) },
      { id: 5, name: 'e', ...pack() },
    ];
    expect(preferSuiting(items, [asha]).map((i) => i.id)).toEqual([3, 5, 2, 4, 1]);
    expect(preferSuiting(items, []).map((i) => i.id)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('watched nutrients in plain measures', () => {
  it.each<[string, string, object, string | null, object, string[]]>([
    [
      'sugars for the pack and a serving',
      'sugars',
      { sugar_g: 38 },
      '100g',
      { pack: { amount: 200, unit: 'g' }, serving: { amount: 25, unit: 'g' } },
      [
        'Sugars in the whole pack (200 g): 76 g, about 19 teaspoons (4 g each)',
        'Sugars in one serving (25 g): 9.5 g, about 2.4 teaspoons (4 g each)',
      ],
    ],
    [
      'salt as a share of the day',
      'salt',
      { sodium_mg: 800 },
      '100g',
      { pack: { amount: 150, unit: 'g' } },
      ['Salt in the whole pack (150 g): 3 g, 60% of the 5 g a day WHO advises'],
    ],
    [
      'saturated fat in grams',
      'saturated_fat',
      { saturated_fat_g: 12.25 },
      '100ml',
      { pack: { amount: 200, unit: 'ml' } },
      ['Saturated fat in the whole pack (200 ml): 24.5 g'],
    ],
    [
      'nothing without a per-100 basis',
      'sugars',
      { sugar_g: 10 },
      'per serving',
      { pack: { amount: 100, unit: 'g' } },
      [],
    ],
    [
      'nothing for a pack in another unit',
      'sugars',
      { sugar_g: 10 },
      '100ml',
      { pack: { amount: 100, unit: 'g' } },
      [],
    ],
    ['nothing undeclared', 'sugars', {}, '100g', { pack: { amount: 100, unit: 'g' } }, []],
  ])('%s', (_title, nutrient, nutriments, basis, portions, expected) => {
    expect(watchedPortions(nutrient as never, nutriments, basis, portions, strings, 'en')).toEqual(
      expected,
    );
  });
});

describe('a related product’s price against the one open', () => {
  it.each<[object, object, number | null]>([
    [
      { price_per_100: 20, price_per_100_unit: 'g' },
      { price_per_100: 24.5, price_per_100_unit: 'g' },
      -4.5,
    ],
    [
      { price_per_100: 30.1, price_per_100_unit: 'ml' },
      { price_per_100: 30, price_per_100_unit: 'ml' },
      0.1,
    ],
    [
      { price_per_100: 30, price_per_100_unit: 'ml' },
      { price_per_100: 30, price_per_100_unit: 'g' },
      null,
    ],
    [
      { price_per_100: null, price_per_100_unit: null },
      { price_per_100: 30, price_per_100_unit: 'g' },
      null,
    ],
    [{ price_per_100: 10, price_per_100_unit: 'g' }, {}, null],
  ])('%j against %j', (related, open, expected) => {
    expect(pricePer100Difference(related, open)).toBe(expected);
  });
});
