import { useFocusEffect, useRouter } from 'expo-router';
import Heart from 'lucide-react-native/icons/heart';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { listWishlists, type Id, type User } from '../../core/api';
import { useAuth } from '../../core/session';
import { ACCENT, ACCENT_BG } from '../../theme/palette';
import { strings } from '../../theme/strings';
import { WISHLIST_BAR_GAP, WISHLIST_BAR_HEIGHT, WISHLIST_BAR_SIDE } from './wishlistGeometry';
import { WishlistSheet } from './WishlistSheet';

type Props = { productId: Id; productName: string };

/** The floating bar of the product page: whether the product is saved, and the way to save it. */
export function WishlistActionBar({ productId, productName }: Props) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const [isSaved, setSaved] = useState(false);
  // The sheet belongs to the user who opened it, so it never reopens by itself after a sign-in.
  const [sheetOwner, setSheetOwner] = useState<User | null>(null);
  const isSheetVisible = user !== null && sheetOwner === user;
  // Only the newest refresh may speak: an answer for a user who has since signed out is stale.
  const refreshCount = useRef(0);

  const refresh = useCallback(async () => {
    const current = ++refreshCount.current;
    if (!user) {
      setSaved(false);
      return;
    }
    try {
      const lists = await listWishlists(productId);
      if (current !== refreshCount.current || !lists) return;
      setSaved(lists.some((list) => list.contains === true));
    } catch {
      // The bar keeps what the server said last.
    }
  }, [user, productId]);

  const closeSheet = useCallback(() => {
    setSheetOwner(null);
    refresh();
  }, [refresh]);

  // A sheet left open by "View" would otherwise cover the screen that the toast opened; leaving
  // closes it like any other close, so the bar is right when the shopper comes back.
  const closeOnLeave = useRef<(() => void) | null>(null);
  useEffect(() => {
    closeOnLeave.current = isSheetVisible ? closeSheet : null;
  }, [isSheetVisible, closeSheet]);
  useFocusEffect(useCallback(() => () => closeOnLeave.current?.(), []));

  useEffect(() => {
    // The bar mirrors the service: each user or product change asks it again.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    refresh();
  }, [refresh]);

  return (
    <>
      <Pressable
        testID="wishlistBar"
        accessibilityRole="button"
        onPress={() => (user ? setSheetOwner(user) : router.push('/login'))}
        style={[styles.bar, { bottom: insets.bottom + WISHLIST_BAR_GAP }]}
      >
        <Heart
          size={20}
          color={ACCENT}
          fill={isSaved ? ACCENT : 'none'}
          strokeWidth={2}
          testID={isSaved ? 'wishlistBar.heartFilled' : 'wishlistBar.heart'}
        />
        <Text style={styles.label}>
          {isSaved ? strings.wishlistActionBar.saved : strings.wishlistActionBar.save}
        </Text>
      </Pressable>
      {user ? (
        <WishlistSheet
          visible={isSheetVisible}
          onClose={closeSheet}
          productId={productId}
          productName={productName}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: WISHLIST_BAR_SIDE,
    right: WISHLIST_BAR_SIDE,
    height: WISHLIST_BAR_HEIGHT,
    borderRadius: 22,
    backgroundColor: ACCENT_BG,
    borderWidth: 1,
    borderColor: '#a7e8cf',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  label: { fontSize: 15, fontWeight: '700', color: ACCENT },
});
