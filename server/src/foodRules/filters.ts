import { badRequest } from '../http/errors.ts';
import {
  ALLERGENS,
  DIETS,
  NUTRIENT_LEVELS,
  requiredMask,
  settledLevelsMask,
  type Allergen,
  type Diet,
  type LevelNutrient,
} from './flags.ts';

const listed = (names: readonly string[]) =>
  `${names.slice(0, -1).join(', ')} and ${names.at(-1)!}`;

/** The names of a comma-separated filter, each one of `allowed`; a 400 naming the first other. */
function namesOf<T extends string>(
  field: string,
  text: string | undefined,
  allowed: readonly T[],
): T[] {
  if (text === undefined) return [];
  const names = text
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter((name) => name !== '');
  const unknown = names.find((name) => !(allowed as readonly string[]).includes(name));
  if (unknown !== undefined) {
    throw badRequest(
      `“${field}” takes ${listed(allowed)}, separated by commas; “${unknown}” is not one of them.`,
    );
  }
  return names as T[];
}

/** The food-rule bits a list's products must hold for its `suits` and `avoid` parameters. */
export function foodRuleFilter(suits: string | undefined, avoid: string | undefined): number {
  const diets: Diet[] = namesOf('suits', suits, DIETS);
  const allergens: Allergen[] = namesOf('avoid', avoid, ALLERGENS);
  return requiredMask(diets, allergens);
}

/** The nutrients whose level a list's products must declare, for its `watch` parameter. */
export function watchFilter(watch: string | undefined): number {
  const nutrients: LevelNutrient[] = namesOf('watch', watch, NUTRIENT_LEVELS);
  return settledLevelsMask(nutrients);
}
