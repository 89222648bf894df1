import { isDeclared, roundHalfUp, shortestDecimal } from './numbers';
import type { NutrientKey } from './nutritionRows';
import {
  TIER_AMBER_BG,
  TIER_AMBER_FG,
  TIER_BLUE_BG,
  TIER_BLUE_FG,
  TIER_GREEN_BG,
  TIER_GREEN_FG,
  TIER_NA_BG,
  TIER_NEUTRAL,
  TIER_RED_BG,
  TIER_RED_FG,
  TIER_SLATE_BG,
  TIER_SLATE_FG,
  TIER_TEAL_BG,
  TIER_TEAL_FG,
  type Catalogue,
} from '../theme';
import type { Nutriments } from '../core/api';

export type Tier = 'green' | 'amber' | 'red' | 'blue' | 'slate' | 'teal' | 'na';

export const TIER_COLORS: Readonly<Record<Tier, { bg: string; fg: string }>> = {
  green: { bg: TIER_GREEN_BG, fg: TIER_GREEN_FG },
  amber: { bg: TIER_AMBER_BG, fg: TIER_AMBER_FG },
  red: { bg: TIER_RED_BG, fg: TIER_RED_FG },
  blue: { bg: TIER_BLUE_BG, fg: TIER_BLUE_FG },
  slate: { bg: TIER_SLATE_BG, fg: TIER_SLATE_FG },
  teal: { bg: TIER_TEAL_BG, fg: TIER_TEAL_FG },
  na: { bg: TIER_NA_BG, fg: TIER_NEUTRAL },
};

/** Green up to and including `low`, red from `high`, amber between. */
const levelled =
  (low: number, high: number) =>
  (amount: number): Tier =>
    amount <= low ? 'green' : amount < high ? 'amber' : 'red';

type Badge = {
  label: 'protein' | 'carbs' | 'fibre' | 'sugars' | 'fat' | 'sodium';
  key: NutrientKey;
  unit: 'g' | 'mg';
  tier: (amount: number) => Tier;
};

const NUTRIENT_BADGES: readonly Badge[] = [
  { label: 'protein', key: 'protein_g', unit: 'g', tier: () => 'blue' },
  { label: 'carbs', key: 'carbohydrate_g', unit: 'g', tier: () => 'slate' },
  { label: 'fibre', key: 'fibre_g', unit: 'g', tier: () => 'teal' },
  { label: 'sugars', key: 'sugar_g', unit: 'g', tier: levelled(5, 22.5) },
  { label: 'fat', key: 'fat_g', unit: 'g', tier: levelled(3, 17.5) },
  // Thresholds are in grams of sodium; compared in mg so 300 mg is exactly the green limit.
  { label: 'sodium', key: 'sodium_mg', unit: 'mg', tier: levelled(300, 1500) },
];

/** "410mg", "12g", "12.5g", "2.0g": whole grams stay as they are, others keep one decimal. */
export function badgeValueText(amount: number, unit: 'g' | 'mg'): string {
  if (unit === 'mg') return `${roundHalfUp(amount)}mg`;
  if (Number.isInteger(amount)) return `${shortestDecimal(amount)}g`;
  return `${roundHalfUp(amount, 1).toFixed(1)}g`;
}

export type BadgeView = { label: string; value: string | null; tier: Tier };

/** The badges; one whose nutrient a seal says is in excess is red, whatever its tier. */
export function nutrientBadges(
  nutriments: Nutriments,
  s: Catalogue,
  sealed: ReadonlySet<string> = new Set(),
): BadgeView[] {
  return NUTRIENT_BADGES.map((badge) => {
    const amount = nutriments[badge.key];
    const label = s.nutrientRow[badge.label];
    if (!isDeclared(amount)) return { label, value: null, tier: 'na' };
    return {
      label,
      value: badgeValueText(amount, badge.unit),
      tier: sealed.has(badge.key) ? 'red' : badge.tier(amount),
    };
  });
}
