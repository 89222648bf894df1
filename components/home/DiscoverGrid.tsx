import { Animated } from 'react-native';

import { renderGridCell } from '../grid/ProductCard';
import { gridCellKey } from '../grid/padGridRow';
import { scrollY } from '../tabBar/scrollY';
import type { ProductSummary } from '../../core/api';
import { NATIVE_DRIVER } from '../../platform/nativeDriver';
import type { DiscoverGridProps } from './discoverGridProps';

const onGridScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
  useNativeDriver: NATIVE_DRIVER,
});

/** Home's endless product grid; its offset drives the header's fold and the tab bar. */
export function DiscoverGrid({
  columns,
  cells,
  header,
  empty,
  footer,
  onEndReached,
  refreshControl,
  style,
  contentContainerStyle,
}: DiscoverGridProps) {
  return (
    <Animated.FlatList<ProductSummary | null>
      testID="discover.grid"
      style={style}
      contentContainerStyle={contentContainerStyle}
      data={cells}
      // A list cannot change its columns as it stands: another count is another list.
      key={columns}
      numColumns={columns}
      keyExtractor={gridCellKey}
      renderItem={renderGridCell}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.4}
      onScroll={onGridScroll}
      scrollEventThrottle={16}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
    />
  );
}
