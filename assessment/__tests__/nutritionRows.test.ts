import { strings } from '../../theme/strings';
import { ALIAS_SET, buildNutritionRows, maxText, valueTone } from '../nutritionRows';

const entry = (slug: string, label: string, raw: string) => ({ slug, label, raw });

describe('buildNutritionRows', () => {
  it('has 31 aliases', () => {
    expect(ALIAS_SET.size).toBe(31);
  });

  it('fills rows from numbers in table order, with the limit of the same key', () => {
    const { canonical, extras } = buildNutritionRows(
      { salt_g: 1.25, energy_kcal: 250, sugar_g: 12.5, fibre_g: 0.05 },
      null,
      { sugar_g: 22.5, salt_g: 1 },
      strings,
    );
    expect(canonical.map((row) => [row.label, row.value, row.limit, row.level])).toEqual([
      ['Energy', '250 kcal', undefined, 0],
      ['Sugars', '12.5 g', 22.5, 1],
      ['Fibre', '0.05 g', undefined, 1],
      ['Salt', '1.25 g', 1, 0],
    ]);
    expect(extras).toEqual([]);
  });

  it('takes a declared row by alias when there is no number, under its own label', () => {
    const { canonical, extras } = buildNutritionRows(
      {},
      [entry('calories', 'Calories', '120 kcal')],
      null,
      strings,
    );
    expect(canonical).toEqual([{ label: 'Energy', value: '120 kcal', level: 0, muted: false }]);
    expect(maxText(canonical[0])).toBe('–');
    expect(extras).toEqual([]);
  });

  it('tries the aliases in order and never lists an alias among the extras', () => {
    const { canonical, extras } = buildNutritionRows(
      { protein_g: 3 },
      [
        entry('of-which-sugars', 'of which sugars', '9 g'),
        entry('sugar', 'Sugar', '8 g'),
        entry('proteins', 'Proteins', '3.0 g'),
      ],
      null,
      strings,
    );
    expect(canonical.map((row) => [row.label, row.value])).toEqual([
      ['Protein', '3 g'],
      ['Sugars', '8 g'],
    ]);
    expect(extras).toEqual([]);
  });

  it('finds the later of two rows with the same slug', () => {
    const { canonical } = buildNutritionRows(
      {},
      [entry('fat', 'Fat', '1 g'), entry('fat', 'Total fat', '2 g')],
      null,
      strings,
    );
    expect(canonical.map((row) => row.value)).toEqual(['2 g']);
  });

  it('lists other declared rows after the canonical ones, dropping shelf life', () => {
    const { canonical, extras } = buildNutritionRows(
      { energy_kcal: 100 },
      [
        entry('vitamin-c', 'Vitamin C', '12 mg'),
        entry('shelf-life', 'Shelf life', '6 months'),
        entry('best-before', 'SHELF   LIFE', '9 months'),
        entry('x', 'Shelflife', '1 year'),
        entry('iron', 'Iron', '2 mg'),
        entry('iron', 'Iron', '2 mg'),
      ],
      null,
      strings,
    );
    expect(canonical).toHaveLength(1);
    expect(extras.map((row) => [row.label, row.value, row.muted])).toEqual([
      ['Vitamin C', '12 mg', true],
      ['Iron', '2 mg', true],
      ['Iron', '2 mg', true],
    ]);
  });

  it.each([
    [{}, null],
    [{}, [entry('shelf-life', 'Shelf Life', '6 months')]],
    [{ sugar_g: null }, undefined],
  ])('%#: nothing to show', (nutriments, full) => {
    expect(buildNutritionRows(nutriments as never, full, null, strings)).toEqual({
      canonical: [],
      extras: [],
    });
  });
});

describe('limits', () => {
  const row = (key: string, amount: number, limit?: number) =>
    buildNutritionRows(
      { [key]: amount },
      null,
      limit === undefined ? null : { [key]: limit },
      strings,
    ).canonical[0];

  it.each([
    ['sugar_g', 30, 22.5, '≤ 22.5 g', 'over'],
    ['sugar_g', 22.5, 22.5, '≤ 22.5 g', 'over'],
    ['sugar_g', 5, 22.5, '≤ 22.5 g', 'under'],
    ['fat_g', 5, 10, '≤ 10 g', 'under'],
    ['fat_g', 5, 1.04, '≤ 1 g', 'over'],
    ['fat_g', 5, 1.25, '≤ 1.3 g', 'over'],
    ['energy_kcal', 100, 600.4, '≤ 600 kcal', 'under'],
    ['energy_kcal', 100, 275.5, '≤ 276 kcal', 'under'],
    ['sodium_mg', 410, undefined, '–', 'plain'],
  ])('%s %p against %p', (key, amount, limit, max, tone) => {
    const built = row(key, amount, limit);
    expect(maxText(built)).toBe(max);
    expect(valueTone(built)).toBe(tone);
  });
});
