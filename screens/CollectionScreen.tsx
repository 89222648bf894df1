import { Stack, useLocalSearchParams } from 'expo-router';
import CloudOff from 'lucide-react-native/icons/cloud-off';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorState } from '../components/grid/ErrorState';
import { renderGridCell } from '../components/grid/ProductCard';
import { SkeletonGrid } from '../components/grid/SkeletonGrid';
import { gridCellKey, padGridRow } from '../components/grid/padGridRow';
import {
  describeError,
  searchProductsPage,
  type ErrorDescription,
  type ProductSummary,
  type SearchOptions,
} from '../core/api';
import { ACCENT, TEXT_TERTIARY, WHITE } from '../theme/palette';
import { strings } from '../theme/strings';

type Params = { key?: string; title?: string; filterType?: string };

export function collectionTitle(title: string | undefined): string {
  return title ? title : strings.collection.defaultTitle;
}

/** A category term filters by category; any other key names a collection. */
export function collectionQuery(key: string, filterType: string | undefined): SearchOptions {
  return filterType === 'category' ? { limit: 30, category: key } : { limit: 30, collection: key };
}

/** The paged products of one category or one named collection. */
export function CollectionScreen() {
  const insets = useSafeAreaInsets();
  const { key = '', title, filterType } = useLocalSearchParams<Params>();
  const [products, setProducts] = useState<ProductSummary[]>([]);
  const [isLoading, setLoading] = useState(true);
  const [isLoadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<ErrorDescription | null>(null);
  const cursor = useRef<string | null>(null);
  const isPageLoading = useRef(false);
  // The list being shown: a reply for an earlier key or filter must not land in a newer list.
  const listKey = `${filterType ?? ''}|${key}`;
  const shownKey = useRef(listKey);
  useEffect(() => {
    shownKey.current = listKey;
  }, [listKey]);

  const requestFirst = useCallback(() => {
    const asked = `${filterType ?? ''}|${key}`;
    return searchProductsPage('', collectionQuery(key, filterType)).then(
      (page) => {
        if (shownKey.current !== asked) return;
        setProducts(page.items ?? []);
        cursor.current = page.next_cursor || null;
        setLoading(false);
      },
      (failure: unknown) => {
        if (shownKey.current !== asked) return;
        setError(describeError(failure, strings.collection.couldntLoad, CloudOff));
        setLoading(false);
      },
    );
  }, [key, filterType]);

  // A new key or filter shows the placeholders again while its first page loads.
  const [loadedKey, setLoadedKey] = useState(listKey);
  if (listKey !== loadedKey) {
    setLoadedKey(listKey);
    setLoading(true);
    setError(null);
  }
  useEffect(() => {
    void requestFirst();
  }, [requestFirst]);

  const retry = () => {
    setLoading(true);
    setError(null);
    void requestFirst();
  };

  const loadMore = async () => {
    if (!cursor.current || isPageLoading.current) return;
    const asked = listKey;
    isPageLoading.current = true;
    setLoadingMore(true);
    try {
      const page = await searchProductsPage('', {
        ...collectionQuery(key, filterType),
        cursor: cursor.current,
      });
      if (shownKey.current !== asked) return;
      setProducts((shown) => [...shown, ...(page.items ?? [])]);
      cursor.current = page.next_cursor || null;
    } catch {
      // Silent: the next end-reached event asks for the same page again.
    } finally {
      isPageLoading.current = false;
      setLoadingMore(false);
    }
  };

  let body;
  if (isLoading) body = <SkeletonGrid columns={3} />;
  else if (error) body = <ErrorState icon={error.icon} message={error.message} onRetry={retry} />;
  else if (products.length === 0)
    body = <Text style={styles.empty}>{strings.common.noProductsFound}</Text>;
  else
    body = (
      <FlatList
        testID="collection.grid"
        data={padGridRow(products, 3)}
        numColumns={3}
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
      <Stack.Screen options={{ title: collectionTitle(title) }} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  grid: { padding: 6 },
  empty: { textAlign: 'center', marginTop: 40, color: TEXT_TERTIARY },
  spinner: { marginVertical: 16 },
});
