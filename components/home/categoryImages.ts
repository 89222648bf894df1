import { imageUrl, PICTURE_WIDTHS, sizedPicture } from '../../core/api';

/**
 * A category's sample pictures as addresses, with absent and empty entries dropped: a card's
 * copy, as a mosaic's cell is smaller than a card's picture.
 */
export function categoryImages(
  sampleImages: readonly (string | null | undefined)[] | null | undefined,
): string[] {
  return (sampleImages ?? [])
    .map((path) => sizedPicture(imageUrl(path), PICTURE_WIDTHS.card))
    .filter((uri): uri is string => !!uri);
}

/** A mosaic needs four pictures; fewer show the shopping-bag icon instead. */
export const COLLAGE_MIN_IMAGES = 4;
