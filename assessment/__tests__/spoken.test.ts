import { spokenPrice } from '../../components/product/productRules';
import type { Listing } from '../../core/api';
import { loadCatalogue } from '../../theme/loadCatalogue';
import { strings } from '../../theme/strings';
import { nutrientBadges } from '../nutrientTiers';
import { DEFAULT_META, metaFromApi } from '../ratingMeta';
import { spokenAmount, spokenCard, spokenGrade, spokenNutrient, spokenSeals } from '../spoken';

describe('what a screen reader says', () => {
  it.each([
    [DEFAULT_META, 'C', 'Nutri-Score C, Moderate. A is best, E is worst.'],
    [DEFAULT_META, 'a', 'Nutri-Score A, Great. A is best, E is worst.'],
    [DEFAULT_META, 'F', 'Nutri-Score F. A is best, E is worst.'],
    [
      metaFromApi({ label: 'Health Stars', grades: ['5', '1'] }),
      '4',
      'Health Stars 4. 5 is best, 1 is worst.',
    ],
  ])('the grade %#: %s reads "%s"', (meta, grade, said) => {
    expect(spokenGrade(meta, grade, '', strings)).toBe(said);
  });

  it('an ungraded product reads the reason it has none', () => {
    expect(spokenGrade(DEFAULT_META, null, 'sugars not declared on this pack', strings)).toBe(
      'Nutri-Score: not rated, sugars not declared on this pack.',
    );
  });

  it('the seals read as one list', () => {
    expect(spokenSeals(['Sugar', 'Sodium'], strings)).toBe('Warnings: excess sugar, excess sodium');
  });

  it.each([
    [{ sugar_g: 38 }, 'Sugars', '100g', 'Sugars 38 g per 100 g, high'],
    [{ sugar_g: 5 }, 'Sugars', '100ml', 'Sugars 5 g per 100 ml, low'],
    [{ fat_g: 10 }, 'Fat', '100g', 'Fat 10 g per 100 g, medium'],
    [{ sodium_mg: 410.6 }, 'Sodium', 'serving', 'Sodium 411 mg per serving, medium'],
    [{ protein_g: 30 }, 'Protein', '100g', 'Protein 30 g per 100 g'],
    [{}, 'Fibre', '100g', 'Fibre not available'],
  ])('nutrients %p: the %s badge reads "%s"', (nutriments, label, basis, said) => {
    const badge = nutrientBadges(nutriments, strings).find((entry) => entry.label === label)!;
    expect(spokenNutrient(badge, basis, strings)).toBe(said);
  });

  it.each([
    ['38g', '38 g'],
    ['410mg', '410 mg'],
    ['1.5 kg', '1.5 kg'],
    ['20 bags', '20 bags'],
    ['serving', 'serving'],
  ])('"%s" is said "%s"', (text, said) => {
    expect(spokenAmount(text)).toBe(said);
  });

  const listing = (price_sp: number, price_mrp: number | null): Listing =>
    ({ platform: 'blinkit', is_active: true, price_sp, price_mrp, url: null }) as Listing;

  it.each([
    [listing(70, 80), 13, 'Best price ₹70 on Blinkit, MRP ₹80, 13% off'],
    [listing(45.5, null), 0, 'Best price ₹45.5 on Blinkit'],
  ])('the price %#', (best, discount, said) => {
    expect(spokenPrice(best, discount, strings, 'en')).toBe(said);
  });

  it.each([
    [{ quantity: '70g', grade: 'C' }, 'Masala Oats, 70 g, Nutri-Score C'],
    [{ quantity: null, grade: null }, 'Masala Oats'],
    [
      { quantity: '1 kg', grade: 'A', verdict: 'Suits you' },
      'Masala Oats, 1 kg, Nutri-Score A, Suits you',
    ],
  ])('a card %p reads "%s"', (parts, said) => {
    expect(spokenCard({ name: 'Masala Oats', scheme: 'Nutri-Score', ...parts }, strings)).toBe(
      said,
    );
  });
});

describe('what a screen reader says in another language', () => {
  it('says the grade word, the seals and the nutrient in that language', async () => {
    const hi = await loadCatalogue('hi');
    expect(spokenGrade(DEFAULT_META, 'C', '', hi)).toBe(
      `Nutri-Score ग्रेड C, ${hi.assessmentTerms.gradeWords.Moderate}. ${hi.accessibility.gradeScale('A', 'E')}`,
    );
    expect(spokenSeals(['Sugar', 'Sodium'], hi)).toBe(
      hi.accessibility.warnings(
        `${hi.assessmentTerms.excessOf(hi.assessmentTerms.sealLabels.Sugar)}, ${hi.assessmentTerms.excessOf(hi.assessmentTerms.sealLabels.Sodium)}`,
      ),
    );
    const badge = nutrientBadges({ sugar_g: 38 }, hi).find((entry) => entry.tier === 'red')!;
    const spoken = spokenNutrient(badge, '100g', hi);
    expect(spoken).toContain(hi.accessibility.perBasis('38 g', '100 g'));
    expect(spoken).toContain(hi.accessibility.levels.red);
    expect(spoken).not.toMatch(/[A-Za-z]{3,}/);
  });
});
