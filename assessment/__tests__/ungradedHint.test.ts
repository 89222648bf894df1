import { strings } from '../../theme/strings';
import type { NutriDetails } from '../../core/api';
import { ungradedHint } from '../ungradedHint';

describe('ungradedHint', () => {
  const issue = (fields: string[]) => ({ field: fields[0], fields, message: 'x' });
  it.each<[string, NutriDetails | null, string | null]>([
    ['no assessment', null, null],
    ['graded', { ungraded_reason: null }, null],
    ['missing inputs: the badge names them', { ungraded_reason: 'missing_inputs' }, null],
    ['a reason this build does not know', { ungraded_reason: 'new_reason' }, null],
    [
      'alcoholic',
      { ungraded_reason: 'alcoholic' },
      'the rating scheme does not apply to alcoholic drinks',
    ],
    [
      'no category',
      { ungraded_reason: 'no_category' },
      'no category, so food, drink, cheese or fat cannot be told apart',
    ],
    [
      'no prepared values',
      { ungraded_reason: 'no_prepared_values' },
      'graded as prepared; the pack gives no prepared values',
    ],
    [
      'salt beside a sodium that does not match',
      { ungraded_reason: 'inconsistent_values', sanity_issues: [issue(['salt_g', 'sodium_mg'])] },
      'salt and sodium on this pack do not agree',
    ],
    [
      'two issues, figures named once each, in order',
      {
        ungraded_reason: 'inconsistent_values',
        sanity_issues: [issue(['energy_kcal', 'energy_kj']), issue(['added_sugar_g', 'sugar_g'])],
      },
      'energy in kcal, energy in kJ, added sugars, and sugars on this pack do not agree',
    ],
    [
      'one figure alone',
      { ungraded_reason: 'inconsistent_values', sanity_issues: [issue(['sugar_g'])] },
      'sugars on this pack cannot be right',
    ],
    [
      'an issue stored before figures were named',
      {
        ungraded_reason: 'inconsistent_values',
        sanity_issues: [{ field: 'fat_g+carbohydrate_g', message: 'x' }],
      },
      'the figures on this pack do not agree',
    ],
  ])('%s', (_case, details, hint) => expect(ungradedHint(details, strings)).toBe(hint));
});
