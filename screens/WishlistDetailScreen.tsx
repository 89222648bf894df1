import { Stack } from 'expo-router';
import CloudOff from 'lucide-react-native/icons/cloud-off';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorState } from '../components/grid/ErrorState';
import { gridCellKey, padGridRow } from '../components/grid/padGridRow';
import { renderGridCell } from '../components/grid/ProductCard';
import { SkeletonGrid } from '../components/grid/SkeletonGrid';
import { describeError, type Id, type ProductSummary } from '../core/api';
import { useWishlistItems } from '../core/query';
import { useAuth } from '../core/session';
import { TEXT_TERTIARY, WHITE } from '../theme/palette';
import { useStrings } from '../core/language';

const NO_ITEMS: ProductSummary[] = [];

/** The products of one wishlist; loaded once when opened. */
export function WishlistDetailScreen({ id }: { id: Id }) {
  const strings = useStrings();
  const insets = useSafeAreaInsets();
  const answer = useWishlistItems(id);
  const { user, loading: isSessionLoading } = useAuth();
  // Signed out, nobody's list can be asked for: the page says it could not load it.
  const isSignedOut = user === null && !isSessionLoading;
  const name = answer.data?.wishlist.name ?? '';
  const items = answer.data?.items ?? NO_ITEMS;
  // A retry shows placeholders again rather than a misleading empty list.
  const isLoading =
    !isSignedOut && answer.data === undefined && (answer.status === 'pending' || answer.isFetching);
  const error =
    answer.data === undefined && (answer.error || isSignedOut)
      ? describeError(answer.error, strings.wishlistDetail.couldntLoad, CloudOff)
      : null;
  const retry = () => void answer.refetch();

  const title = name || strings.wishlistDetail.defaultTitle;
  let body;
  if (isLoading) {
    body = <SkeletonGrid columns={3} />;
  } else if (error) {
    body = <ErrorState icon={error.icon} message={error.message} onRetry={retry} />;
  } else if (items.length === 0) {
    body = (
      <View style={styles.centred}>
        <Text style={styles.empty}>{strings.wishlistDetail.empty}</Text>
      </View>
    );
  } else {
    body = (
      <FlatList<ProductSummary | null>
        testID="wishlistDetail.grid"
        contentContainerStyle={[styles.grid, { paddingBottom: insets.bottom + 24 }]}
        data={padGridRow(items, 3)}
        numColumns={3}
        keyExtractor={gridCellKey}
        renderItem={renderGridCell}
      />
    );
  }

  return (
    <View testID="screen.wishlistDetail" style={styles.screen}>
      <Stack.Screen options={{ title }} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontSize: 13, color: TEXT_TERTIARY, textAlign: 'center' },
  grid: { padding: 6 },
});
