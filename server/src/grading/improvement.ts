import { KJ_PER_KCAL } from './derived.ts';
import {
  gradeRanges,
  maxPoints,
  scoreFigures,
  tally,
  TABLES,
  type NutriScoreInput,
  type ScoreFigures,
  type Tally,
} from './nutriScore.ts';

export type ImprovedNutrient =
  | 'energy_kcal'
  | 'sugar_g'
  | 'saturated_fat_g'
  | 'salt_g'
  | 'protein_g'
  | 'fibre_g'
  | 'fruit_veg_legumes_pct';

/** One nutrient changed alone, per 100 g or 100 ml, that lifts the grade at least a letter. */
export type Improvement = {
  nutrient: ImprovedNutrient;
  /** Below 0 for less, above 0 for more, in the nutrient's unit (kcal, g or %). */
  change: number;
  grade: string;
};

type Kind = NutriScoreInput['kind'];

type Lever = {
  nutrient: ImprovedNutrient;
  /** The components whose points the nutrient moves. */
  components: readonly string[];
  /** The figure as scored, in the lever's own unit (kcal for energy). */
  read: (f: ScoreFigures) => number;
  apply: (f: ScoreFigures, value: number) => ScoreFigures;
  more: boolean;
  upTo: number;
  /**
   * Where the lever's points change in the variant's tables, in the lever's unit: the score can
   * only move there, so these are the only values worth trying.
   */
  steps: (kind: Kind, f: ScoreFigures) => readonly number[];
  /** The smallest step shown: a change is rounded to it. */
  step: number;
  /** About one point's width, to weigh changes of different nutrients against each other. */
  pointWidth: number;
};

const LEVERS: Lever[] = [
  {
    nutrient: 'energy_kcal',
    components: ['energy'],
    read: (f) => f.kj / KJ_PER_KCAL,
    apply: (f, kcal) => ({ ...f, kj: kcal * KJ_PER_KCAL }),
    more: false,
    upTo: 0,
    steps: (kind) =>
      kind === 'fat_oil_nuts_seeds'
        ? []
        : (kind === 'beverage' ? TABLES.beverageEnergyKj : TABLES.energyKj).map(
            (kj) => kj / KJ_PER_KCAL,
          ),
    step: 1,
    pointWidth: 80,
  },
  {
    nutrient: 'sugar_g',
    components: ['sugars'],
    read: (f) => f.sugars,
    apply: (f, v) => ({ ...f, sugars: v }),
    more: false,
    upTo: 0,
    steps: (kind) => (kind === 'beverage' ? TABLES.beverageSugars : TABLES.sugars),
    step: 0.1,
    pointWidth: 3.4,
  },
  {
    nutrient: 'saturated_fat_g',
    components: ['saturated_fat', 'energy_from_saturates', 'saturated_fat_ratio'],
    read: (f) => f.saturates,
    apply: (f, v) => ({ ...f, saturates: v }),
    more: false,
    upTo: 0,
    steps: (kind, f) =>
      kind !== 'fat_oil_nuts_seeds'
        ? TABLES.saturatedFat
        : // The fats table scores saturates twice: as energy, and as a share of the fat, which
          // counts from each threshold itself, so just under it scores a point less.
          [
            ...TABLES.energyFromSaturatesKj.map((kj) => kj / 37),
            ...TABLES.saturatesRatioPct.map((pct) => (pct * f.fat) / 100 - 1e-6),
          ],
    step: 0.1,
    pointWidth: 1,
  },
  {
    nutrient: 'salt_g',
    components: ['salt'],
    read: (f) => f.salt,
    apply: (f, v) => ({ ...f, salt: v }),
    more: false,
    upTo: 0,
    steps: () => TABLES.salt,
    step: 0.1,
    pointWidth: 0.2,
  },
  {
    nutrient: 'fibre_g',
    components: ['fibre'],
    read: (f) => f.fibre,
    apply: (f, v) => ({ ...f, fibre: v }),
    more: true,
    upTo: 100,
    steps: () => TABLES.fibre,
    step: 0.1,
    pointWidth: 1.1,
  },
  {
    nutrient: 'protein_g',
    components: ['protein'],
    read: (f) => f.protein,
    apply: (f, v) => ({ ...f, protein: v }),
    more: true,
    upTo: 100,
    steps: (kind) => (kind === 'beverage' ? TABLES.beverageProtein : TABLES.protein),
    step: 0.1,
    pointWidth: 2.4,
  },
  {
    nutrient: 'fruit_veg_legumes_pct',
    components: ['fruit_veg_legumes'],
    read: (f) => f.fvl,
    apply: (f, v) => ({ ...f, fvl: v }),
    more: true,
    upTo: 100,
    steps: () => [40, 60, 80],
    step: 1,
    pointWidth: 20,
  },
];

// Fruit in a cheese, a cut of meat or an oil would make another product, not a better one.
const FRUIT_CAN_CHANGE: readonly Kind[] = ['general', 'beverage'];

const floorTo = (value: number, step: number) => Math.floor(value / step + 1e-9) * step;
const tidy = (value: number) => Math.round(value * 1000) / 1000;

/**
 * The changes of one nutrient each that would lift the grade a letter or more, smallest first
 * (by how many of that nutrient's point widths they take), scored by the same tally that grades.
 * Empty when the grade is the best its variant gives, or when no single nutrient can lift it.
 */
export function gradeImprovements(input: NutriScoreInput): Improvement[] {
  const { kind } = input;
  if (kind === 'water' || kind === 'alcoholic' || kind === 'unknown') return [];
  const figures = scoreFigures(input);
  if (figures === null) return [];
  const now = tally(kind, figures);
  const ranges = gradeRanges(kind);
  const at = ranges.findIndex((r) => r.grade === now.grade);
  if (at <= 0) return [];
  const needed = now.score - ranges[at - 1]!.max!;
  const gradeAt = (f: ScoreFigures) => tally(kind, f).grade;
  const lifted = (grade: string) => ranges.findIndex((r) => r.grade === grade) < at;

  const found: (Improvement & { weight: number })[] = [];
  for (const lever of LEVERS) {
    if (lever.nutrient === 'fruit_veg_legumes_pct' && !FRUIT_CAN_CHANGE.includes(kind)) continue;
    const value = lever.read(figures);
    if (lever.more ? value >= lever.upTo : value <= lever.upTo) continue;
    // A nutrient that cannot win the points needed is passed over without scoring anything.
    if (most(lever, kind, now) < needed) continue;
    // The nearest breakpoint past which the grade lifts: a negative nutrient at a threshold
    // scores as below it, a positive one must pass its threshold. Points only fall as a
    // negative nutrient falls or a positive one rises, so the breakpoints are searched halving.
    const candidates = [
      ...lever
        .steps(kind, figures)
        .filter((t) => (lever.more ? t >= value : t < value))
        .map((t) => (lever.more ? t + 1e-6 : t)),
      lever.upTo,
    ].sort((a, b) => (lever.more ? a - b : b - a));
    if (!lifted(gradeAt(lever.apply(figures, candidates.at(-1)!)))) continue;
    let lo = 0;
    let hi = candidates.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (lifted(gradeAt(lever.apply(figures, candidates[mid]!)))) hi = mid;
      else lo = mid + 1;
    }
    // The change as shown, to the step: the smallest shown change that still lifts the grade.
    const moved = (by: number) =>
      lever.more ? Math.min(lever.upTo, value + by) : Math.max(lever.upTo, value - by);
    let change = floorTo(Math.abs(candidates[hi]! - value), lever.step);
    let grade = gradeAt(lever.apply(figures, moved(change)));
    for (let i = 0; i < 3 && !lifted(grade); i++) {
      change += lever.step;
      grade = gradeAt(lever.apply(figures, moved(change)));
    }
    if (!lifted(grade)) continue;
    change = tidy(Math.abs(moved(change) - value));
    found.push({
      nutrient: lever.nutrient,
      change: lever.more ? change : -change,
      // One point can cross two letters' bounds: the grade is the one the change gives.
      grade,
      weight: change / lever.pointWidth,
    });
  }
  return found.sort((a, b) => a.weight - b.weight).map(({ weight: _, ...rest }) => rest);
}

/**
 * The most a lever's nutrient alone can take off the score: the points it gives back, and
 * protein's, should the points against fall below where protein stops counting.
 */
function most(lever: Lever, kind: Kind, now: Tally): number {
  const has = (id: string) => now.points[id] ?? 0;
  if (lever.more) {
    if (lever.nutrient === 'protein_g' && !now.proteinCounted) return 0;
    return lever.components.reduce((sum, id) => sum + maxPoints(id, kind) - has(id), 0);
  }
  const own = lever.components.reduce((sum, id) => sum + has(id), 0);
  const regains =
    !now.proteinCounted && now.proteinLimit !== null && now.negative - own < now.proteinLimit;
  return own + (regains ? has('protein') : 0);
}
