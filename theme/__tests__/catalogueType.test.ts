import type { Catalogue } from '../catalogue';
import { strings } from '../strings';

// The checks here are the type checker's: `npm run typecheck` fails if a marked line compiles.
type Group = Catalogue['wishlistSheet'];

const complete: Group = { ...strings.wishlistSheet, title: 'सूची में सहेजें' };

// eslint-disable-next-line @typescript-eslint/no-unused-vars
const { title, ...withoutTitle } = complete;
// @ts-expect-error a language that leaves a key out does not type-check
const missing: Group = withoutTitle;

const extra: Group = {
  ...complete,
  // @ts-expect-error nor one with a key English does not have
  subtitle: 'x',
};

const template: Group = {
  ...complete,
  // @ts-expect-error and a template keeps the English one's parameters
  addedTo: (wishlist: number) => `${wishlist}`,
};

const slides: Catalogue['onboarding'] = {
  ...strings.onboarding,
  // @ts-expect-error the onboarding keeps exactly three slides
  slides: [strings.onboarding.slides[0], strings.onboarding.slides[1]],
};

it('takes the English catalogue as a complete one', () => {
  const english: Catalogue = strings;
  expect(english.common.cancel).toBe('Cancel');
  expect([missing, extra, template, slides]).toHaveLength(4);
});
