import { StyleSheet, View } from 'react-native';
import Svg, { Polygon } from 'react-native-svg';

import { ACCENT, NON_VEG_BROWN } from '../theme';
import { useStrings } from '../core/language';

type Props = {
  status: string | null | undefined;
  /** Set where the same words stand beside the mark, so a screen reader says them once. */
  decorative?: boolean;
};

/**
 * India's food mark: a green dot in a green-bordered square for vegetarian food, and since 2022
 * a brown triangle in a brown-bordered square for non-vegetarian food, told apart by shape too.
 */
export function VegMark({ status, decorative = false }: Props) {
  const strings = useStrings();
  if (!status) return null;
  const isNonVeg = status === 'non_veg';
  const color = isNonVeg ? NON_VEG_BROWN : ACCENT;
  const label = isNonVeg ? strings.productDetail.nonVegetarian : strings.productDetail.vegetarian;
  return (
    <View
      style={[styles.square, { borderColor: color }]}
      testID="veg-mark"
      accessible={!decorative}
      accessibilityRole={decorative ? undefined : 'image'}
      accessibilityLabel={decorative ? undefined : label}
      aria-hidden={decorative}
    >
      {isNonVeg ? (
        <Svg width={8} height={7} viewBox="0 0 8 7" testID="veg-mark.triangle">
          <Polygon points="4,0 8,7 0,7" fill={color} />
        </Svg>
      ) : (
        <View style={[styles.dot, { backgroundColor: color }]} testID="veg-mark.dot" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  square: {
    width: 16,
    height: 16,
    borderRadius: 3,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
});
