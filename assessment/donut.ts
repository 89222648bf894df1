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
};

export const DONUT_VIEW = 180;
const DONUT_CENTRE = 90;
const DONUT_RADIUS = 80;
const HALF_GAP = 0.8;

/** The kept segments with their angles (degrees clockwise from 12 o'clock), or null to show no chart. */
export function donutEntries(nutriments: Nutriments, s: Catalogue): DonutEntry[] | null {
  const kept = DONUT_SEGMENTS.flatMap((segment) => {
    const amount = nutriments[segment.key];
    if (!isDeclared(amount)) return [];
    const grams = segment.unit === 'mg' ? amount / 1000 : amount;
    const label = s.nutrientDonut[segment.label];
    return [{ ...segment, label, amount, weight: Math.max(grams, 0) }];
  });
  // Sugars and fibre are parts of carbs, but each is charted as its own share of the plain sum.
  const total = kept.reduce((sum, entry) => sum + entry.weight, 0);
  if (kept.length === 0 || !(total > 0)) return null;

  let running = 0;
  return kept.map(({ key: _key, ...entry }) => {
    const sweep = (entry.weight / total) * 360;
    // Thin slices keep their whole sweep: a gap would swallow them.
    const halfGap = sweep > 2 * HALF_GAP ? HALF_GAP : 0;
    const start = running + halfGap;
    running += sweep;
    const end = Math.max(running - halfGap, start);
    return { ...entry, start, end, share: (entry.weight / total) * 100 };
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
