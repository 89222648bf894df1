import type { Id, User } from '../api';
import { USER_SCOPE } from './queryClient';

// Every query key of the app. Keys of a user's own data begin with the user scope and the user,
// so that another user never reads them and sign-out can drop them all at once.

/** Who a user-scoped key belongs to: the account id, or failing that its phone or email. */
export function userKeyOf(user: User): string {
  return String(user.id ?? user.phone_e164 ?? user.email ?? '');
}

export const queryKeys = {
  product: (id: Id) => ['product', String(id)] as const,
  related: (id: Id) => ['related', String(id)] as const,
  dictionarySources: ['dictionarySources'] as const,
  comparison: (ids: readonly Id[]) => ['comparison', ids.map(String).join(',')] as const,
  homeCategories: ['categories', 'home'] as const,
  allCategories: ['categories', 'all'] as const,
  /** The healthy-pick tiles' pictures, chosen for the food rules of the moment (`rules`). */
  healthyPicks: (rules = '') =>
    (rules ? ['healthyPicks', rules] : ['healthyPicks']) as readonly unknown[],
  /** How many products a narrowed list leaves out for want of data. */
  leftOut: (list: string, narrowing: string) => ['leftOut', list, narrowing] as const,
  /** The Home grid for a search text and category, narrowed to what suits (`narrowing`). */
  feed: (text: string, category: string | null, narrowing = '') =>
    (narrowing
      ? ['feed', text, category, narrowing]
      : ['feed', text, category]) as readonly unknown[],
  /** A category's or a named collection's products, narrowed to what suits (`narrowing`). */
  collection: (filter: 'category' | 'collection', key: string, narrowing = '') =>
    (narrowing
      ? ['collection', filter, key, narrowing]
      : ['collection', filter, key]) as readonly unknown[],

  wishlists: (user: string, productId?: Id | null) =>
    [USER_SCOPE, user, 'wishlists', productId == null ? null : String(productId)] as const,
  wishlistItems: (user: string, id: Id) => [USER_SCOPE, user, 'wishlistItems', String(id)] as const,
  voteStatus: (user: string, productId: Id) =>
    [USER_SCOPE, user, 'voteStatus', String(productId)] as const,
  /** The Contribute tab's votes and products added, loaded together. */
  contributeTab: (user: string) => [USER_SCOPE, user, 'contributeTab'] as const,
  sessions: (user: string) => [USER_SCOPE, user, 'sessions'] as const,
  /** The products the user added, as the add-product offer and form read them. */
  myContributions: (user: string) => [USER_SCOPE, user, 'myContributions'] as const,
};
