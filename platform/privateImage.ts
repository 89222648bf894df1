import type { ImageSourcePropType } from 'react-native';

/** An image that needs the bearer token: the phone's image loader sends headers itself. */
export function usePrivateImage(
  uri: string | null,
  headers: Record<string, string>,
): ImageSourcePropType | null {
  return uri ? { uri, headers } : null;
}
