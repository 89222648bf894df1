import type { Strings } from './strings';

/** The English catalogue's shape with every text widened, so another language can fill it. */
type Widened<T> = T extends string
  ? string
  : T extends (...args: infer A) => string
    ? (...args: A) => string
    : { readonly [K in keyof T]: Widened<T[K]> };

/**
 * What every language's catalogue must hold: exactly the English groups and keys, templates
 * with the same parameters. A language file typed with it fails the type check on a missing
 * or an extra key.
 */
export type Catalogue = Widened<Strings>;
