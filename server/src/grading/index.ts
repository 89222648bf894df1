import type { NutriKind, NutrientKey, Nutriments, PreparedFacts } from '../catalogue/types.ts';
import { excessSeals } from './seals.ts';
import { gradeImprovements, type Improvement } from './improvement.ts';
import {
  gradeRanges,
  NO_SCORE,
  nutriScore,
  type GradeRange,
  type NutriScore,
  type ProteinRule,
  type ScoreComponent,
} from './nutriScore.ts';
import { upperLimits } from './ranges.ts';

export { checkSanity, type SanityIssue } from './sanity.ts';
export type { Improvement } from './improvement.ts';
export type { GradeRange, ProteinRule, ScoreComponent } from './nutriScore.ts';
export { isProcessedFood } from './processing.ts';
export { EXCESS_SEAL_LABELS } from './seals.ts';
export { UPPER_LIMITS_FOOD, UPPER_LIMITS_DRINK } from './ranges.ts';
export { NON_NUTRITIVE_SWEETENER_INS, isNonNutritiveSweetener } from './sweeteners.ts';

/**
 * The revision of the rules below as they decide what is stored for a product; raise it with
 * any change to a grade, a seal, a check or a collection rule, and stored products are graded
 * again at the next start.
 */
export const GRADING_REVISION = '3';

export type GradeInput = {
  nutriments: Nutriments;
  energy_kj?: number | null;
  kind: NutriKind;
  fruit_veg_legumes_pct: number | null;
  has_non_nutritive_sweeteners: boolean;
  /** Whether the excess-seal model applies (see `isProcessedFood`); true when not given. */
  is_processed?: boolean;
  /** Sold to be made up: graded on `prepared`, or not at all. */
  sold_to_prepare?: boolean;
  prepared?: PreparedFacts | null;
};

/** Why a product has no grade, in the order these are told. */
export type UngradedReason =
  'alcoholic' | 'no_category' | 'no_prepared_values' | 'inconsistent_values' | 'missing_inputs';

export function ungradedReason(facts: {
  kind: NutriKind;
  sold_to_prepare: boolean;
  has_prepared: boolean;
  has_sanity_issues: boolean;
  missing: readonly string[];
}): UngradedReason | null {
  if (facts.kind === 'alcoholic') return 'alcoholic';
  if (facts.kind === 'unknown') return 'no_category';
  if (facts.sold_to_prepare && !facts.has_prepared) return 'no_prepared_values';
  if (facts.has_sanity_issues) return 'inconsistent_values';
  if (facts.missing.length > 0) return 'missing_inputs';
  return null;
}

/**
 * A nutrient the pack leaves out that cannot be more than one it declares as 0 is 0 too: no
 * sugars without carbohydrate, no saturated fat without fat.
 */
export function gradingNutriments(n: Nutriments): Nutriments {
  const out = { ...n };
  if (out.sugar_g == null && out.carbohydrate_g === 0) out.sugar_g = 0;
  if (out.saturated_fat_g == null && out.fat_g === 0) out.saturated_fat_g = 0;
  return out;
}

export type Grading = {
  nutri_grade: string | null;
  nutri_score: number | null;
  /** Points per component, so that a grade can be explained. */
  points: Record<string, number> | null;
  /** Sum of the unfavourable components. */
  negative_points: number | null;
  /** Sum of the favourable components that counted towards the score. */
  positive_points: number | null;
  /** False when the protein points were earned but, by the variant's rule, did not count. */
  protein_counted: boolean | null;
  /** Each component with the figure it read, its points and its most. */
  components: ScoreComponent[] | null;
  protein_rule: ProteinRule | null;
  protein_limit: number | null;
  /** The scores of each grade in the table used; null when no score was made. */
  grade_ranges: GradeRange[] | null;
  /** Single-nutrient changes that would lift the grade a letter, smallest first. */
  improvements: Improvement[] | null;
  /** Inputs that were needed and missing (canonical keys). */
  missing: NutrientKey[];
  /** Excess seals that apply, or null when the inputs to decide are missing. */
  warnings: string[] | null;
  /** Upper limit per canonical key for the nutrition table. */
  ranges: Record<string, number> | null;
  /** Why there is no grade, before any check of the pack's own figures; null when graded. */
  reason: UngradedReason | null;
};

export function gradeProduct(input: GradeInput): Grading {
  const soldToPrepare = input.sold_to_prepare === true;
  // A made-up product is judged as eaten: on its prepared values, or not at all.
  const graded = soldToPrepare
    ? (input.prepared ?? null)
    : { nutriments: input.nutriments, energy_kj: input.energy_kj };
  const isOutOfScope = input.kind === 'alcoholic' || input.kind === 'unknown';
  const nutriments = graded === null ? null : gradingNutriments(graded.nutriments);
  const scored = { ...input, nutriments: nutriments ?? {}, energy_kj: graded?.energy_kj ?? null };
  const score: NutriScore = nutriments === null || isOutOfScope ? NO_SCORE : nutriScore(scored);
  const warnings =
    nutriments === null
      ? null
      : input.is_processed === false || input.kind === 'alcoholic'
        ? []
        : excessSeals(nutriments, graded?.energy_kj ?? null, input.kind);
  return {
    nutri_grade: score.grade,
    nutri_score: score.score,
    points: score.points,
    negative_points: score.negative,
    positive_points: score.positive,
    protein_counted: score.proteinCounted,
    components: score.components,
    protein_rule: score.proteinRule,
    protein_limit: score.proteinLimit,
    grade_ranges: score.score === null ? null : gradeRanges(input.kind),
    improvements: score.score === null ? null : gradeImprovements(scored),
    missing: score.missing,
    warnings,
    // The table shows the pack as sold: a powder or a soup mix, whatever it makes up into.
    ranges: upperLimits(soldToPrepare ? 'general' : input.kind),
    reason: ungradedReason({
      kind: input.kind,
      sold_to_prepare: soldToPrepare,
      has_prepared: graded !== null,
      has_sanity_issues: false,
      missing: score.missing,
    }),
  };
}

export type RatingMetaWire = {
  id: string;
  label: string;
  grades: string[];
  grade_colors: Record<string, string>;
  grade_words: Record<string, string>;
  badge_style: 'letter' | 'stars';
  warning_model: string;
  warning_rules: { seal: string; rule: string }[];
};

/** The rating scheme the service sends with every product as `rating_meta`. */
export const RATING_META: RatingMetaWire = {
  id: 'nutriscore_2023',
  label: 'Nutri-Score',
  grades: ['A', 'B', 'C', 'D', 'E'],
  grade_colors: { A: '#038141', B: '#77b62b', C: '#e0a300', D: '#ef7d00', E: '#e0322c' },
  grade_words: { A: 'Great', B: 'Good', C: 'Moderate', D: 'Poor', E: 'Avoid' },
  badge_style: 'letter',
  warning_model: 'PAHO / WHO nutrient profile',
  warning_rules: [
    { seal: 'Excess calories', rule: '≥ 275 kcal per 100 g (solid foods).' },
    { seal: 'Excess sugar', rule: 'sugars ≥ 10% of energy (added sugars when declared).' },
    { seal: 'Excess saturated fat', rule: 'saturated fat ≥ 10% of energy.' },
    { seal: 'Excess sodium', rule: '≥ 1 mg sodium per 1 kcal of energy.' },
    { seal: 'Excess trans fat', rule: '≥ 0.2 g trans fat per 100 g.' },
  ],
};
