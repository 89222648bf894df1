import { useFocusEffect, useRouter } from 'expo-router';
import Heart from 'lucide-react-native/icons/heart';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Id, User } from '../../core/api';
import { useWishlists } from '../../core/query';
import { useAuth } from '../../core/session';
import { ACCENT, ACCENT_BG, ACCENT_EDGE } from '../../theme/palette';
import { useStrings } from '../../core/language';
import { WISHLIST_BAR_GAP, WISHLIST_BAR_HEIGHT, WISHLIST_BAR_SIDE } from './wishlistGeometry';
import { WishlistSheet } from './WishlistSheet';

type Props = {
  productId: Id;
  productName: string;
  /** Another action of the page, at the bar's far end. */
  aside?: ReactNode;
};

/** The floating bar of the product page: whether the product is saved, and the way to save it. */
export function WishlistActionBar({ productId, productName, aside }: Props) {
  const strings = useStrings();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const lists = useWishlists(productId);
  // Signed out there is no answer, and nothing reads as saved.
  const isSaved = lists.data?.some((list) => list.contains === true) ?? false;
  // The sheet belongs to the user who opened it, so it never reopens by itself after a sign-in.
  const [sheetOwner, setSheetOwner] = useState<User | null>(null);
  const isSheetVisible = user !== null && sheetOwner === user;
  const { refetch } = lists;

  // The bar mirrors the service: it asks again once the sheet has closed.
  const closeSheet = useCallback(() => {
    setSheetOwner(null);
    void refetch();
  }, [refetch]);

  // A sheet left open by "View" would otherwise cover the screen that the toast opened; leaving
  // closes it like any other close, so the bar is right when the shopper comes back.
  const closeOnLeave = useRef<(() => void) | null>(null);
  useEffect(() => {
    closeOnLeave.current = isSheetVisible ? closeSheet : null;
  }, [isSheetVisible, closeSheet]);
  useFocusEffect(useCallback(() => () => closeOnLeave.current?.(), []));

  return (
    <>
      <View style={[styles.bar, { bottom: insets.bottom + WISHLIST_BAR_GAP }]}>
        <Pressable
          testID="wishlistBar"
          accessibilityRole="button"
          onPress={() => (user ? setSheetOwner(user) : router.push('/login'))}
          style={styles.save}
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
        {aside}
      </View>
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
    borderColor: ACCENT_EDGE,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  save: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  label: { fontSize: 15, fontWeight: '700', color: ACCENT },
});
