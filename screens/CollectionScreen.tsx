import { Stack, useLocalSearchParams } from 'expo-router';
import CloudOff from 'lucide-react-native/icons/cloud-off';
import { useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorState } from '../components/grid/ErrorState';
import { renderGridCell } from '../components/grid/ProductCard';
import { SkeletonGrid } from '../components/grid/SkeletonGrid';
import { gridCellKey, padGridRow } from '../components/grid/padGridRow';
import { describeError, type SearchOptions } from '../core/api';
import { queryKeys, useProductPages } from '../core/query';
import { ACCENT, TEXT_TERTIARY, WHITE } from '../theme/palette';
import type { Catalogue } from '../theme/catalogue';
import { useLanguage } from '../core/language';
import { leftOutText, useLeftOut } from '../components/foodRules/useLeftOut';
import { narrowed, rulesOptions, useListRules } from '../components/foodRules/useNarrowing';
import { useWideLayout } from '../components/layout/wideLayout';

type Params = { key?: string; title?: string; filterType?: string };

export function collectionTitle(title: string | undefined, strings: Catalogue): string {
  return title ? title : strings.collection.defaultTitle;
}

/** A category term filters by category; any other key names a collection. */
export function collectionQuery(key: string, filterType: string | undefined): SearchOptions {
  return filterType === 'category' ? { limit: 30, category: key } : { limit: 30, collection: key };
}

/** The paged products of one category or one named collection. */
export function CollectionScreen() {
  const { strings, language } = useLanguage();
  const { columns } = useWideLayout('page');
  const insets = useSafeAreaInsets();
  const { key = '', title, filterType } = useLocalSearchParams<Params>();
  const filter = filterType === 'category' ? 'category' : 'collection';
  // Home's "Only what suits" switch narrows the lists it leads to as well; with it off, a healthy
  // pick's collection puts first what suits everyone who keeps rules.
  const { narrowing, preference: everyones } = useListRules();
  const preference = filter === 'collection' ? everyones : null;
  // Each key, filter and rule is a list of its own in the cache: a late page lands in its own list.
  const queryKey = useMemo(
    () =>
      queryKeys.collection(
        filter,
        key,
        narrowing ? narrowing.key : preference ? `prefer|${preference.key}` : '',
      ),
    [filter, key, narrowing, preference],
  );
  const grid = useProductPages(queryKey, '', {
    ...collectionQuery(key, filterType),
    ...(narrowing
      ? rulesOptions(narrowing)
      : preference
        ? { ...rulesOptions(preference), prefer: true }
        : {}),
  });
  const countedList = useMemo(
    () => (filter === 'category' ? { category: key } : { collection: key }),
    [filter, key],
  );
  const leftOut = useLeftOut(countedList, narrowing);
  const { isLoading, isLoadingMore, loadMore } = grid;
  const products = useMemo(() => narrowed(grid.products, narrowing), [grid.products, narrowing]);
  const error = grid.error
    ? describeError(grid.error, strings.collection.couldntLoad, CloudOff)
    : null;
  const retry = () => void grid.refetch();

  let body;
  if (isLoading) body = <SkeletonGrid columns={columns} />;
  else if (error) body = <ErrorState icon={error.icon} message={error.message} onRetry={retry} />;
  else if (products.length === 0)
    body = <Text style={styles.empty}>{strings.common.noProductsFound}</Text>;
  else
    body = (
      <FlatList
        testID="collection.grid"
        data={padGridRow(products, columns)}
        // A list cannot change its columns as it stands: another count is another list.
        key={columns}
        numColumns={columns}
        keyExtractor={gridCellKey}
        contentContainerStyle={[styles.grid, { paddingBottom: insets.bottom + 24 }]}
        renderItem={renderGridCell}
        onEndReached={loadMore}
        onEndReachedThreshold={0.4}
        ListFooterComponent={
          isLoadingMore ? <ActivityIndicator color={ACCENT} style={styles.spinner} /> : null
        }
      />
    );

  return (
    <View testID="screen.collection" style={styles.screen}>
      <Stack.Screen options={{ title: collectionTitle(title, strings) }} />
      {filter === 'collection' && key === 'low_sugar' && (
        <Text testID="collection.note" style={styles.note}>
          {strings.collectionNotes.lowSugarSweeteners}
        </Text>
      )}
      {narrowing ? (
        <Text testID="collection.leftOut" style={styles.note}>
          {leftOutText(leftOut, strings, language)}
        </Text>
      ) : null}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  grid: { padding: 6 },
  empty: { textAlign: 'center', marginTop: 40, color: TEXT_TERTIARY },
  note: { fontSize: 12, color: TEXT_TERTIARY, paddingHorizontal: 12, paddingTop: 10 },
  spinner: { marginVertical: 16 },
});
