// What a screen reader says for the pieces the screen draws as colours, shapes and tiles.
import type { Catalogue } from '../theme/catalogue';
import type { BadgeView } from './nutrientTiers';
import { ownEntry } from './numbers';
import { gradeWord, knownGrade, type RatingMeta } from './ratingMeta';

/** The service names grade words and seals in English; a word we know is said in the language. */
function said(table: object, word: string): string {
  return ownEntry<string>(table, word) ?? word;
}

/** "38g" reads "38 g" and "100ml" "100 ml": a unit run into its number is said as a word. */
export function spokenAmount(text: string): string {
  return text.replace(/^([\d.,]+)\s*([a-zµ]+)$/i, '$1 $2');
}

/** "Nutri-Score C, Moderate. A is best, E is worst.", or why the product has no grade. */
export function spokenGrade(
  meta: RatingMeta,
  grade: string | null,
  notRated: string,
  s: Catalogue,
): string {
  const a = s.accessibility;
  if (!grade) return a.notRated(meta.label, notRated);
  const key = knownGrade(meta, grade);
  const word = gradeWord(meta, key);
  const reading = a.grade(
    meta.label,
    grade.toUpperCase(),
    word && said(s.assessmentTerms.gradeWords, word),
  );
  const grades = meta.grades.map(String).filter((entry) => entry !== '');
  return grades.length >= 2
    ? `${reading} ${a.gradeScale(grades[0]!, grades[grades.length - 1]!)}`
    : reading;
}

/** "Warnings: excess sugar, excess sodium". */
export function spokenSeals(labels: readonly string[], s: Catalogue): string {
  const terms = s.assessmentTerms;
  return s.accessibility.warnings(
    labels
      .map((label) => terms.excessOf(said(terms.sealLabels, label)).toLocaleLowerCase())
      .join(', '),
  );
}

/** "Sugars 38 g per 100 g, high"; nutrients without a level leave the level out. */
export function spokenNutrient(badge: BadgeView, basis: string, s: Catalogue): string {
  const a = s.accessibility;
  if (badge.value === null) return a.nutrientNotAvailable(badge.label);
  // A nutrient's name stands before its amount in every language the app speaks.
  const reading = `${badge.label} ${a.perBasis(spokenAmount(badge.value), spokenAmount(basis))}`;
  const level = (a.levels as Record<string, string>)[badge.tier];
  return level ? a.nutrientLevel(reading, level) : reading;
}

/** A product in a list, said once: its name, quantity, grade and what the shopper's rules say. */
export function spokenCard(
  parts: {
    name: string;
    brand?: string | null;
    quantity: string | null;
    grade: string | null;
    scheme: string;
    verdict?: string | null;
  },
  s: Catalogue,
): string {
  const a = s.accessibility;
  return [
    parts.name,
    parts.brand || null,
    parts.quantity ? spokenAmount(parts.quantity) : null,
    parts.grade ? a.gradeChip(parts.scheme, parts.grade) : null,
    parts.verdict || null,
  ]
    .filter((part): part is string => Boolean(part))
    .join(', ');
}
