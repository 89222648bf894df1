import { useRouter } from 'expo-router';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Heart from 'lucide-react-native/icons/heart';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SignedInTab } from '../components/signedInTab/SignedInTab';
import { useFocusLoad } from '../components/signedInTab/useFocusLoad';
import { TAB_BAR_GAP, TAB_BAR_HEIGHT } from '../components/tabBar/tabBarGeometry';
import type { Wishlist } from '../core/api';
import { useWishlists } from '../core/query';
import { ACCENT, ACCENT_BG, BORDER, TEXT_PRIMARY, TEXT_TERTIARY, WHITE } from '../theme/palette';
import { useStrings } from '../core/language';

const NO_LISTS: Wishlist[] = [];

/** The Wishlist tab: the user's lists, reloaded each time the tab gains focus. */
export function WishlistScreen() {
  const strings = useStrings();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { isSignedIn, data: lists, isLoading } = useFocusLoad(useWishlists(), NO_LISTS);

  return (
    <SignedInTab
      name="wishlist"
      Icon={Heart}
      isSignedIn={isSignedIn}
      isLoading={isLoading}
      isEmpty={lists.length === 0}
      signedOut={{ title: strings.wishlistTab.title, body: strings.wishlistTab.loggedOutBody }}
      empty={{ title: strings.wishlistTab.empty, body: strings.wishlistTab.emptyBody }}
      placeholder={
        <ActivityIndicator
          testID="wishlist.loading"
          color={ACCENT}
          size="large"
          style={styles.spinner}
        />
      }
    >
      <FlatList
        testID="screen.wishlist"
        style={styles.screen}
        contentContainerStyle={[
          styles.listContent,
          { paddingBottom: insets.bottom + TAB_BAR_GAP + TAB_BAR_HEIGHT + 24 },
        ]}
        data={lists}
        keyExtractor={(list) => String(list.id)}
        renderItem={({ item }) => (
          <Pressable
            testID={`wishlist.row.${item.id}`}
            accessibilityRole="button"
            onPress={() => router.push(`/wishlist/${item.id}`)}
            style={styles.row}
          >
            <View style={styles.heartCircle}>
              <Heart size={18} color={ACCENT} strokeWidth={2} />
            </View>
            <View style={styles.rowText}>
              <Text style={styles.rowName} numberOfLines={1}>
                {item.name}
              </Text>
              <Text style={styles.rowCount}>{strings.wishlistTab.itemCount(item.item_count)}</Text>
            </View>
            <ChevronRight size={18} color="#c4c4c4" strokeWidth={2} />
          </Pressable>
        )}
      />
    </SignedInTab>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  spinner: { flex: 1 },
  listContent: { padding: 16, gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderWidth: 1,
    borderColor: BORDER,
    borderRadius: 14,
    backgroundColor: WHITE,
  },
  heartCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: ACCENT_BG,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, gap: 2 },
  rowName: { fontSize: 15, fontWeight: '700', color: TEXT_PRIMARY },
  rowCount: { fontSize: 12, color: TEXT_TERTIARY },
});
