import { Image, StyleSheet } from 'react-native';

/** A healthy-picks tile's picture, covering the whole tile. */
export function TilePicture({ uri }: { uri: string }) {
  return (
    <Image
      testID="healthyPicks.image"
      source={{ uri }}
      resizeMode="cover"
      style={StyleSheet.absoluteFill}
    />
  );
}
