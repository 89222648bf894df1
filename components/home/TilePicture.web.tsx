import type { CSSProperties } from 'react';

// A plain picture: the toolkit's image draws a background and lays a stretched copy of the
// picture over it, which browsers report as shown out of proportion.
const COVER: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
};

/** A healthy-picks tile's picture, covering the whole tile. */
export function TilePicture({ uri }: { uri: string }) {
  return (
    <img
      data-testid="healthyPicks.image"
      src={uri}
      alt=""
      draggable={false}
      decoding="async"
      style={COVER}
    />
  );
}
