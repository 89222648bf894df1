import type { NutriDetails } from '../../core/api';
import { strings } from '../../theme/strings';
import { gradeExplanation } from '../gradeExplanation';
import { nutrientBadges } from '../nutrientTiers';
import { buildNutritionRows, valueTone } from '../nutritionRows';
import { DEFAULT_META } from '../ratingMeta';
import { sealRuleLines, sealedNutrients } from '../sealRules';

// A soup mix as the service explains it: 20 points against, protein not counted.
const details: NutriDetails = {
  kind: 'general',
  nutri_score: 20,
  negative_points: 20,
  positive_points: 0,
  protein_counted: false,
  protein_rule: 'negative_points_at_or_above_limit',
  protein_limit: 11,
  components: [
    { id: 'energy', sign: 'negative', value: 1590, unit: 'kJ', points: 4, max: 10 },
    { id: 'sugars', sign: 'negative', value: 38, unit: 'g', points: 11, max: 15 },
    { id: 'saturated_fat', sign: 'negative', value: 3.5, unit: 'g', points: 3, max: 10 },
    { id: 'salt', sign: 'negative', value: 0.5, unit: 'g', points: 2, max: 20 },
    { id: 'protein', sign: 'positive', value: 6, unit: 'g', points: 2, max: 7 },
    { id: 'fibre', sign: 'positive', value: 2, unit: 'g', points: 0, max: 5 },
    { id: 'fruit_veg_legumes', sign: 'positive', value: 0, unit: '%', points: 0, max: 5 },
  ],
  grade_ranges: [
    { grade: 'A', min: null, max: 0 },
    { grade: 'B', min: 1, max: 2 },
    { grade: 'C', min: 3, max: 10 },
    { grade: 'D', min: 11, max: 18 },
    { grade: 'E', min: 19, max: null },
  ],
  improvements: [{ nutrient: 'sugar_g', change: -4, grade: 'D' }],
  warnings: ['Sugar', 'Sodium'],
};
const explain = (grade: string | null, d: NutriDetails, missing: string[] = []) =>
  gradeExplanation(
    { grade, details: d, meta: DEFAULT_META, category: 'soups', basis: '100g', missing },
    strings,
  );

describe('the "Why this grade?" sheet', () => {
  it('gives each component with its figure, points and most, the sum and the grade’s range', () => {
    const e = explain('E', details);
    if (!e.graded) throw new Error('graded');
    expect(e.title).toBe('Why E?');
    expect(e.against).toEqual([
      'Energy 1590 kJ → 4 of 10 points',
      'Sugars 38 g → 11 of 15 points',
      'Saturated fat 3.5 g → 3 of 10 points',
      'Salt 0.5 g → 2 of 20 points',
    ]);
    expect(e.for[0]).toBe('Protein 6 g → 2 of 7 points (not counted)');
    expect(e.total).toBe('20 against − 0 for = a score of 20');
    expect(e.range).toBe('E is a score of 19 or more on this table.');
    expect(e.table).toBe('Table: general foods, for its category (soups)');
    expect(e.protein).toBe(
      'Protein not counted: with 20 points against (11 or more), its points do not count on this table.',
    );
    expect(e.change).toBe('With 4 g less sugar per 100 g it would be D.');
    expect(e.seals).toEqual([
      'Excess sugar: sugars ≥ 10% of energy (added sugars when declared).',
      'Excess sodium: ≥ 1 mg sodium per 1 kcal of energy.',
    ]);
    expect(e.sealsNote).toBe(strings.gradeSheet.sealsAndGrade);
  });

  it.each([
    ['the best grade', 'A', { ...details, improvements: [] }, 'A is the best grade on this table.'],
    ['no single change', 'E', { ...details, improvements: [] }, strings.gradeSheet.noChange],
    [
      'more fibre',
      'E',
      { ...details, improvements: [{ nutrient: 'fibre_g', change: 2.2, grade: 'D' }] },
      'With 2.2 g more fibre per 100 g it would be D.',
    ],
    [
      'less energy',
      'E',
      { ...details, improvements: [{ nutrient: 'energy_kcal', change: -140, grade: 'D' }] },
      'With 140 kcal less energy per 100 g it would be D.',
    ],
    [
      'more fruit',
      'C',
      { ...details, improvements: [{ nutrient: 'fruit_veg_legumes_pct', change: 41, grade: 'B' }] },
      'With 41% more of the pack from fruit, vegetables or legumes it would be B.',
    ],
  ])('says what would change it: %s', (_, grade, d, line) => {
    const e = explain(grade, d);
    expect(e.graded && e.change).toBe(line);
  });

  it('for an ungraded pack, says why and what figures it would need', () => {
    const e = explain(null, { missing: ['sugar_g', 'sodium_mg'] }, ['sugars', 'sodium']);
    expect(e).toEqual({
      graded: false,
      title: 'Why not rated?',
      reason: null,
      needs: 'To be graded, the pack would need to declare sugars and sodium or salt.',
    });
    const alcoholic = explain(null, { ungraded_reason: 'alcoholic' });
    expect(!alcoholic.graded && alcoholic.reason).toBe(strings.ungradedReasons.alcoholic);
  });
});

describe('seals against the table and the badges', () => {
  it('marks a nutrient a seal fires for as over, though under the table’s limit', () => {
    // Tomato soup mix: sugars 22 g under the 22.5 g limit, but 23% of its energy.
    const sealed = sealedNutrients(['Sugar', 'Sodium']);
    const { canonical } = buildNutritionRows(
      { energy_kcal: 380, sugar_g: 22, sodium_mg: 4400, fat_g: 7 },
      null,
      { sugar_g: 22.5, fat_g: 17.5, sodium_mg: 600 },
      strings,
      sealed,
    );
    const tone = Object.fromEntries(canonical.map((row) => [row.label, valueTone(row)]));
    expect(tone).toEqual({ Energy: 'plain', Sugars: 'over', Fat: 'under', Sodium: 'over' });
    const tiers = nutrientBadges({ sugar_g: 22, fat_g: 7, sodium_mg: 290 }, strings, sealed);
    expect(tiers.map((b) => [b.label, b.tier])).toEqual([
      ['Protein', 'na'],
      ['Carbs', 'na'],
      ['Fibre', 'na'],
      ['Sugars', 'red'],
      ['Fat', 'amber'],
      ['Sodium', 'red'],
    ]);
  });

  it('names the rule of each seal once, and none for a seal the scheme does not know', () => {
    expect(sealRuleLines(['Sat. fat', 'Sat. fat', 'Mystery'], DEFAULT_META, strings)).toEqual([
      'Excess saturated fat: saturated fat ≥ 10% of energy.',
    ]);
    expect([...sealedNutrients(['Calories', 'Trans fat'])]).toEqual(['energy_kcal', 'trans_fat_g']);
  });
});
