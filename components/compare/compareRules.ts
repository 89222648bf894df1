import type { CompareItem } from '../../core/api';

export type BasisUnit = 'g' | 'ml';

/** The rows that mark a best value, each read from a column as a number (null: nothing to weigh). */
export type MarkedRow =
  | 'grade'
  | 'seals'
  | 'verdicts'
  | 'energy'
  | 'sugars'
  | 'saturatedFat'
  | 'salt'
  | 'protein'
  | 'fibre'
  | 'additives'
  | 'price';

export const SORT_KEYS = ['overall', 'price', 'sugar', 'salt', 'protein'] as const;
export type SortKey = (typeof SORT_KEYS)[number];

/**
 * How well a column does for the people whose food rules are set, as a rank (0 best); null when
 * no rules are set or the column has no verdict.
 */
export type VerdictRank = (item: CompareItem) => number | null;

const GRADES = ['A', 'B', 'C', 'D', 'E'];

const number = (value: number | null | undefined) =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** A grade's place, A first; null for an ungraded pack or a letter outside the scale. */
export function gradeRank(grade: string | null | undefined): number | null {
  const rank = GRADES.indexOf((grade ?? '').toUpperCase());
  return rank < 0 ? null : rank;
}

/**
 * What the comparison's figures are for: the unit most columns share, the first column's on a
 * tie. Null when no column's figures are for 100 g or 100 ml.
 */
export function comparisonUnit(items: readonly CompareItem[]): BasisUnit | null {
  const counts = new Map<BasisUnit, number>();
  for (const item of items) {
    if (item.basis_unit) counts.set(item.basis_unit, (counts.get(item.basis_unit) ?? 0) + 1);
  }
  let unit: BasisUnit | null = null;
  for (const item of items) {
    const own = item.basis_unit;
    if (own && (unit === null || counts.get(own)! > counts.get(unit)!)) unit = own;
  }
  return unit;
}

/** Why a column cannot be weighed with the others on its figures; null when it can. */
export function notComparableReason(
  item: CompareItem,
  unit: BasisUnit | null,
): 'drink' | 'food' | 'serving' | null {
  if (unit === null || item.basis_unit === unit) return null;
  if (item.basis_unit === null) return 'serving';
  return item.basis_unit === 'ml' ? 'drink' : 'food';
}

/**
 * A column's value in a row, turned so that lower is better; null where the row does not apply
 * to it (figures for another basis, a grade across kinds) or the pack does not say.
 */
export function rowValue(
  row: MarkedRow,
  item: CompareItem,
  isComparable: boolean,
  verdictRank: VerdictRank,
): number | null {
  const per100 = item.per_100;
  switch (row) {
    // Each kind of pack is graded on its own scale: a drink's grade says nothing against a food's.
    case 'grade':
      return isComparable ? gradeRank(item.nutri_grade) : null;
    case 'seals':
      return Array.isArray(item.warnings) ? item.warnings.length : null;
    case 'verdicts':
      return verdictRank(item);
    case 'additives': {
      const flagged = item.flagged_additives;
      if (!flagged) return null;
      // Fewer first; among as many, the milder worst restriction.
      return flagged.count * 10 + severityOf(flagged.worst_status);
    }
  }
  if (!isComparable || !per100) return null;
  switch (row) {
    case 'energy':
      return number(per100.energy_kcal);
    case 'sugars':
      return number(per100.sugar_g);
    case 'saturatedFat':
      return number(per100.saturated_fat_g);
    case 'salt':
      return number(per100.salt_g);
    case 'protein': {
      const protein = number(per100.protein_g);
      return protein === null ? null : -protein;
    }
    case 'fibre': {
      const fibre = number(per100.fibre_g);
      return fibre === null ? null : -fibre;
    }
    case 'price':
      return number(item.price_per_100);
  }
}

const SEVERITY: Readonly<Record<string, number>> = {
  eligible_with_warning: 1,
  not_listed: 2,
  excluded: 3,
};

function severityOf(status: string | null | undefined): number {
  return (status && SEVERITY[status]) || 0;
}

/**
 * The columns whose value is the row's best. None when fewer than two columns have a value or all
 * values are the same: a mark then tells nothing.
 */
export function bestColumns(values: readonly (number | null)[]): Set<number> {
  const known = values.filter((value) => value !== null);
  if (known.length < 2) return new Set();
  const best = Math.min(...known);
  if (known.every((value) => value === best)) return new Set();
  const marked = new Set<number>();
  values.forEach((value, i) => value === best && marked.add(i));
  return marked;
}

/** Sort keys in the order they are weighed, each turned so that lower is better. */
function sortValues(
  key: SortKey,
  item: CompareItem,
  isComparable: boolean,
  verdictRank: VerdictRank,
): (number | null)[] {
  const value = (row: MarkedRow) => rowValue(row, item, isComparable, verdictRank);
  switch (key) {
    case 'overall':
      return [value('grade'), value('seals'), value('verdicts'), value('price')];
    case 'price':
      return [value('price')];
    case 'sugar':
      return [value('sugars')];
    case 'salt':
      return [value('salt')];
    case 'protein':
      return [value('protein')];
  }
}

/**
 * The columns in the order of a sort: those that can be weighed with the others first, then, in
 * each key, known values before unknown ones; the order they were added in breaks ties.
 */
export function sortColumns(
  items: readonly CompareItem[],
  key: SortKey,
  verdictRank: VerdictRank = () => null,
): CompareItem[] {
  const unit = comparisonUnit(items);
  const keyed = items.map((item, place) => {
    const isComparable = notComparableReason(item, unit) === null;
    return { item, place, isComparable, values: sortValues(key, item, isComparable, verdictRank) };
  });
  keyed.sort((a, b) => {
    if (a.isComparable !== b.isComparable) return a.isComparable ? -1 : 1;
    for (let i = 0; i < a.values.length; i++) {
      const [x, y] = [a.values[i]!, b.values[i]!];
      if (x === y) continue;
      if (x === null) return 1;
      if (y === null) return -1;
      return x - y;
    }
    return a.place - b.place;
  });
  return keyed.map((entry) => entry.item);
}
