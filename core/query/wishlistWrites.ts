import { useMutation } from '@tanstack/react-query';

import {
  addToWishlist,
  deleteWishlist,
  removeFromWishlist,
  renameWishlist,
  type Id,
  type WishlistItems,
} from '../api';
import { queryKeys } from './keys';
import { queryClient, USER_SCOPE } from './queryClient';
import { useUserScope } from './userData';

type Item = WishlistItems['items'][number];

/** Every list of the user, with or without a product's marks: their names and counts change. */
const listsOf = (scope: string) => [USER_SCOPE, scope, 'wishlists'] as const;

function editItems(scope: string, id: Id, edit: (items: Item[]) => Item[]): void {
  queryClient.setQueryData<WishlistItems>(queryKeys.wishlistItems(scope, id), (current) =>
    current ? { ...current, items: edit(current.items) } : current,
  );
}

/** Renames a list: its page shows the service's name at once, and the lists ask again. */
export function useRenameWishlist(id: Id) {
  const scope = useUserScope() ?? '';
  return useMutation(
    {
      mutationFn: (name: string) => renameWishlist(id, name),
      onSuccess: (list) => {
        queryClient.setQueryData<WishlistItems>(queryKeys.wishlistItems(scope, id), (current) =>
          current ? { ...current, wishlist: { ...current.wishlist, name: list.name } } : current,
        );
        void queryClient.invalidateQueries({ queryKey: listsOf(scope) });
      },
    },
    queryClient,
  );
}

export function useDeleteWishlist(id: Id) {
  const scope = useUserScope() ?? '';
  return useMutation(
    {
      mutationFn: () => deleteWishlist(id),
      onSuccess: () => {
        queryClient.removeQueries({ queryKey: queryKeys.wishlistItems(scope, id) });
        void queryClient.invalidateQueries({ queryKey: listsOf(scope) });
      },
    },
    queryClient,
  );
}

/**
 * Takes a product out of a list at once, and puts it back in its place if the service refuses;
 * `restore` is the way back ("Undo"), to the place the item had.
 */
export function useRemoveWishlistItem(id: Id) {
  const scope = useUserScope() ?? '';
  const settled = () => void queryClient.invalidateQueries({ queryKey: listsOf(scope) });
  const remove = useMutation(
    {
      mutationFn: (item: Item) => removeFromWishlist(id, item.id),
      onMutate: async (item: Item) => {
        await queryClient.cancelQueries({ queryKey: queryKeys.wishlistItems(scope, id) });
        const items = queryClient.getQueryData<WishlistItems>(
          queryKeys.wishlistItems(scope, id),
        )?.items;
        const place = items?.findIndex((kept) => kept.id === item.id) ?? -1;
        editItems(scope, id, (current) => current.filter((kept) => kept.id !== item.id));
        return { place };
      },
      onError: (_error, item, context) => putBack(item, context?.place ?? 0),
      onSettled: settled,
    },
    queryClient,
  );
  const putBack = (item: Item, place: number) =>
    editItems(scope, id, (current) =>
      current.some((kept) => kept.id === item.id)
        ? current
        : [...current.slice(0, place), item, ...current.slice(place)],
    );
  const restore = useMutation(
    {
      mutationFn: ({ item }: { item: Item; place: number }) =>
        addToWishlist(id, item.id, item.added_at),
      onMutate: ({ item, place }) => putBack(item, place),
      onError: (_error, { item }) =>
        editItems(scope, id, (current) => current.filter((kept) => kept.id !== item.id)),
      onSettled: settled,
    },
    queryClient,
  );
  return { remove, restore };
}
