import { useQuery } from '@tanstack/react-query';

import { ApiError, getCategories, type Category } from '../../core/api';
import { KEPT_FOR_MS, queryClient, queryKeys } from '../../core/query';
import { getCached, ONE_DAY_MS, setCached } from '../../core/storage/cache';

const HOME_CATEGORIES_CACHE_KEY = 'home_categories_v1';

const isCategoryList = (value: unknown): value is Category[] => Array.isArray(value);
const NO_CATEGORIES: Category[] = [];

/** The day cache, or the service (whose answer the day cache then keeps). */
async function loadHomeCategories(): Promise<Category[]> {
  const cached = await getCached(HOME_CATEGORIES_CACHE_KEY, ONE_DAY_MS, isCategoryList);
  if (cached) return cached;
  const fetched = await getCategories({ limit: 20, withImages: true, sampleSize: 4 });
  if (!fetched) throw new ApiError(200);
  void setCached(HOME_CATEGORIES_CACHE_KEY, fetched);
  return fetched;
}

/** The chip row's categories; a failure is an empty row. */
export function useHomeCategories() {
  const { data, status } = useQuery(
    {
      queryKey: queryKeys.homeCategories,
      queryFn: loadHomeCategories,
      staleTime: ONE_DAY_MS,
      gcTime: KEPT_FOR_MS,
    },
    queryClient,
  );
  return { categories: data ?? NO_CATEGORIES, isLoading: status === 'pending' };
}
