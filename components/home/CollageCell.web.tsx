import type { CSSProperties } from 'react';

import { useNearView } from '../grid/useNearView.web';

// A plain picture, asked for only once its chip is within a screen of the view: the row of
// categories holds some hundred of them, and the toolkit's image would ask for each at once.
const CELL: CSSProperties = {
  flex: 1,
  minWidth: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
};

/** One picture of a collage, filling its share of the mosaic. */
export function CollageCell({ uri }: { uri: string | undefined }) {
  const { ref, isNear } = useNearView<HTMLImageElement>();
  return (
    <img
      ref={ref}
      src={isNear ? uri : undefined}
      alt=""
      draggable={false}
      decoding="async"
      style={CELL}
    />
  );
}
