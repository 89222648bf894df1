import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CollageCell } from './CollageCell';

type Props = { images: string[]; style?: StyleProp<ViewStyle> };

/** The first four pictures in a 2 × 2 mosaic, clipped to the given shape. */
export function ImageCollage({ images, style }: Props) {
  const [first, second, third, fourth] = images;
  return (
    <View testID="imageCollage" style={[styles.box, style]}>
      {[
        [first, second],
        [third, fourth],
      ].map((row, rowIndex) => (
        <View key={rowIndex} style={styles.row}>
          {row.map((uri, index) => (
            <CollageCell key={index} uri={uri} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
});
