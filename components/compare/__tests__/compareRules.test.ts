import type { CompareItem } from '../../../core/api';
import {
  bestColumns,
  comparisonUnit,
  notComparableReason,
  rowValue,
  sortColumns,
  type SortKey,
} from '../compareRules';
import { nutrientText, priceText } from '../compareCells';
import { strings } from '../../../theme/strings';

function item(id: string, overrides: Partial<CompareItem> = {}): CompareItem {
  return {
    id,
    name: id,
    nutri_grade: 'C',
    basis_unit: 'g',
    warnings: [],
    per_100: { sugar_g: 10, salt_g: 1, protein_g: 5, energy_kcal: 400 },
    flagged_additives: { count: 0, worst_status: null },
    price_per_100: 10,
    price_per_100_unit: 'g',
    ...overrides,
  };
}

const ids = (items: CompareItem[]) => items.map((i) => i.id);

describe('comparisonUnit and notComparableReason', () => {
  it.each([
    ['most are foods', ['g', 'ml', 'g'], 'g', [null, 'drink', null]],
    ['most are drinks', ['ml', 'g', 'ml'], 'ml', [null, 'food', null]],
    ['a tie goes to the first column', ['ml', 'g'], 'ml', [null, 'food']],
    ['figures per serving are set apart', ['g', null, 'g'], 'g', [null, 'serving', null]],
    ['nothing per 100', [null, null], null, [null, null]],
  ] as const)('%s', (_, units, unit, reasons) => {
    const items = units.map((u, i) => item(`p${i}`, { basis_unit: u }));
    expect(comparisonUnit(items)).toBe(unit);
    expect(items.map((i) => notComparableReason(i, unit))).toEqual(reasons);
  });
});

describe('bestColumns', () => {
  it.each([
    ['the lowest', [3, 1, 2], [1]],
    ['every column tied for lowest', [1, 3, 1], [0, 2]],
    ['unknowns never best', [null, 2, 4], [1]],
    ['all alike says nothing', [2, 2, 2], []],
    ['one known value says nothing', [null, 2, null], []],
  ])('%s', (_, values, best) => {
    expect([...bestColumns(values)].sort()).toEqual(best);
  });
});

describe('rowValue', () => {
  const never = () => null;
  it('turns protein and fibre so more is better, and leaves figures of another basis out', () => {
    const pack = item('a', { per_100: { protein_g: 8, fibre_g: 3, sugar_g: 0 } });
    expect(rowValue('protein', pack, true, never)).toBe(-8);
    expect(rowValue('fibre', pack, true, never)).toBe(-3);
    expect(rowValue('sugars', pack, true, never)).toBe(0);
    expect(rowValue('sugars', pack, false, never)).toBeNull();
    expect(rowValue('grade', pack, false, never)).toBeNull();
    // Seals and additives weigh the same for a drink and a food.
    expect(rowValue('seals', item('b', { warnings: ['sugar'] }), false, never)).toBe(1);
  });

  it('ranks fewer flagged additives first, then the milder worst one', () => {
    const flagged = (count: number, worst: string | null) =>
      rowValue(
        'additives',
        item('x', { flagged_additives: { count, worst_status: worst } }),
        true,
        never,
      );
    expect(flagged(0, null)).toBeLessThan(flagged(1, 'eligible_with_warning')!);
    expect(flagged(1, 'eligible_with_warning')).toBeLessThan(flagged(1, 'excluded')!);
    expect(flagged(1, 'excluded')).toBeLessThan(flagged(2, 'eligible_with_warning')!);
    expect(rowValue('additives', item('y', { flagged_additives: null }), true, never)).toBeNull();
  });
});

describe('sortColumns', () => {
  const packs = [
    item('c-grade', { nutri_grade: 'C', price_per_100: 5, per_100: { sugar_g: 30, protein_g: 2 } }),
    item('a-sealed', { nutri_grade: 'A', warnings: ['sugar'], per_100: { sugar_g: 5 } }),
    item('a-clean', {
      nutri_grade: 'a',
      warnings: [],
      price_per_100: 20,
      per_100: { sugar_g: 12, protein_g: 9 },
    }),
    item('a-cheap', {
      nutri_grade: 'A',
      warnings: [],
      price_per_100: 8,
      per_100: { sugar_g: null },
    }),
    item('ungraded', {
      nutri_grade: null,
      price_per_100: null,
      per_100: { sugar_g: 1, protein_g: 30 },
    }),
    item('drink', {
      basis_unit: 'ml',
      nutri_grade: 'A',
      per_100: { sugar_g: 0 },
      price_per_100: 1,
    }),
  ];

  it.each<[SortKey, string[]]>([
    ['overall', ['a-cheap', 'a-clean', 'a-sealed', 'c-grade', 'ungraded', 'drink']],
    ['price', ['c-grade', 'a-cheap', 'a-sealed', 'a-clean', 'ungraded', 'drink']],
    ['sugar', ['ungraded', 'a-sealed', 'a-clean', 'c-grade', 'a-cheap', 'drink']],
    ['protein', ['ungraded', 'a-clean', 'c-grade', 'a-sealed', 'a-cheap', 'drink']],
  ])('by %s: comparable packs first, known values before unknown', (key, order) => {
    expect(ids(sortColumns(packs, key))).toEqual(order);
  });

  it('weighs the verdicts after the seals and before the price', () => {
    const twins = [item('dear', { price_per_100: 20 }), item('suits', { price_per_100: 30 })];
    expect(ids(sortColumns(twins, 'overall'))).toEqual(['dear', 'suits']);
    const rank = (pack: CompareItem) => (pack.id === 'suits' ? 0 : 2);
    expect(ids(sortColumns(twins, 'overall', rank))).toEqual(['suits', 'dear']);
  });
});

describe('cell texts', () => {
  it('reads figures as drawn, with a dash for what cannot be read', () => {
    const pack = item('a', {
      per_100: { salt_g: 1.5, sodium_mg: 600, sugar_g: 0, fibre_g: null },
      best_price: 45,
      price_per_100: 11.25,
      price_per_100_unit: 'g',
    });
    expect(nutrientText('salt', pack, 'en')).toBe('1.5 g (600 mg)');
    expect(nutrientText('sugars', pack, 'en')).toBe('0 g');
    expect(nutrientText('fibre', pack, 'en')).toBe('–');
    expect(priceText(pack, strings, 'en')).toEqual({ price: '₹45', per100: '₹11.25 per 100 g' });
    expect(priceText(item('b', { best_price: null, price_per_100: null }), strings, 'en')).toEqual({
      price: '–',
      per100: '–',
    });
  });
});
