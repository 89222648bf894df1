import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AddThisProduct } from '../components/addProduct/AddThisProduct';
import { CategoryChips } from '../components/home/CategoryChips';
import { categoryName } from '../components/home/homeText';
import { DiscoverHeader, headerGeometry } from '../components/home/DiscoverHeader';
import { DiscoverGrid } from '../components/home/DiscoverGrid';
import { HealthyPicksTiles } from '../components/home/HealthyPicksTiles';
import { useWideLayout } from '../components/layout/wideLayout';
import { SearchResultNote } from '../components/home/SearchResultNote';
import { PackResults } from '../components/offline/PackResults';
import { usePackResults } from '../components/offline/usePackResults';
import { codeForms } from '../components/scan/codeForms';
import { SuitsSwitch } from '../components/home/SuitsSwitch';
import { useNarrowing } from '../components/foodRules/useNarrowing';
import { useDiscoverFeed } from '../components/home/useDiscoverFeed';
import { ErrorState } from '../components/grid/ErrorState';
import { SkeletonGrid } from '../components/grid/SkeletonGrid';
import { padGridRow } from '../components/grid/padGridRow';
import { scrollY } from '../components/tabBar/scrollY';
import { TAB_BAR_GAP, TAB_BAR_HEIGHT } from '../components/tabBar/tabBarGeometry';
import { useExitOnDoubleBack } from '../components/useExitOnDoubleBack';
import { ACCENT, TEXT_PRIMARY, TEXT_SECONDARY, TEXT_TERTIARY, WHITE } from '../theme/palette';
import { useTextScale } from '../theme/textScale';
import { reachOf } from '../theme/touchTarget';
import { useStrings } from '../core/language';
import { useHomeCategories } from '../core/query';
import { isKnownOffline } from '../platform/isKnownOffline';
import { linkProps } from '../platform/linkProps';
import { useReducedMotion } from '../platform/reducedMotion';

const STILL = new Animated.Value(0);

/** The Home tab: greeting, search, categories, healthy picks and the endless product grid. */
export function DiscoverScreen() {
  const strings = useStrings();
  const router = useRouter();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ q?: string }>();
  // Opened with a code, the first search is that code's.
  const [text, setText] = useState(params.q ?? '');
  const [category, setCategory] = useState<string | null>(null);
  const { categories, isLoading: areCategoriesLoading } = useHomeCategories();
  const narrowing = useNarrowing();
  const feed = useDiscoverFeed(text, category, narrowing);
  // The header's rows follow the phone's text size; the fold is measured once, as the app starts
  // again when that size changes.
  const rows = headerGeometry(useTextScale());
  // A scanned code in a browser that says it is offline is answered from the device at once;
  // typed words wait for their search, as online.
  const isCodeOffline = isKnownOffline() && codeForms(text).length > 0;
  const offline = usePackResults(text, (feed.isOffline || isCodeOffline) && text.trim() !== '');
  const [folding] = useState(() =>
    Animated.multiply(Animated.diffClamp(scrollY, 0, rows.collapse), -1),
  );
  // With reduced motion asked for, the header stays as it is while the grid scrolls under it.
  const isStill = useReducedMotion();
  const lift = isStill ? STILL : folding;
  useExitOnDoubleBack();

  // A scanned code or a product page's search arrives once; the route forgets it at once so
  // that the same value can arrive again.
  const incoming = params.q;
  const [arrived, setArrived] = useState<string | undefined>(incoming);
  if (incoming !== arrived) {
    setArrived(incoming);
    // A scanned code names one product: searched inside a chosen category it finds nothing.
    if (incoming) {
      setText(incoming);
      setCategory(null);
    }
  }
  useEffect(() => {
    if (!incoming) return;
    // This screen's own navigation (the router's would reach the tab group), one tick later: the
    // navigator drops params set while it is still settling the route that brought them.
    const timer = setTimeout(() => navigation.setParams({ q: undefined } as never), 0);
    return () => clearTimeout(timer);
  }, [incoming, navigation]);

  const isFeedPlain = text === '' && category === null;
  const isSearching = text.trim() !== '';
  const countedList = useMemo(
    () => (isSearching ? null : { category, sample: category === null }),
    [isSearching, category],
  );
  const headerHeight = insets.top + rows.content;
  // Kept while its inputs hold, so typing and page loads do not redraw the chips and tiles.
  const gridHeader = useMemo(
    () => (
      <View>
        <SuitsSwitch list={countedList} />
        {areCategoriesLoading || categories.length > 0 ? (
          <View style={styles.sectionRow}>
            <Text style={styles.sectionTitle}>{strings.discover.popularCategories}</Text>
            <Pressable
              testID="discover.viewAll"
              accessibilityRole="link"
              hitSlop={8}
              {...linkProps('/categories', () => router.push('/categories'))}
              style={styles.viewAllTarget}
            >
              <Text style={styles.viewAll}>{strings.discover.viewAll}</Text>
            </Pressable>
          </View>
        ) : null}
        <CategoryChips
          items={categories}
          selected={category}
          onSelect={setCategory}
          loading={areCategoriesLoading}
        />
        {isFeedPlain ? (
          <>
            <Text style={[styles.sectionTitle, styles.sectionGap]}>
              {strings.discover.healthyPicks}
            </Text>
            <HealthyPicksTiles />
            <Text style={[styles.sectionTitle, styles.sectionGap]}>
              {strings.discover.discoverMore}
            </Text>
          </>
        ) : null}
      </View>
    ),
    [areCategoriesLoading, categories, category, countedList, isFeedPlain, router, strings],
  );
  // Apart from the chips and tiles, which it leaves as they are drawn.
  const header = text.trim() ? (
    <>
      {gridHeader}
      {category !== null ? (
        // A chosen chip narrows the search: said beside the results, with the way to all of them.
        <View testID="discover.categoryScope" style={styles.scope}>
          <Text style={styles.scopeText}>
            {strings.categoryScope.showingIn(categoryName(category))}
          </Text>
          <Pressable
            testID="discover.searchAll"
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => setCategory(null)}
            style={styles.viewAllTarget}
          >
            <Text style={styles.viewAll}>{strings.categoryScope.searchAll}</Text>
          </Pressable>
        </View>
      ) : null}
      <SearchResultNote
        query={text}
        matchedWords={feed.matchedWords}
        suggestion={feed.suggestion}
        onSuggestion={setText}
      />
    </>
  ) : (
    gridHeader
  );
  const { columns } = useWideLayout();
  const gridData = useMemo(() => padGridRow(feed.products, columns), [feed.products, columns]);

  const emptyGrid = offline?.length ? (
    <PackResults products={offline} />
  ) : feed.error ? (
    <ErrorState
      icon={feed.error.icon}
      message={feed.error.message}
      onRetry={feed.searchNow}
      style={styles.emptyGap}
    />
  ) : feed.isLoading ? (
    <SkeletonGrid columns={columns} padded={false} />
  ) : (
    <View style={styles.emptyGap}>
      <Text style={styles.emptyText}>{strings.common.noProductsFound}</Text>
      <AddThisProduct query={text} />
    </View>
  );

  return (
    <View testID="screen.home" style={styles.screen}>
      <DiscoverHeader lift={lift} text={text} onChangeText={setText} onSubmit={feed.searchNow} />
      <Animated.View
        style={[
          styles.grid,
          // The grid reaches one collapse below the screen so that, lifted, it still meets the bottom.
          { top: headerHeight, bottom: isStill ? 0 : -rows.collapse },
          { transform: [{ translateY: lift }] },
        ]}
      >
        <DiscoverGrid
          style={styles.gridList}
          contentContainerStyle={[
            styles.gridContent,
            { paddingBottom: insets.bottom + TAB_BAR_GAP + TAB_BAR_HEIGHT + 24 },
          ]}
          columns={columns}
          cells={gridData}
          header={header}
          empty={emptyGrid}
          footer={
            feed.isLoadingMore ? <ActivityIndicator color={ACCENT} style={styles.spinner} /> : null
          }
          onEndReached={feed.loadMore}
          refreshControl={
            <RefreshControl
              refreshing={feed.isRefreshing}
              onRefresh={feed.refresh}
              tintColor={ACCENT}
            />
          }
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  grid: { position: 'absolute', left: 0, right: 0 },
  gridList: { flex: 1 },
  gridContent: { padding: 6 },
  sectionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 10,
  },
  sectionTitle: { fontSize: 16, fontWeight: '800', color: TEXT_PRIMARY, paddingHorizontal: 6 },
  sectionGap: { marginTop: 14, marginBottom: 8 },
  viewAllTarget: reachOf(14),
  viewAll: { fontSize: 13, fontWeight: '700', color: ACCENT, paddingHorizontal: 6 },
  scope: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    rowGap: 4,
    paddingTop: 4,
    paddingBottom: 8,
  },
  scopeText: { fontSize: 13, color: TEXT_SECONDARY, paddingHorizontal: 6 },
  emptyGap: { marginTop: 40 },
  emptyText: { textAlign: 'center', color: TEXT_TERTIARY, fontSize: 13 },
  spinner: { marginVertical: 16 },
});
