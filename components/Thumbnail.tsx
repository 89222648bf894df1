import type { LucideIcon } from 'lucide-react-native';
import { useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { SURFACE_CHIP } from '../theme/palette';

type Props = {
  source: ImageSourcePropType | null;
  /** Width and height of the square. */
  size: number;
  radius: number;
  /** Drawn while there is no picture, or when it could not be loaded. */
  Placeholder: LucideIcon;
  placeholderSize: number;
  placeholderColor: string;
  /** Whether a picture that fails to load gives way to the placeholder. */
  isReplacedOnError?: boolean;
  testID?: string;
};

const uriOf = (source: ImageSourcePropType | null) =>
  source && typeof source === 'object' && !Array.isArray(source) ? (source.uri ?? null) : null;

/** A small square picture on the chip colour, with an icon in its place when there is none. */
export function Thumbnail({
  source,
  size,
  radius,
  Placeholder,
  isReplacedOnError = false,
  testID,
  ...icon
}: Props) {
  // Remembered by address, so that a new picture in the same place gets its own try.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const uri = uriOf(source);
  const isShown = source !== null && (uri === null || uri !== failedUri);
  return (
    <View style={[styles.thumb, { width: size, height: size, borderRadius: radius }]}>
      {isShown ? (
        <Image
          testID={testID}
          source={source}
          style={{ width: size, height: size }}
          onError={isReplacedOnError ? () => setFailedUri(uri) : undefined}
        />
      ) : (
        <Placeholder size={icon.placeholderSize} color={icon.placeholderColor} strokeWidth={1.5} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  thumb: {
    backgroundColor: SURFACE_CHIP,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
