import { shortestDecimal, roundHalfUp } from './numbers';
import type { RatingMeta } from './ratingMeta';
import { sealRuleLines } from './sealRules';
import { ungradedHint } from './ungradedHint';
import type { Catalogue } from '../theme';
import type { GradeRange, NutriDetails, ScoreComponent } from '../core/api';

type Texts = Catalogue['gradeSheet'];

/** What the "Why this grade?" sheet says, all from the service's own figures. */
export type GradeExplanation =
  | {
      graded: true;
      title: string;
      against: string[];
      for: string[];
      total: string | null;
      range: string | null;
      table: string | null;
      protein: string | null;
      seals: string[];
      sealsNote: string | null;
      change: string;
    }
  | { graded: false; title: string; reason: string | null; needs: string | null };

const own = <T>(map: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;

/** A score as printed: a true minus sign for the scores below zero. */
const score = (n: number) => (n < 0 ? `−${-n}` : String(n));

function valueText(c: ScoreComponent, s: Texts): string {
  if (c.id === 'non_nutritive_sweeteners') return c.value > 0 ? s.present : s.none;
  if (c.unit === 'kJ') return `${roundHalfUp(c.value)} kJ`;
  if (c.unit === '%') return `${roundHalfUp(c.value)}%`;
  return `${shortestDecimal(roundHalfUp(c.value, 1))} ${c.unit}`;
}

function componentLine(c: ScoreComponent, isCounted: boolean, s: Texts): string {
  const label = own(s.components, c.id) ?? c.id;
  const line = s.component(label, valueText(c, s), c.points, c.max);
  return isCounted ? line : `${line} (${s.notCounted})`;
}

function rangeText(range: GradeRange, s: Texts): string {
  if (range.min === null && range.max !== null) return s.upTo(score(range.max));
  if (range.max === null && range.min !== null) return s.from(score(range.min));
  return s.between(score(range.min ?? 0), score(range.max ?? 0));
}

function changeLine(details: NutriDetails, grade: string, basis: string, s: Texts): string {
  const best = details.grade_ranges?.[0]?.grade;
  if (best !== undefined && best === grade) return s.bestGrade(grade);
  const first = details.improvements?.[0];
  if (!first) return s.noChange;
  const amount = Math.abs(first.change);
  if (first.nutrient === 'fruit_veg_legumes_pct') {
    return s.moreFruit(`${roundHalfUp(amount)}%`, first.grade);
  }
  const noun = own(s.nutrients, first.nutrient) ?? first.nutrient;
  const unit = first.nutrient === 'energy_kcal' ? 'kcal' : 'g';
  const figure = `${shortestDecimal(roundHalfUp(amount, 1))} ${unit}`;
  return first.change < 0
    ? s.less(figure, noun, basis, first.grade)
    : s.more(figure, noun, basis, first.grade);
}

/**
 * The sheet's lines for a product: each component with its figure and points, the sum, the
 * grade's range and table, whether protein counted, the seals with their rules, and the one
 * change that would lift the grade; or, ungraded, why and what the pack would need.
 */
export function gradeExplanation(
  input: {
    grade: string | null;
    details: NutriDetails | null | undefined;
    meta: RatingMeta;
    category: string | null | undefined;
    basis: string | null | undefined;
    missing: readonly string[];
  },
  catalogue: Catalogue,
): GradeExplanation {
  const s = catalogue.gradeSheet;
  const { grade, details, meta, category } = input;
  // "100g" as the pack prints it reads "100 g" in a sentence.
  const basis = (input.basis || '100g').replace(/^(\d+(?:\.\d+)?)\s*(g|ml)$/i, '$1 $2');
  if (!grade) {
    const needed = [
      ...new Set(
        (details?.missing?.length ? details.missing : []).map((k) => own(s.needed, k) ?? k),
      ),
    ];
    const words =
      needed.length > 0
        ? needed
        : input.missing.map((w) => own(catalogue.assessmentTerms.gradeInputs, w) ?? w);
    return {
      graded: false,
      title: s.openUngraded,
      reason: ungradedHint(details, catalogue),
      needs: words.length > 0 ? s.needs(catalogue.assessmentTerms.andList(words)) : null,
    };
  }
  const components = details?.components ?? [];
  const proteinCounted = details?.protein_counted !== false;
  const against = components
    .filter((c) => c.sign === 'negative')
    .map((c) => componentLine(c, true, s));
  const forLines = components
    .filter((c) => c.sign === 'positive')
    .map((c) => componentLine(c, c.id !== 'protein' || proteinCounted, s));
  const hasSum =
    typeof details?.negative_points === 'number' &&
    typeof details.positive_points === 'number' &&
    typeof details.nutri_score === 'number';
  const range = details?.grade_ranges?.find((r) => r.grade === grade);
  const kind = details?.kind ?? null;
  const tableName = kind === null ? undefined : own(s.tables, kind);
  const warnings = details?.warnings;
  return {
    graded: true,
    title: s.open(grade.toUpperCase()),
    against,
    for: forLines,
    total: hasSum
      ? s.total(
          String(details!.negative_points),
          String(details!.positive_points),
          score(details!.nutri_score!),
        )
      : null,
    range: range ? s.range(grade.toUpperCase(), rangeText(range, s)) : null,
    table:
      tableName === undefined
        ? null
        : category
          ? s.tableFor(tableName, category)
          : s.table(tableName),
    protein: proteinLine(details, s),
    seals:
      warnings === null || warnings === undefined
        ? [s.sealsUndecided]
        : warnings.length === 0
          ? [s.noSeals]
          : sealRuleLines(warnings, meta, catalogue),
    sealsNote: warnings?.length ? s.sealsAndGrade : null,
    change: details?.components ? changeLine(details, grade.toUpperCase(), basis, s) : s.noChange,
  };
}

function proteinLine(details: NutriDetails | null | undefined, s: Texts): string | null {
  switch (details?.protein_rule) {
    case 'beverage':
      return s.proteinAlwaysDrinks;
    case 'cheese':
      return s.proteinAlwaysCheese;
    case 'negative_points_below_limit':
      return s.proteinCounted;
    case 'negative_points_at_or_above_limit':
      return s.proteinNotCounted(details.negative_points ?? '', details.protein_limit ?? '');
    default:
      return null;
  }
}
