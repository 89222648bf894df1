import type { Catalogue } from '../../theme/catalogue';

/** The greeting for the device's local hour (0-23). */
export function timeOfDayGreeting(hour: number, strings: Catalogue): string {
  if (hour < 12) return strings.discover.goodMorning;
  if (hour < 17) return strings.discover.goodAfternoon;
  return strings.discover.goodEvening;
}

/** What comes before the name's first space; a missing name reads "there". */
export function firstName(name: string | null | undefined, strings: Catalogue): string {
  if (name == null) return strings.discover.there;
  const space = name.indexOf(' ');
  return space === -1 ? name : name.slice(0, space);
}

/** Upper-cases every word character that starts the text or follows a non-word character. */
export function titleCase(term: string): string {
  return term.replace(
    /(^|\W)(\w)/g,
    (_, before: string, letter: string) => before + letter.toUpperCase(),
  );
}

/** A shuffle seed: the base-36 digits after the point of a random fraction. */
export function newSeed(): string {
  return Math.random().toString(36).slice(2);
}
