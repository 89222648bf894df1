import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ProductCardSkeleton } from './ProductCardSkeleton';

const GRID_OUTER = 12;
const CARD_SIDE_MARGINS = 12;

export function skeletonColumnWidth(windowWidth: number, columns: number): number {
  return Math.floor((windowWidth - GRID_OUTER - CARD_SIDE_MARGINS * columns) / columns);
}

type Props = { columns?: number; count?: number; padded?: boolean };

/** Stands in for a grid of product cards while it loads. */
export function SkeletonGrid({ columns = 2, count = 3 * columns, padded = true }: Props) {
  const { width } = useWindowDimensions();
  // The window's width until the grid has been laid out: a wide window's content is narrower.
  const [laidOut, setLaidOut] = useState<number | null>(null);
  const cardWidth = skeletonColumnWidth(laidOut ?? width, columns);
  return (
    <View
      testID="skeletonGrid"
      style={[styles.grid, padded && styles.padded]}
      onLayout={(event) => setLaidOut(event.nativeEvent.layout.width + (padded ? 0 : GRID_OUTER))}
    >
      {Array.from({ length: count }, (_, index) => (
        <ProductCardSkeleton key={index} width={cardWidth} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  padded: { padding: 6 },
});
