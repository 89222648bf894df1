import { pluralForm, tablePluralCategory } from '../plural';

// Hermes has no Intl.PluralRules, so the app's own table must give the engine's answers.
const LANGUAGES = ['en', 'hi', 'bn', 'mr', 'ta', 'te'];
const COUNTS = [
  ...Array.from({ length: 121 }, (_, n) => n),
  1000,
  100000,
  0.5,
  1.5,
  0.01,
  2.25,
  -1,
];

describe('plural rules', () => {
  it.each(LANGUAGES)('the table agrees with Intl.PluralRules for %s', (language) => {
    const intl = new Intl.PluralRules(language);
    for (const count of COUNTS) {
      const expected = intl.select(count) === 'one' ? 'one' : 'other';
      expect([count, tablePluralCategory(language, count)]).toEqual([count, expected]);
    }
  });

  it('falls back to the table when the engine has no plural rules', () => {
    const { PluralRules } = Intl;
    try {
      Object.assign(Intl, { PluralRules: undefined });
      jest.isolateModules(() => {
        const engineless = jest.requireActual<typeof import('../plural')>('../plural');
        expect(engineless.pluralCategory('ta', 1)).toBe('one');
        expect(engineless.pluralCategory('hi', 0)).toBe('one');
        expect(engineless.pluralCategory('en', 0)).toBe('other');
      });
    } finally {
      Object.assign(Intl, { PluralRules });
    }
  });

  it.each([
    ['en', 0, 'items'],
    ['en', 1, 'item'],
    ['en', 2, 'items'],
    ['hi', 0, 'item'],
    ['hi', 1, 'item'],
    ['hi', 2, 'items'],
    ['ta', 0, 'items'],
  ])('%s with %i takes %j', (language, count, form) => {
    expect(pluralForm(language, count, { one: 'item', other: 'items' })).toBe(form);
  });
});
