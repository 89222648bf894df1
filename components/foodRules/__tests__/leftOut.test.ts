import { newPerson, VRAT_ALLOWED_BY_DEFAULT } from '../../../core/foodRules';
import { hi } from '../../../theme/hi';
import { strings } from '../../../theme/strings';
import { isFilterWhole, leftOutText } from '../useLeftOut';

describe('what a narrowed list says it leaves out', () => {
  it.each([
    [null, 'Products whose packs don’t settle every rule are left out.'],
    [
      { left_out: 0, is_lower_bound: false },
      'No product here is left out for want of data on its pack.',
    ],
    [
      { left_out: 1, is_lower_bound: false },
      '1 product whose pack doesn’t settle every rule is left out.',
    ],
    [
      { left_out: 12, is_lower_bound: false },
      '12 products whose packs don’t settle every rule are left out.',
    ],
    [
      { left_out: 4210, is_lower_bound: true },
      'At least 4,210 products whose packs don’t settle every rule are left out.',
    ],
    // Nothing found in the part counted says nothing of the rest.
    [
      { left_out: 0, is_lower_bound: true },
      'Products whose packs don’t settle every rule are left out.',
    ],
  ])('%j: %s', (count, text) => expect(leftOutText(count, strings, 'en')).toBe(text));

  it('writes the number in the language’s own grouping', () => {
    expect(leftOutText({ left_out: 123456, is_lower_bound: true }, hi, 'hi')).toContain('1,23,456');
  });

  it.each([
    ['jain', [...VRAT_ALLOWED_BY_DEFAULT], true],
    ['vrat', [...VRAT_ALLOWED_BY_DEFAULT], true],
    ['vrat', [...VRAT_ALLOWED_BY_DEFAULT].reverse(), true],
    ['vrat', [...VRAT_ALLOWED_BY_DEFAULT, 'salt'], false],
    ['vrat', VRAT_ALLOWED_BY_DEFAULT.filter((item) => item !== 'potato'), false],
  ] as const)('a %s person eating %j on a fast is counted whole: %p', (diet, allows, whole) =>
    expect(isFilterWhole([{ ...newPerson('A'), diet, vrat_allows: [...allows] }])).toBe(whole),
  );
});
