import { useMemo } from 'react';

import { isShownWhenNarrowed, listFilterFor, productVerdicts } from '../../assessment/verdicts';
import type { Person, ProductSummary } from '../../core/api';
import { useFoodRules, type FilterChoice } from '../../core/foodRules';

/** A list narrowed to what suits some people: what the service is asked for, and for whom. */
export type Narrowing = {
  people: Person[];
  suits: string[];
  avoid: string[];
  watch: string[];
  /** The narrowing as part of a list's cache key. */
  key: string;
};

/** The people a choice of the switch narrows for: everyone with rules, or one of them. */
export function peopleFor(choice: FilterChoice, ruled: Person[]): Person[] {
  if (choice === 'off') return [];
  if (choice === 'everyone') return ruled;
  const one = ruled.filter((p) => p.id === choice.person);
  // The one chosen is gone: the switch stays on, for everyone left.
  return one.length ? one : ruled;
}

export function narrowingFor(people: Person[]): Narrowing | null {
  if (!people.length) return null;
  const { suits, avoid, watch } = listFilterFor(people);
  return {
    people,
    suits,
    avoid,
    watch,
    key: `${suits.join(',')}|${avoid.join(',')}|${watch.join(',')}|${people.map((p) => p.id).join(',')}`,
  };
}

/** What the service is asked to narrow or order a list by. */
export const rulesOptions = (rules: Narrowing | Preference) => ({
  suits: rules.suits,
  avoid: rules.avoid,
  watch: rules.watch,
});

/** The narrowing Home's switch asks for now, or null when it is off or nobody keeps rules. */
export function useNarrowing(): Narrowing | null {
  const { ruled, filter } = useFoodRules();
  return useMemo(() => narrowingFor(peopleFor(filter, ruled)), [filter, ruled]);
}

/** What a list that puts what suits first asks the service for: everyone's rules. */
export type Preference = {
  suits: string[];
  avoid: string[];
  watch: string[];
  /** Everything the choice reads of the people, as part of a cache key. */
  key: string;
};

/** Everyone's rules as a preference, or null when none of them is one the service can read. */
export function preferenceFor(ruled: Person[]): Preference | null {
  const { suits, avoid, watch } = listFilterFor(ruled);
  if (!suits.length && !avoid.length && !watch.length) return null;
  return { suits, avoid, watch, key: rulesKey(ruled) };
}

/** The people's rules in one text, so that any change to them is a new key. */
export function rulesKey(people: readonly Person[]): string {
  return JSON.stringify(people.map((p) => [p.id, p.diet, p.vrat_allows, p.avoid, p.watch]));
}

/**
 * The rules the healthy picks read: the switch's narrowing when it is on, else everyone's rules
 * to put first; `isReady` once the device's rules are read.
 */
export function useListRules(): {
  narrowing: Narrowing | null;
  preference: Preference | null;
  isReady: boolean;
} {
  const { ruled, isReady } = useFoodRules();
  const narrowing = useNarrowing();
  const preference = useMemo(() => (narrowing ? null : preferenceFor(ruled)), [narrowing, ruled]);
  return { narrowing, preference, isReady };
}

/**
 * What a narrowed list shows of the products the service sent: those that suit or only need
 * watching. The service leaves out all but what a person's own fast adds; this takes that out.
 */
export function narrowed<T extends ProductSummary>(
  products: T[],
  narrowing: Narrowing | null,
): T[] {
  if (!narrowing) return products;
  return products.filter((p) => isShownWhenNarrowed(productVerdicts(narrowing.people, p)));
}
