import { NUTRIENT_KEYS, type Nutriments } from '../catalogue/types.ts';
import { declared, KJ_PER_KCAL } from './derived.ts';

/** `field` is the figure at fault; `fields` every figure of the pack that the check set side by side. */
export type SanityIssue = { field: string; fields: string[]; message: string };

const GRAM_KEYS = NUTRIENT_KEYS.filter((key) => key.endsWith('_g'));
// Three macros each rounded on the pack can overshoot 100 g by a little.
const MACRO_SUM_LIMIT_G = 101;
// 100 g of salt.
const SODIUM_LIMIT_MG = 40_000;

const isPer100 = (basis: string): boolean => /^(per\s*)?100\s*(g|ml)$/i.test(basis.trim());

/**
 * Values that cannot all be true of one pack, each naming the field at fault. Pass the basis
 * when it is known: limits per 100 g apply only to values per 100 g or 100 ml.
 */
export function checkSanity(
  n: Nutriments,
  energyKj?: number | null,
  basis?: string | null,
): SanityIssue[] {
  const issues: SanityIssue[] = [];
  const add = (field: string, message: string, against: string[] = []) =>
    issues.push({ field, fields: [...new Set([...field.split('+'), ...against])], message });
  const kj = typeof energyKj === 'number' && Number.isFinite(energyKj) ? energyKj : null;

  for (const key of NUTRIENT_KEYS) {
    const v = declared(n, key);
    if (v !== null && v < 0) add(key, `${key} cannot be negative.`);
  }
  if (kj !== null && kj < 0) add('energy_kj', 'energy_kj cannot be negative.');

  const fat = declared(n, 'fat_g');
  const saturates = declared(n, 'saturated_fat_g');
  const trans = declared(n, 'trans_fat_g');
  const carbs = declared(n, 'carbohydrate_g');
  const sugars = declared(n, 'sugar_g');
  const added = declared(n, 'added_sugar_g');
  const protein = declared(n, 'protein_g');
  const fibre = declared(n, 'fibre_g');

  if (fat !== null && saturates !== null && saturates > fat) {
    add('saturated_fat_g', `Saturated fat (${saturates} g) is more than total fat (${fat} g).`, [
      'fat_g',
    ]);
  }
  if (fat !== null && trans !== null && trans > fat) {
    add('trans_fat_g', `Trans fat (${trans} g) is more than total fat (${fat} g).`, ['fat_g']);
  }
  if (carbs !== null && sugars !== null && sugars > carbs) {
    add('sugar_g', `Sugars (${sugars} g) are more than total carbohydrate (${carbs} g).`, [
      'carbohydrate_g',
    ]);
  }
  if (sugars !== null && added !== null && added > sugars) {
    add('added_sugar_g', `Added sugars (${added} g) are more than total sugars (${sugars} g).`, [
      'sugar_g',
    ]);
  }

  if (basis == null || isPer100(basis)) {
    for (const key of GRAM_KEYS) {
      const v = declared(n, key);
      if (v !== null && v > 100) add(key, `${key} is more than 100 g per 100 g.`);
    }
    const sodium = declared(n, 'sodium_mg');
    if (sodium !== null && sodium > SODIUM_LIMIT_MG)
      add('sodium_mg', 'sodium_mg is more than 100 g of salt per 100 g.');
    const macros = (['fat_g', 'carbohydrate_g', 'protein_g'] as const).filter(
      (key) => declared(n, key) !== null,
    );
    const sum = macros.reduce((total, key) => total + (declared(n, key) as number), 0);
    if (macros.length > 1 && sum > MACRO_SUM_LIMIT_G) {
      add(
        macros.join('+'),
        `Fat, carbohydrate and protein add up to ${round1(sum)} g, more than 100 g per 100 g.`,
      );
    }
  }

  const salt = declared(n, 'salt_g');
  const sodium = declared(n, 'sodium_mg');
  if (salt !== null && sodium !== null && salt >= 0 && sodium >= 0) {
    const expected = (sodium * 2.5) / 1000;
    // Salt is printed to 0.01 g or 0.1 g and sodium to 1 mg; factors of 2.5 and 2.54 are both in use.
    if (Math.abs(salt - expected) > 0.05 + 0.05 * Math.max(salt, expected)) {
      add(
        'salt_g',
        `Salt (${salt} g) does not match sodium (${sodium} mg), which gives ${round2(expected)} g of salt.`,
        ['sodium_mg'],
      );
    }
  }

  const kcal = declared(n, 'energy_kcal');
  if (kcal !== null && kj !== null && kcal >= 0 && kj >= 0) {
    if (Math.abs(kj - kcal * KJ_PER_KCAL) > 5 + 0.03 * Math.max(kj, kcal * KJ_PER_KCAL)) {
      add('energy_kcal', `Energy in kcal (${kcal}) does not match energy in kJ (${kj}).`, [
        'energy_kj',
      ]);
    }
  }

  const energy = kcal ?? (kj === null ? null : kj / KJ_PER_KCAL);
  if (energy !== null && fat !== null && carbs !== null && protein !== null) {
    const fromMacros = 4 * protein + 4 * carbs + 9 * fat + 2 * (fibre ?? 0);
    // Wide on purpose: packs differ on whether fibre sits inside carbohydrate, and polyols, organic
    // acids and alcohol carry other factors.
    if (Math.abs(energy - fromMacros) > 20 + 0.25 * Math.max(energy, fromMacros)) {
      add(
        kcal !== null ? 'energy_kcal' : 'energy_kj',
        `Energy (${Math.round(energy)} kcal) is far from the ${Math.round(fromMacros)} kcal that fat, carbohydrate and protein give.`,
        ['fat_g', 'carbohydrate_g', 'protein_g'],
      );
    }
  }
  return issues;
}

const round1 = (v: number) => Math.round(v * 10) / 10;
const round2 = (v: number) => Math.round(v * 100) / 100;
