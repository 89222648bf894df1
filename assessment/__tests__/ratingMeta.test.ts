import { strings } from '../../theme/strings';
import {
  DEFAULT_META,
  gradeColor,
  gradeWord,
  knownGrade,
  metaFromApi,
  missingGradeInputs,
} from '../ratingMeta';

describe('metaFromApi', () => {
  it.each([[undefined], [null], ['nutriscore'], [7], [true]])('gives the default for %p', (raw) => {
    expect(metaFromApi(raw)).toBe(DEFAULT_META);
  });

  it('reads an array as an object with no fields', () => {
    expect(metaFromApi([])).toEqual(DEFAULT_META);
  });

  it('takes the fields one by one', () => {
    const colors = { X: '#123456' };
    const meta = metaFromApi({ label: 'Health Stars', grade_colors: colors });
    expect(meta).toEqual({ ...DEFAULT_META, label: 'Health Stars', gradeColors: colors });
  });

  it('turns a numeric id into text, which is no Nutri-Score variant', () => {
    const meta = metaFromApi({ id: 7 });
    expect(meta.id).toBe('7');
    expect(missingGradeInputs(meta, {})).toEqual([]);
  });

  it.each([
    ['stars', 'stars'],
    ['Stars', 'letter'],
    ['STARS', 'letter'],
    ['round', 'letter'],
    [undefined, 'letter'],
  ])('badge_style %p gives %p', (style, expected) => {
    expect(metaFromApi({ badge_style: style }).badgeStyle).toBe(expected);
  });

  it('keeps non-array grades and rules at their defaults', () => {
    const meta = metaFromApi({ grades: 'ABC', warning_rules: {}, warning_model: null });
    expect(meta.grades).toEqual(DEFAULT_META.grades);
    expect(meta.warningRules).toEqual(DEFAULT_META.warningRules);
    expect(meta.warningModel).toBe('PAHO / WHO nutrient profile');
  });
});

describe('gradeColor and gradeWord', () => {
  const numeric = metaFromApi({
    grade_colors: {
      '-2': '#000002',
      '1': '#000001',
      '3': '#000003',
      '4': '#000004',
      '5': '#000005',
    },
    grade_words: { '4': 'Four', '5': 'Five' },
  });

  it.each([
    [DEFAULT_META, 'C', '#e0a300', 'Moderate'],
    [DEFAULT_META, 'A', '#038141', 'Great'],
    [DEFAULT_META, 'F', '#a3a3a3', ''],
    [DEFAULT_META, 'c', '#a3a3a3', ''],
    [DEFAULT_META, 'constructor', '#a3a3a3', ''],
    [numeric, '3.6', '#000004', 'Four'],
    [numeric, '4.5', '#000005', 'Five'],
    [numeric, '2.5', '#000003', ''],
    [numeric, '-2.5', '#000002', ''],
    [numeric, '1', '#000001', ''],
    [numeric, 'abc', '#a3a3a3', ''],
    [numeric, '', '#a3a3a3', ''],
  ])('%#: grade %p', (meta, grade, color, word) => {
    expect(gradeColor(meta, grade)).toBe(color);
    expect(gradeWord(meta, grade)).toBe(word);
  });

  it.each([
    ['c', 'C'],
    ['C', 'C'],
    ['f', 'f'],
  ])('the badge finds grade %p under %p', (grade, key) => {
    expect(knownGrade(DEFAULT_META, grade)).toBe(key);
  });
});

describe('missingGradeInputs', () => {
  const other = metaFromApi({ id: 'NutriScore_2023' });
  it.each([
    [DEFAULT_META, {}, ['energy', 'sugars', 'saturated fat', 'sodium']],
    [
      metaFromApi({ id: 'nutriscore_beta' }),
      { energy_kcal: 100, salt_g: 1 },
      ['sugars', 'saturated fat'],
    ],
    [DEFAULT_META, { energy_kcal: 0, sugar_g: 0, saturated_fat_g: 0, sodium_mg: 0 }, []],
    [DEFAULT_META, { energy_kcal: null, sugar_g: 1, saturated_fat_g: 1, salt_g: 0.1 }, ['energy']],
    [other, {}, []],
    [metaFromApi({ id: 'health_star' }), {}, []],
  ])('%#', (meta, nutriments, expected) => {
    expect(missingGradeInputs(meta, nutriments as never)).toEqual(expected);
  });
});

describe('the English list of inputs', () => {
  const englishList = strings.assessmentTerms.andList;
  it.each([
    [['energy'], 'energy'],
    [['sugars', 'saturated fat'], 'sugars and saturated fat'],
    [['energy', 'sugars', 'saturated fat', 'sodium'], 'energy, sugars, saturated fat, and sodium'],
  ])('%p', (items, expected) => {
    expect(englishList(items)).toBe(expected);
  });
});
