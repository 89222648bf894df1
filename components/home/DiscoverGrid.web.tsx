import { Fragment, memo, useDeferredValue, useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { renderGridCell } from '../grid/ProductCard';
import { gridCellKey } from '../grid/padGridRow';
import { scrollY } from '../tabBar/scrollY';
import { tabBarHideRange } from '../tabBar/tabBarGeometry';
import type { ProductSummary } from '../../core/api';
import { COLLAPSE_DISTANCE } from './DiscoverHeader';
import type { DiscoverGridProps } from './discoverGridProps';
import { foldFeed } from './foldFeed';

// The one Home grid's offset as the fold and tab bar were last told it, kept across remounts.
const tellFold = foldFeed();

type Cell = ProductSummary | null;

// Rows go to the page in blocks of about a screen: a block out of sight keeps its last size and
// skips style, layout and paint, and a block never seen yet stands in at five rows' height.
// Whole blocks, not single rows: each row coming back into sight was laid out anew.
const ROWS_PER_BLOCK = 5;

function skipWhenOffscreen(node: unknown) {
  if (!node) return;
  const { style } = node as HTMLElement;
  style.contentVisibility = 'auto';
  style.containIntrinsicSize = 'auto 960px';
}

const GridBlock = memo(
  function GridBlock({ cells, columns }: { cells: Cell[]; columns: number }) {
    const rows: Cell[][] = [];
    for (let start = 0; start < cells.length; start += columns)
      rows.push(cells.slice(start, start + columns));
    return (
      <View ref={skipWhenOffscreen}>
        {rows.map((row, index) => (
          <View key={index} style={styles.row}>
            {row.map((item, column) => (
              <Fragment key={column}>{renderGridCell({ item })}</Fragment>
            ))}
          </View>
        ))}
      </View>
    );
  },
  (before, after) =>
    before.columns === after.columns &&
    before.cells.length === after.cells.length &&
    before.cells.every((cell, index) => cell === after.cells[index]),
);

/**
 * Home's grid in a browser: every card stays in the page (the feed pages only as the shopper
 * scrolls), so scrolling measures nothing and renders nothing; the list's own windowing measured
 * each row as it came into view and redrew on every scroll event. The offset reaches the header
 * and tab bar from a passive listener, only while it can still move them (each change redraws
 * them), and the end of the feed is watched by an observer.
 */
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
  // A further page is drawn in the background, a few rows at a time between frames; the first
  // page of a search is drawn at once.
  const deferred = useDeferredValue(cells);
  const isFurtherPage =
    deferred.length > 0 && cells.length > deferred.length && cells[0] === deferred[0];
  const shown = isFurtherPage ? deferred : cells;
  const cellsPerBlock = ROWS_PER_BLOCK * columns;
  const blocks = useMemo(() => {
    const all: Cell[][] = [];
    for (let start = 0; start < shown.length; start += cellsPerBlock)
      all.push(shown.slice(start, start + cellsPerBlock));
    return all;
  }, [shown, cellsPerBlock]);

  const scroller = useRef<ScrollView>(null);
  const end = useRef<View>(null);
  const latestOnEndReached = useRef(onEndReached);
  useEffect(() => {
    latestOnEndReached.current = onEndReached;
  });

  const { bottom } = useSafeAreaInsets();
  const foldRange = Math.max(COLLAPSE_DISTANCE, tabBarHideRange(bottom));
  useEffect(() => {
    const node = scroller.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node) return;
    const follow = () => {
      const offset = tellFold(node.scrollTop, foldRange);
      if (offset !== null) scrollY.setValue(offset);
    };
    node.addEventListener('scroll', follow, { passive: true });
    return () => node.removeEventListener('scroll', follow);
  }, [foldRange]);

  // Within four tenths of a screen of the end, the next page is asked for. The end is watched
  // anew once each page is drawn, so it is reported again while still near; a page still being
  // drawn asks for nothing.
  const hasRows = blocks.length > 0;
  const isDrawn = shown === cells;
  useEffect(() => {
    const root = scroller.current?.getScrollableNode() as HTMLElement | undefined;
    const target = end.current as unknown as HTMLElement | null;
    if (!root || !target || !isDrawn) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) latestOnEndReached.current();
      },
      { root, rootMargin: '0px 0px 40% 0px' },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [blocks, isDrawn]);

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
        ? blocks.map((block, index) => (
            <GridBlock
              key={gridCellKey(block[0], index * cellsPerBlock)}
              cells={block}
              columns={columns}
            />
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
