import ShoppingBag from 'lucide-react-native/icons/shopping-bag';
import { StyleSheet, View } from 'react-native';

import { ACCENT, ACCENT_BG } from '../../theme/palette';
import { categoryImages, COLLAGE_MIN_IMAGES } from './categoryImages';
import { ImageCollage } from './ImageCollage';

/** A category's picture on the categories screen: a mosaic, or the bag without four pictures. */
export function CategoryTile({ sampleImages }: { sampleImages: (string | null)[] }) {
  const images = categoryImages(sampleImages);
  if (images.length >= COLLAGE_MIN_IMAGES) {
    return <ImageCollage images={images} style={styles.square} />;
  }
  return (
    <View testID="categoryTile.bag" style={[styles.square, styles.bag]}>
      <ShoppingBag size={26} color={ACCENT} />
    </View>
  );
}

const styles = StyleSheet.create({
  square: { width: 72, height: 72, borderRadius: 18 },
  bag: { backgroundColor: ACCENT_BG, alignItems: 'center', justifyContent: 'center' },
});
