import { isDeclared, roundHalfUp, shortestDecimal } from './numbers';
import type { NutrientKey } from './nutritionRows';
import type { Catalogue } from '../theme';
import type { Nutriments } from '../core/api';

type DonutLabel = 'protein' | 'carbs' | 'fibre' | 'sugars' | 'sodium' | 'fat';

const DONUT_SEGMENTS: readonly {
  label: DonutLabel;
  key: NutrientKey;
  unit: 'g' | 'mg';
  color: string;
}[] = [
  { label: 'protein', key: 'protein_g', unit: 'g', color: '#2a78d6' },
  { label: 'carbs', key: 'carbohydrate_g', unit: 'g', color: '#eb6834' },
  { label: 'fibre', key: 'fibre_g', unit: 'g', color: '#1baf7a' },
  { label: 'sugars', key: 'sugar_g', unit: 'g', color: '#eda100' },
  { label: 'sodium', key: 'sodium_mg', unit: 'mg', color: '#e87ba4' },
  { label: 'fat', key: 'fat_g', unit: 'g', color: '#008300' },
];

export type DonutEntry = {
  label: string;
  color: string;
  unit: 'g' | 'mg';
  /** As declared; the wedge uses the clamped weight in grams. */
  amount: number;
  weight: number;
  start: number;
  end: number;
  share: number;
  /** Charted inside the entry before it (sugars inside carbs); its share is of the same sum. */
  isPart: boolean;
};

export const DONUT_VIEW = 180;
const DONUT_CENTRE = 90;
const DONUT_RADIUS = 80;
const HALF_GAP = 0.8;

/**
 * The kept segments with their angles (degrees clockwise from 12 o'clock), or null to show no
 * chart. Sugars are part of carbohydrate: when both are declared and the sugars fit in it, the
 * carbs wedge holds the rest of the carbohydrate and the sugars wedge follows it, so the two make
 * the whole carbohydrate once; the carbs line's share is of all of it.
 */
export function donutEntries(nutriments: Nutriments, s: Catalogue): DonutEntry[] | null {
  const carbs = nutriments.carbohydrate_g;
  const sugars = nutriments.sugar_g;
  const isNested = isDeclared(carbs) && isDeclared(sugars) && sugars >= 0 && sugars <= carbs;
  const order: readonly NutrientKey[] = isNested
    ? ['protein_g', 'carbohydrate_g', 'sugar_g', 'fibre_g', 'sodium_mg', 'fat_g']
    : DONUT_SEGMENTS.map((segment) => segment.key);
  const kept = order.flatMap((key) => {
    const segment = DONUT_SEGMENTS.find((entry) => entry.key === key)!;
    const amount = nutriments[key];
    if (!isDeclared(amount)) return [];
    const grams = segment.unit === 'mg' ? amount / 1000 : amount;
    const weight = isNested && key === 'carbohydrate_g' ? grams - sugars : grams;
    const label = s.nutrientDonut[segment.label];
    return [{ ...segment, label, amount, weight: Math.max(weight, 0) }];
  });
  const total = kept.reduce((sum, entry) => sum + entry.weight, 0);
  if (kept.length === 0 || !(total > 0)) return null;

  let running = 0;
  return kept.map(({ key, ...entry }) => {
    const sweep = (entry.weight / total) * 360;
    // Thin slices keep their whole sweep: a gap would swallow them.
    const halfGap = sweep > 2 * HALF_GAP ? HALF_GAP : 0;
    const start = running + halfGap;
    running += sweep;
    const end = Math.max(running - halfGap, start);
    const whole = isNested && key === 'carbohydrate_g' ? carbs : entry.weight;
    return {
      ...entry,
      start,
      end,
      share: (Math.max(whole, 0) / total) * 100,
      isPart: isNested && key === 'sugar_g',
    };
  });
}

export function donutPoint(angle: number): { x: number; y: number } {
  const radians = ((angle - 90) * Math.PI) / 180;
  return {
    x: DONUT_CENTRE + DONUT_RADIUS * Math.cos(radians),
    y: DONUT_CENTRE + DONUT_RADIUS * Math.sin(radians),
  };
}

/** A pie wedge from the centre, clockwise along the rim; null when it has no extent. */
export function wedgePath(start: number, end: number): string | null {
  if (!(end > start)) return null;
  const from = donutPoint(start);
  const to = donutPoint(end);
  const largeArc = end - start > 180 ? 1 : 0;
  return (
    `M ${DONUT_CENTRE} ${DONUT_CENTRE} L ${from.x} ${from.y} ` +
    `A ${DONUT_RADIUS} ${DONUT_RADIUS} 0 ${largeArc} 1 ${to.x} ${to.y} Z`
  );
}

export function shareText(share: number): string {
  return `${roundHalfUp(share)}%`;
}

/** "410 mg", "10 g", "12.5 g", "2 g" for 2.04. */
export function amountText(amount: number, unit: 'g' | 'mg'): string {
  if (unit === 'mg') return `${roundHalfUp(amount)} mg`;
  if (Number.isInteger(amount)) return `${shortestDecimal(amount)} g`;
  return `${shortestDecimal(roundHalfUp(amount, 1))} g`;
}
