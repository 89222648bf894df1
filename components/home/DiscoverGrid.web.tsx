import { Fragment, memo, useDeferredValue, useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { renderGridCell } from '../grid/ProductCard';
import { gridCellKey } from '../grid/padGridRow';
import { scrollY } from '../tabBar/scrollY';
import type { ProductSummary } from '../../core/api';
import { GRID_COLUMNS, type DiscoverGridProps } from './discoverGridProps';

type Cell = ProductSummary | null;

// The browser's virtual list: a row out of sight keeps its last size and skips style, layout
// and paint. A row never seen yet stands in at about a card's height.
function skipWhenOffscreen(node: unknown) {
  if (!node) return;
  const { style } = node as HTMLElement;
  style.contentVisibility = 'auto';
  style.containIntrinsicSize = 'auto 192px';
}

const GridRow = memo(
  function GridRow({ cells }: { cells: Cell[] }) {
    return (
      <View style={styles.row} ref={skipWhenOffscreen}>
        {cells.map((item, index) => (
          <Fragment key={index}>{renderGridCell({ item })}</Fragment>
        ))}
      </View>
    );
  },
  (before, after) =>
    before.cells.length === after.cells.length &&
    before.cells.every((cell, index) => cell === after.cells[index]),
);

/**
 * Home's grid in a browser: every row stays in the page (the feed pages only as the shopper
 * scrolls), so scrolling measures nothing and renders nothing; the list's own windowing measured
 * each row as it came into view and redrew on every scroll event. The offset reaches the header
 * and tab bar from a passive listener, and the end of the feed is watched by an observer.
 */
export function DiscoverGrid({
  cells,
  header,
  empty,
  footer,
  onEndReached,
  refreshControl,
  style,
  contentContainerStyle,
}: DiscoverGridProps) {
  // A new page is drawn in the background, a few rows at a time, between frames.
  const shown = useDeferredValue(cells);
  const rows = useMemo(() => {
    const all: Cell[][] = [];
    for (let start = 0; start < shown.length; start += GRID_COLUMNS)
      all.push(shown.slice(start, start + GRID_COLUMNS));
    return all;
  }, [shown]);

  const scroller = useRef<ScrollView>(null);
  const end = useRef<View>(null);
  const latestOnEndReached = useRef(onEndReached);
  useEffect(() => {
    latestOnEndReached.current = onEndReached;
  });

  useEffect(() => {
    const node = scroller.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node) return;
    const follow = () => scrollY.setValue(node.scrollTop);
    node.addEventListener('scroll', follow, { passive: true });
    return () => node.removeEventListener('scroll', follow);
  }, []);

  // Within four tenths of a screen of the end, the next page is asked for; watching anew after
  // every page (and every change of the asker) reports the end again while it is still near.
  const hasRows = rows.length > 0;
  useEffect(() => {
    const root = scroller.current?.getScrollableNode() as HTMLElement | undefined;
    const target = end.current as unknown as HTMLElement | null;
    if (!root || !target) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) latestOnEndReached.current();
      },
      { root, rootMargin: '0px 0px 40% 0px' },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [hasRows, rows.length, onEndReached]);

  return (
    <ScrollView
      ref={scroller}
      testID="discover.grid"
      style={style}
      contentContainerStyle={contentContainerStyle}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
    >
      <View>{header}</View>
      {hasRows
        ? rows.map((row, index) => (
            <GridRow key={gridCellKey(row[0], index * GRID_COLUMNS)} cells={row} />
          ))
        : empty}
      {hasRows ? <View ref={end} /> : null}
      {footer ? <View>{footer}</View> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
