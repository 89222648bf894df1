import { useWindowDimensions } from 'react-native';

/**
 * How much larger than designed the phone draws text (its font size setting, up to 2), never
 * below 1: the factor by which a shape sized round a line of text grows so the text still fits.
 * A browser's zoom changes the window instead, so there it is 1.
 */
export function useTextScale(): number {
  return Math.max(1, useWindowDimensions().fontScale || 1);
}
