import type { ReactElement } from 'react';
import type { RefreshControlProps, StyleProp, ViewStyle } from 'react-native';

import type { ProductSummary } from '../../core/api';

/** What Home hands its grid, on the phone and in a browser alike. */
export type DiscoverGridProps = {
  /** Cards a row: three on a phone, more on a wide window. */
  columns: number;
  /** The cards in reading order, the last row filled out with nulls. */
  cells: (ProductSummary | null)[];
  header: ReactElement;
  empty: ReactElement;
  footer: ReactElement | null;
  onEndReached: () => void;
  refreshControl: ReactElement<RefreshControlProps>;
  style: StyleProp<ViewStyle>;
  contentContainerStyle: StyleProp<ViewStyle>;
};
