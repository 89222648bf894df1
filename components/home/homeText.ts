import type { Catalogue } from '../../theme/catalogue';

/** The greeting for the device's local hour (0-23). */
export function timeOfDayGreeting(hour: number, strings: Catalogue): string {
  if (hour < 12) return strings.discover.goodMorning;
  if (hour < 17) return strings.discover.goodAfternoon;
  return strings.discover.goodEvening;
}

/**
 * The first word of the name that has a letter in it, so an emoji or a title mark before the
 * name is passed over; a name with no letter at all keeps its first word. A missing name reads
 * "there".
 */
export function firstName(name: string | null | undefined, strings: Catalogue): string {
  if (name == null) return strings.discover.there;
  const words = name.split(/\s+/).filter((word) => word !== '');
  return words.find((word) => /\p{L}/u.test(word)) ?? words[0] ?? '';
}

/**
 * A category's name as a label: its first letter upper-cased and the rest as the service wrote
 * it ("beer and cider" reads "Beer and cider"; "Beer And Cider" shouts every word).
 */
export function categoryName(term: string): string {
  const [first = ''] = term;
  return first.toLocaleUpperCase() + term.slice(first.length);
}

/** A shuffle seed: the base-36 digits after the point of a random fraction. */
export function newSeed(): string {
  return Math.random().toString(36).slice(2);
}
