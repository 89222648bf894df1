import type { CSSProperties } from 'react';

import type { CardPictureProps } from './CardPicture';
import { useNearView } from './useNearView.web';

// The same box and fit as the phone's picture. A plain image: the toolkit's own measures
// itself on every resize (a forced layout per card as a grid row comes into sight) and draws
// only after a load callback has redrawn it.
const FIT: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'contain',
};

/**
 * A product card's picture, whole and centred in the card's picture area. Every card of the
 * grid stays in the page, so a picture is asked for only once its card is within a screen.
 */
export function CardPicture({ uri, onError }: CardPictureProps) {
  const { ref, isNear } = useNearView<HTMLImageElement>();
  return (
    <img
      ref={ref}
      data-testid="productCard.image"
      src={isNear ? uri : undefined}
      alt=""
      draggable={false}
      decoding="async"
      style={FIT}
      onError={() => onError(`Failed to load resource ${uri}`)}
    />
  );
}
