import type { Allergen, DietChoice, Person, VratItem, WatchedNutrient } from '../api';

/** How many people one device keeps food rules for. */
export const PEOPLE_MAX = 6;
export const NAME_MAX = 40;

export const DIET_CHOICES: readonly DietChoice[] = [
  'none',
  'vegetarian',
  'eggetarian',
  'vegan',
  'jain',
  'no_onion_garlic',
  'vrat',
];

export const ALLERGENS: readonly Allergen[] = [
  'peanut',
  'tree_nuts',
  'milk',
  'egg',
  'soy',
  'gluten',
  'sesame',
  'mustard',
  'fish',
  'crustaceans',
  'molluscs',
  'celery',
  'lupin',
  'sulphites',
];

export const WATCHED: readonly WatchedNutrient[] = ['sugars', 'salt', 'saturated_fat'];

/** On a fast: first what is usually avoided, then what is usually eaten. */
export const VRAT_ITEMS: readonly VratItem[] = [
  'grain',
  'pulse',
  'onion',
  'garlic',
  'salt',
  'sabudana',
  'kuttu',
  'singhara',
  'rajgira',
  'samak',
  'rock_salt',
  'potato',
  'milk',
  'fruit',
];

/** What a fast allows unless a person says otherwise; the service's `vrat` filter reads the same. */
export const VRAT_ALLOWED_BY_DEFAULT: readonly VratItem[] = [
  'sabudana',
  'kuttu',
  'singhara',
  'rajgira',
  'samak',
  'rock_salt',
  'potato',
  'milk',
  'fruit',
];

const randomId = () => `p${Math.random().toString(36).slice(2, 10)}${Date.now().toString(36)}`;

/** A person with no rules yet. */
export function newPerson(name: string): Person {
  return {
    id: randomId(),
    name,
    diet: 'none',
    vrat_allows: [...VRAT_ALLOWED_BY_DEFAULT],
    avoid: [],
    watch: [],
  };
}

const listOf = <T extends string>(value: unknown, allowed: readonly T[]): T[] =>
  Array.isArray(value)
    ? [...new Set(value.filter((v): v is T => (allowed as readonly unknown[]).includes(v)))]
    : [];

/**
 * People as stored or sent: anything that is not a person is left out, unknown names in a list
 * are dropped, and never more than the device keeps.
 */
export function readPeople(value: unknown): Person[] {
  if (!Array.isArray(value)) return [];
  const people: Person[] = [];
  const ids = new Set<string>();
  for (const item of value) {
    if (typeof item !== 'object' || item === null) continue;
    const p = item as Record<string, unknown>;
    if (typeof p.id !== 'string' || !p.id || ids.has(p.id)) continue;
    if (typeof p.name !== 'string' || !p.name.trim()) continue;
    ids.add(p.id);
    people.push({
      id: p.id,
      name: p.name.trim().slice(0, NAME_MAX),
      diet: DIET_CHOICES.includes(p.diet as DietChoice) ? (p.diet as DietChoice) : 'none',
      vrat_allows: Array.isArray(p.vrat_allows)
        ? listOf(p.vrat_allows, VRAT_ITEMS)
        : [...VRAT_ALLOWED_BY_DEFAULT],
      avoid: listOf(p.avoid, ALLERGENS),
      watch: listOf(p.watch, WATCHED),
    });
    if (people.length === PEOPLE_MAX) break;
  }
  return people;
}

/** Whether a person keeps any rule at all. */
export const hasRules = (p: Person) =>
  p.diet !== 'none' || p.avoid.length > 0 || p.watch.length > 0;
