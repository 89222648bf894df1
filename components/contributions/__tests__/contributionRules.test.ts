import { strings } from '../../../theme/strings';
import { contributionStateLine } from '../contributionRules';

describe('contributionStateLine', () => {
  it.each([
    ['waiting', null, 'Waiting to be checked'],
    ['published', null, 'Published'],
    ['rejected', 'Photos are blurry', 'Not accepted · Photos are blurry'],
    ['rejected', '  ', 'Not accepted'],
    ['rejected', null, 'Not accepted'],
  ] as const)('%s with reason %p', (state, reason, line) => {
    expect(contributionStateLine({ state, reason }, strings)).toBe(line);
  });
});
