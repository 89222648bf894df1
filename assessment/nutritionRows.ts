import { isDeclared, ownEntry, roundHalfUp, shortestDecimal } from './numbers';
import type { Catalogue } from '../theme';
import type { Nutriments, NutritionFullEntry } from '../core/api';

export type NutrientKey = keyof Nutriments & string;
export type NutrientUnit = 'kcal' | 'g' | 'mg';

type RowLabel = Exclude<keyof Catalogue['nutritionTable'], 'per'>;

type CanonicalRow = {
  label: RowLabel;
  key: NutrientKey;
  unit: NutrientUnit;
  level: 0 | 1;
  aliases: readonly string[];
};

const NUTRITION_ROWS: readonly CanonicalRow[] = [
  { label: 'energy', key: 'energy_kcal', unit: 'kcal', level: 0, aliases: ['energy', 'calories'] },
  { label: 'protein', key: 'protein_g', unit: 'g', level: 0, aliases: ['protein', 'proteins'] },
  {
    label: 'carbohydrate',
    key: 'carbohydrate_g',
    unit: 'g',
    level: 0,
    aliases: [
      'carbohydrate',
      'carbohydrates',
      'total-carbohydrate',
      'total-carbohydrates',
      'total-carb',
      'total-carbs',
    ],
  },
  {
    label: 'sugars',
    key: 'sugar_g',
    unit: 'g',
    level: 1,
    aliases: ['sugar', 'sugars', 'total-sugar', 'total-sugars', 'of-which-sugars'],
  },
  {
    label: 'addedSugars',
    key: 'added_sugar_g',
    unit: 'g',
    level: 1,
    aliases: ['added-sugar', 'added-sugars'],
  },
  {
    label: 'fibre',
    key: 'fibre_g',
    unit: 'g',
    level: 1,
    aliases: ['fibre', 'fiber', 'dietary-fibre', 'dietary-fiber'],
  },
  { label: 'fat', key: 'fat_g', unit: 'g', level: 0, aliases: ['fat', 'total-fat'] },
  {
    label: 'saturatedFat',
    key: 'saturated_fat_g',
    unit: 'g',
    level: 1,
    aliases: ['saturated-fat', 'saturated-fatty-acids', 'saturates', 'of-which-saturates'],
  },
  {
    label: 'transFat',
    key: 'trans_fat_g',
    unit: 'g',
    level: 1,
    aliases: ['trans-fat', 'trans-fatty-acids'],
  },
  { label: 'sodium', key: 'sodium_mg', unit: 'mg', level: 0, aliases: ['sodium'] },
  { label: 'salt', key: 'salt_g', unit: 'g', level: 0, aliases: ['salt'] },
];

export const ALIAS_SET: ReadonlySet<string> = new Set(NUTRITION_ROWS.flatMap((row) => row.aliases));

export type NutritionRow = {
  label: string;
  value: string;
  level: 0 | 1;
  /** Extra rows (declared on the pack beyond the canonical ones) are drawn muted. */
  muted: boolean;
  amount?: number;
  limit?: number;
  unit?: NutrientUnit;
  /** A seal says this nutrient is in excess, whatever its limit says. */
  sealed?: boolean;
};

export type NutritionRows = { canonical: NutritionRow[]; extras: NutritionRow[] };

// Shelf life is printed among the nutrition rows on some packs but is not a nutrient.
const SHELF_LIFE = /shelf\s*life/i;

export function buildNutritionRows(
  nutriments: Nutriments | null | undefined,
  full: readonly NutritionFullEntry[] | null | undefined,
  ranges: Partial<Record<string, number>> | null | undefined,
  s: Catalogue,
  sealed: ReadonlySet<string> = new Set(),
): NutritionRows {
  const declared = full ?? [];
  const bySlug = new Map<string, NutritionFullEntry>();
  for (const entry of declared) bySlug.set(entry.slug, entry);

  const canonical: NutritionRow[] = [];
  for (const row of NUTRITION_ROWS) {
    const amount = nutriments?.[row.key];
    if (isDeclared(amount)) {
      const limit = ownEntry<unknown>(ranges, row.key);
      canonical.push({
        label: s.nutritionTable[row.label],
        value: `${shortestDecimal(amount)} ${row.unit}`,
        level: row.level,
        muted: false,
        amount,
        limit: isDeclared(limit) ? limit : undefined,
        unit: row.unit,
        ...(sealed.has(row.key) && { sealed: true }),
      });
      continue;
    }
    const alias = row.aliases.find((slug) => bySlug.has(slug));
    if (alias !== undefined) {
      canonical.push({
        label: s.nutritionTable[row.label],
        value: bySlug.get(alias)!.raw,
        level: row.level,
        muted: false,
        ...(sealed.has(row.key) && { sealed: true }),
      });
    }
  }

  const extras = declared
    .filter((entry) => !ALIAS_SET.has(entry.slug) && !SHELF_LIFE.test(entry.label ?? ''))
    .map((entry): NutritionRow => ({
      label: entry.label,
      value: entry.raw,
      level: 0,
      muted: true,
    }));

  return { canonical, extras };
}

/** The Max column: "≤ 22.5 g", "≤ 600 kcal", or an en dash when the row has no limit. */
export function maxText(row: NutritionRow): string {
  if (row.limit === undefined || row.unit === undefined) return '–';
  const limit = row.unit === 'g' ? roundHalfUp(row.limit, 1) : roundHalfUp(row.limit);
  return `≤ ${shortestDecimal(limit)} ${row.unit}`;
}

export type ValueTone = 'over' | 'under' | 'plain';

/**
 * A declared amount at its limit already counts as over it; so does one a seal says is in
 * excess, though under the table's fixed limit (the seal's rule is a share of energy).
 */
export function valueTone(row: NutritionRow): ValueTone {
  if (row.sealed) return 'over';
  if (row.amount === undefined || row.limit === undefined) return 'plain';
  return row.amount >= row.limit ? 'over' : 'under';
}
