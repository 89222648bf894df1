import type { NutrientKey } from './nutritionRows';
import { DEFAULT_META, type RatingMeta } from './ratingMeta';
import type { Catalogue } from '../theme';

/**
 * What each seal label the service sends is about: the rule it is named after in the scheme, and
 * the nutrients whose table rows and badges it speaks for. Sugars cover added sugars, the figure
 * the rule reads when the pack declares it; sodium covers salt, the same figure in other words.
 */
const SEALS: Readonly<Record<string, { seal: string; keys: readonly NutrientKey[] }>> = {
  Calories: { seal: 'Excess calories', keys: ['energy_kcal'] },
  Sugar: { seal: 'Excess sugar', keys: ['sugar_g', 'added_sugar_g'] },
  'Sat. fat': { seal: 'Excess saturated fat', keys: ['saturated_fat_g'] },
  Sodium: { seal: 'Excess sodium', keys: ['sodium_mg', 'salt_g'] },
  'Trans fat': { seal: 'Excess trans fat', keys: ['trans_fat_g'] },
};

const sealOf = (label: string) =>
  Object.prototype.hasOwnProperty.call(SEALS, label) ? SEALS[label] : undefined;

/** The canonical nutrients that a product's seals say are in excess. */
export function sealedNutrients(labels: readonly string[] | null | undefined): Set<NutrientKey> {
  const keys = new Set<NutrientKey>();
  for (const label of labels ?? []) for (const key of sealOf(label)?.keys ?? []) keys.add(key);
  return keys;
}

/**
 * One line per seal naming the rule it crossed ("Excess sugar: sugars ≥ 10% of energy…"): in
 * the shopper's language for the default scheme's seals, else in the scheme's own words; a seal
 * neither knows is left out.
 */
export function sealRuleLines(
  labels: readonly string[] | null | undefined,
  meta: RatingMeta,
  s: Catalogue,
): string[] {
  const lines: string[] = [];
  const isDefault = meta.id === DEFAULT_META.id;
  for (const label of labels ?? []) {
    const known = Object.prototype.hasOwnProperty.call(s.sealRules.rules, label)
      ? (label as keyof Catalogue['sealRules']['rules'])
      : null;
    let line: string | null = null;
    if (known !== null && isDefault)
      line = s.sealRules.line(s.sealRules.seals[known], s.sealRules.rules[known]);
    else {
      const name = sealOf(label)?.seal ?? `Excess ${label}`;
      const rule = meta.warningRules.find((r) => r.seal.toLowerCase() === name.toLowerCase());
      if (rule) line = s.sealRules.line(rule.seal, rule.rule);
    }
    if (line !== null && !lines.includes(line)) lines.push(line);
  }
  return lines;
}
