import { ownEntry, roundHalfUp } from './numbers';
import type { Nutriments } from '../core/api';

export type WarningRule = { seal: string; rule: string };

export type RatingMeta = {
  id: string;
  label: string;
  grades: readonly string[];
  gradeColors: Readonly<Record<string, string>>;
  gradeWords: Readonly<Record<string, string>>;
  badgeStyle: 'letter' | 'stars';
  warningModel: string;
  warningRules: readonly WarningRule[];
};

export const NEUTRAL_GRADE_COLOR = '#a3a3a3';

export const DEFAULT_META: RatingMeta = Object.freeze({
  id: 'nutriscore_2023',
  label: 'Nutri-Score',
  grades: Object.freeze(['A', 'B', 'C', 'D', 'E']),
  gradeColors: Object.freeze({
    A: '#038141',
    B: '#77b62b',
    C: '#e0a300',
    D: '#ef7d00',
    E: '#e0322c',
  }),
  gradeWords: Object.freeze({
    A: 'Great',
    B: 'Good',
    C: 'Moderate',
    D: 'Poor',
    E: 'Avoid',
  }),
  badgeStyle: 'letter',
  warningModel: 'PAHO / WHO nutrient profile',
  warningRules: Object.freeze([
    { seal: 'Excess calories', rule: '≥ 275 kcal per 100 g (solid foods).' },
    { seal: 'Excess sugar', rule: 'sugars ≥ 10% of energy (added sugars when declared).' },
    { seal: 'Excess saturated fat', rule: 'saturated fat ≥ 10% of energy.' },
    { seal: 'Excess sodium', rule: '≥ 1 mg sodium per 1 kcal of energy.' },
    { seal: 'Excess trans fat', rule: '≥ 0.2 g trans fat per 100 g.' },
  ]),
});

const isMissing = (value: unknown) => value === undefined || value === null;

function textOr(value: unknown, fallback: string): string {
  return isMissing(value) ? fallback : String(value);
}

/** Normalises the scheme a product arrives with; anything but a JSON object means the default. */
export function metaFromApi(raw: unknown): RatingMeta {
  if (typeof raw !== 'object' || raw === null) return DEFAULT_META;
  const wire = raw as Record<string, unknown>;
  return {
    id: textOr(wire.id, DEFAULT_META.id),
    label: textOr(wire.label, DEFAULT_META.label),
    grades: Array.isArray(wire.grades) ? (wire.grades as string[]) : DEFAULT_META.grades,
    gradeColors: isMissing(wire.grade_colors)
      ? DEFAULT_META.gradeColors
      : (wire.grade_colors as Record<string, string>),
    gradeWords: isMissing(wire.grade_words)
      ? DEFAULT_META.gradeWords
      : (wire.grade_words as Record<string, string>),
    badgeStyle: wire.badge_style === 'stars' ? 'stars' : 'letter',
    warningModel: textOr(wire.warning_model, DEFAULT_META.warningModel),
    warningRules: Array.isArray(wire.warning_rules)
      ? (wire.warning_rules as WarningRule[])
      : DEFAULT_META.warningRules,
  };
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

// Numeric schemes key their grades "1".."5"; a fractional grade finds the nearest whole one.
function lookUpGrade(map: unknown, grade: string): unknown {
  const exact = ownEntry(map, grade);
  if (exact !== undefined) return exact;
  if (!DECIMAL.test(grade)) return undefined;
  return ownEntry(map, String(roundHalfUp(Number(grade))));
}

export function gradeColor(meta: RatingMeta, grade: string): string {
  const color = lookUpGrade(meta.gradeColors, grade);
  return color === undefined || color === '' ? NEUTRAL_GRADE_COLOR : String(color);
}

export function gradeWord(meta: RatingMeta, grade: string): string {
  const word = lookUpGrade(meta.gradeWords, grade);
  return word === undefined ? '' : String(word);
}

/**
 * The grade as the scheme knows it: exactly as received, or else upper-cased, so a grade sent as
 * "c" still finds the colour and word of "C".
 */
export function knownGrade(meta: RatingMeta, grade: string): string {
  if (lookUpGrade(meta.gradeColors, grade) !== undefined) return grade;
  const upper = grade.toUpperCase();
  return lookUpGrade(meta.gradeColors, upper) !== undefined ? upper : grade;
}

/** The inputs without which a Nutri-Score product cannot be graded. */
export function missingGradeInputs(meta: RatingMeta, nutriments: Nutriments): string[] {
  if (!meta.id.startsWith('nutriscore')) return [];
  const inputs: string[] = [];
  if (isMissing(nutriments.energy_kcal)) inputs.push('energy');
  if (isMissing(nutriments.sugar_g)) inputs.push('sugars');
  if (isMissing(nutriments.saturated_fat_g)) inputs.push('saturated fat');
  if (isMissing(nutriments.salt_g) && isMissing(nutriments.sodium_mg)) inputs.push('sodium');
  return inputs;
}
