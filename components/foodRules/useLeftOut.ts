import { useQuery } from '@tanstack/react-query';

import { getLeftOut, type LeftOut, type LeftOutOptions, type Person } from '../../core/api';
import { VRAT_ALLOWED_BY_DEFAULT } from '../../core/foodRules';
import { queryClient, queryKeys } from '../../core/query';
import type { Catalogue } from '../../theme/catalogue';
import { formatNumber } from '../../theme/format';
import type { Language } from '../../theme/languages';
import { rulesOptions, type Narrowing } from './useNarrowing';

/** A list whose left-out products can be counted: Home's feed, a category or a collection. */
export type CountedList = Pick<LeftOutOptions, 'category' | 'collection' | 'sample'>;

// A count moves only with the catalogue: a few minutes old is as good as new.
const COUNT_KEPT_MS = 5 * 60_000;

/**
 * Whether the service's filter is the whole of these people's rules. A fast of a person's own
 * choosing is narrowed for as the usual fast or as vegetarian there, and the app leaves out the
 * rest itself, packs it cannot tell about among them: the service's count is then a floor.
 */
export function isFilterWhole(people: readonly Person[]): boolean {
  return people.every(
    (p) =>
      p.diet !== 'vrat' ||
      (p.vrat_allows.length === VRAT_ALLOWED_BY_DEFAULT.length &&
        VRAT_ALLOWED_BY_DEFAULT.every((item) => p.vrat_allows.includes(item))),
  );
}

/** How many products a narrowed list leaves out for want of data; null until known, or uncounted. */
export function useLeftOut(list: CountedList | null, narrowing: Narrowing | null): LeftOut | null {
  const isAsked =
    list !== null &&
    narrowing !== null &&
    narrowing.suits.length + narrowing.avoid.length + narrowing.watch.length > 0;
  const listKey = JSON.stringify([
    list?.category ?? null,
    list?.collection ?? null,
    list?.sample === true,
  ]);
  const { data } = useQuery(
    {
      queryKey: queryKeys.leftOut(listKey, narrowing?.key ?? ''),
      queryFn: () => getLeftOut({ ...list, ...rulesOptions(narrowing!) }),
      enabled: isAsked,
      staleTime: COUNT_KEPT_MS,
    },
    queryClient,
  );
  if (!isAsked || !data) return null;
  return isFilterWhole(narrowing.people) ? data : { ...data, is_lower_bound: true };
}

/** What a narrowed list says of the products it leaves out for want of data. */
export function leftOutText(count: LeftOut | null, strings: Catalogue, language: Language): string {
  const f = strings.foodRules;
  if (!count) return f.leftOut;
  const shown = formatNumber(count.left_out, language);
  if (count.is_lower_bound) return count.left_out > 0 ? f.leftOutAtLeast(shown) : f.leftOut;
  return count.left_out === 0 ? f.leftOutNone : f.leftOutCount(count.left_out, shown);
}
