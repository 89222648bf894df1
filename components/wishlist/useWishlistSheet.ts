import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import {
  addToWishlist,
  createWishlist,
  listWishlists,
  refusalDetail,
  removeFromWishlist,
  type Id,
  type Wishlist,
} from '../../core/api';
import { useStrings } from '../../core/language';
import { showToast } from '../toast';
import { showFailureAlert } from './failureAlert';

/** Busy keys of the two creations; list ids take the other values. */
export const DEFAULT_ROW_KEY = '__virtual_default__';
export const NEW_ROW_KEY = '__new__';

type BusyKey = Id | typeof DEFAULT_ROW_KEY | typeof NEW_ROW_KEY | null;

function withContains(lists: Wishlist[], id: Id, contains: boolean): Wishlist[] {
  return lists.map((list) => (list.id === id ? { ...list, contains } : list));
}

/** After the service confirmed a change, the row's count follows it, as the service's does. */
function withCountChange(lists: Wishlist[], id: Id, change: 1 | -1): Wishlist[] {
  return lists.map((list) =>
    list.id === id ? { ...list, item_count: Math.max(0, list.item_count + change) } : list,
  );
}

/** The rows, the naming row and the operations of the wishlist sheet. */
export function useWishlistSheet(productId: Id) {
  const strings = useStrings();
  const router = useRouter();
  const [lists, setLists] = useState<Wishlist[]>([]);
  const [loading, setLoading] = useState(true);
  const [busyKey, setBusyKey] = useState<BusyKey>(null);
  const [naming, setNaming] = useState(false);
  const [newName, setNewName] = useState('');

  // Back down to the tabs under the product page, where there are some: a push would stack a
  // second set. A page opened straight from its address has none under it, and keeps its place.
  const goToWishlistTab = useCallback(() => {
    if (router.canDismiss()) router.dismissTo('/(tabs)/wishlist');
    else router.push('/(tabs)/wishlist');
  }, [router]);
  const toastAdded = (name: string) =>
    showToast(strings.wishlistSheet.addedTo(name), strings.wishlistSheet.view, goToWishlistTab);

  const load = useCallback(async () => {
    setLoading(true);
    setNaming(false);
    setNewName('');
    let answer: Wishlist[] | undefined;
    try {
      answer = await listWishlists(productId);
    } catch {
      answer = undefined;
    }
    setLists(answer ?? []);
    setLoading(false);
  }, [productId]);

  const toggleRow = async (list: Wishlist) => {
    const wasIn = list.contains === true;
    setBusyKey(list.id);
    setLists((current) => withContains(current, list.id, !wasIn));
    try {
      if (wasIn) {
        await removeFromWishlist(list.id, productId);
      } else {
        await addToWishlist(list.id, productId);
        toastAdded(list.name);
      }
      setLists((current) => withCountChange(current, list.id, wasIn ? -1 : 1));
    } catch {
      setLists((current) => withContains(current, list.id, wasIn));
      showFailureAlert(strings.wishlistSheet.updateFailed, strings.common.tryAgainInAMoment);
    } finally {
      setBusyKey(null);
    }
  };

  /** Creates a list, puts the product in it and shows it first; yields what failed, if anything. */
  const createWithProduct = async (name: string): Promise<{ error: unknown } | null> => {
    try {
      const created = await createWishlist(name);
      await addToWishlist(created.id, productId);
      // The creation's answer counts the list before the product went in.
      const withProduct = { ...created, item_count: created.item_count + 1, contains: true };
      setLists((current) => [withProduct, ...current]);
      toastAdded(created.name);
      return null;
    } catch (error) {
      return { error };
    }
  };

  const createFirstDefault = async () => {
    setBusyKey(DEFAULT_ROW_KEY);
    if (await createWithProduct(strings.wishlistSheet.defaultWishlistName)) {
      showFailureAlert(strings.wishlistSheet.createFailed, strings.common.tryAgainInAMoment);
    }
    setBusyKey(null);
  };

  const confirmNewWishlist = async () => {
    const name = newName.trim();
    if (!name) return;
    setBusyKey(NEW_ROW_KEY);
    const failure = await createWithProduct(name);
    if (!failure) {
      setNaming(false);
      setNewName('');
    } else {
      // A refusal says what to change (a name too long, too many lists); a retry would not help.
      showFailureAlert(
        strings.wishlistSheet.createNamedFailed,
        refusalDetail(failure.error) ?? strings.common.tryAgainInAMoment,
      );
    }
    setBusyKey(null);
  };

  const closeNaming = () => {
    setNaming(false);
    setNewName('');
  };

  return {
    lists,
    loading,
    busyKey,
    naming,
    newName,
    isDefaultRowShown: !loading && lists.length === 0,
    load,
    toggleRow,
    createFirstDefault,
    confirmNewWishlist,
    openNaming: () => setNaming(true),
    closeNaming,
    setNewName,
  };
}
