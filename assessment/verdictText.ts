import type { Amount, Nutriments, Person, WatchedNutrient } from '../core/api';
import type { Catalogue } from '../theme/catalogue';
import { formatNumber } from '../theme/format';
import type { Language } from '../theme/languages';
import { roundHalfUp } from './numbers';
import { watchedAmount, type PersonVerdict, type VerdictReason } from './verdicts';

/** A figure to one decimal, a whole number without it: 38, 4.1, 0.4. */
export const oneDecimal = (n: number, language: Language) =>
  formatNumber(roundHalfUp(n, 1), language);

/** "100g" reads "100 g"; another basis stays as the pack gives it. */
export function basisText(basis: string | null | undefined): string {
  const b = (basis ?? '100g').trim();
  return b.replace(
    /^(\d+(?:\.\d+)?)\s*(g|ml)\b/i,
    (_, n: string, unit: string) => `${n} ${unit.toLowerCase()}`,
  );
}

function reasonLine(
  person: Person,
  reason: VerdictReason,
  s: Catalogue,
  language: Language,
): string {
  const f = s.foodRules;
  const name = person.name;
  const diet = person.diet === 'none' ? '' : f.dietShort[person.diet];
  switch (reason.kind) {
    case 'contains':
      return f.notForContains(name, f.allergenWords[reason.allergen]);
    case 'in_ingredients':
      return f.notForIngredient(name, diet, f.flagWords[reason.flag]);
    case 'marked_non_veg':
      return f.notForMarked(name, diet);
    case 'may_contain':
      return f.mayContain(name, f.allergenWords[reason.allergen]);
    case 'no_list':
      return f.cantTellNoList(name);
    case 'diet_unknown':
      return f.cantTellIngredient(name, diet, f.flagWords[reason.flag]);
    case 'allergen_unknown':
      return f.cantTellAllergen(name, f.allergenWords[reason.allergen]);
    case 'not_declared':
      return f.cantTellNutrient(name, f.nutrientWords[reason.nutrient]);
    case 'high':
      return reason.amount === null
        ? f.watchHighPlain(name, f.nutrientWords[reason.nutrient])
        : f.watchHigh(
            name,
            f.nutrientWords[reason.nutrient],
            oneDecimal(reason.amount, language),
            basisText(reason.basis),
          );
  }
}

/** One person's verdict in words: its headline reason, or "Suits {name}". */
export function verdictLine(v: PersonVerdict, s: Catalogue, language: Language): string {
  const first = v.reasons[0];
  return first ? reasonLine(v.person, first, s, language) : s.foodRules.suitsPerson(v.person.name);
}

/** Every reason of a verdict in words, for the accessibility label and the details. */
export function reasonLines(v: PersonVerdict, s: Catalogue, language: Language): string[] {
  return v.reasons.map((r) => reasonLine(v.person, r, s, language));
}

/**
 * The lines a product page shows first: "Suits everyone" when several people all suit, else one
 * line per person, strongest verdicts first (the order of the people within a level).
 */
export function verdictLines(
  verdicts: readonly PersonVerdict[],
  s: Catalogue,
  language: Language,
): { level: PersonVerdict['level']; text: string; person: Person | null }[] {
  if (verdicts.length > 1 && verdicts.every((v) => v.level === 'suits'))
    return [{ level: 'suits', text: s.foodRules.suitsEveryone, person: null }];
  const order = ['not_for', 'may_contain', 'cant_tell', 'watch', 'suits'];
  return [...verdicts]
    .sort((a, b) => order.indexOf(a.level) - order.indexOf(b.level))
    .map((v) => ({ level: v.level, text: verdictLine(v, s, language), person: v.person }));
}

const TEASPOON_G = 4;
const SALT_A_DAY_G = 5;

/**
 * A watched nutrient in plain measures for the whole pack and one declared serving, where the
 * values are per 100 g or 100 ml of the same unit as the pack or serving.
 */
export function watchedPortions(
  nutrient: WatchedNutrient,
  nutriments: Nutriments,
  basis: string | null | undefined,
  portions: { pack?: Amount | null; serving?: Amount | null },
  s: Catalogue,
  language: Language,
): string[] {
  const per100 = /^(?:per\s*)?100\s*(g|ml)$/i.exec((basis ?? '100g').trim());
  const amount = watchedAmount(nutriments, nutrient);
  if (!per100 || amount === null) return [];
  const unit = per100[1]!.toLowerCase();
  const f = s.foodRules;
  const lines: string[] = [];
  const portion = (p: Amount | null | undefined, name: (amount: string) => string) => {
    if (!p || p.unit !== unit || !(p.amount > 0)) return;
    const grams = (amount * p.amount) / 100;
    const where = name(`${formatNumber(roundHalfUp(p.amount, 1), language)} ${unit}`);
    const g = oneDecimal(grams, language);
    if (nutrient === 'sugars')
      lines.push(f.sugarsIn(where, g, oneDecimal(grams / TEASPOON_G, language)));
    else if (nutrient === 'salt')
      lines.push(
        f.saltIn(where, g, formatNumber(roundHalfUp((grams / SALT_A_DAY_G) * 100), language)),
      );
    else lines.push(f.saturatedFatIn(where, g));
  };
  portion(portions.pack, f.wholePack);
  portion(portions.serving, f.oneServing);
  return lines;
}
