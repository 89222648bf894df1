export { queryClient, clearUserQueries, USER_SCOPE } from './queryClient';
export { queryKeys, userKeyOf } from './keys';
export { KEPT_FOR_MS, KEPT_PRODUCTS, persistOptions } from './persistence';
export * from './catalogue';
export * from './userData';
export * from './wishlistWrites';
export * from './voteWrites';
