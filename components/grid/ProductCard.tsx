import { useRouter } from 'expo-router';
import ImageOff from 'lucide-react-native/icons/image-off';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cleanQty } from '../../assessment/packFacts';
import { DEFAULT_META, gradeColor } from '../../assessment/ratingMeta';
import { imageUrl, PICTURE_WIDTHS, sizedPicture, type ProductSummary } from '../../core/api';
import { ICON_DISABLED, TEXT_SECONDARY, WHITE } from '../../theme/palette';
import { CardPicture } from './CardPicture';
import { cardFrame, frameWidth } from './cardFrame';

type Props = { product: ProductSummary; width?: number };

/**
 * One product in any list; a tap opens its page. Memoised: a grid redraws every visible cell
 * whenever it redraws, and a card changes only with its product.
 */
export const ProductCard = memo(function ProductCard({ product, width }: Props) {
  const router = useRouter();
  // Once a picture fails the card keeps the placeholder; it never tries again.
  const [hasImageFailed, setImageFailed] = useState(false);
  const uri = sizedPicture(imageUrl(product.thumbnail), PICTURE_WIDTHS.card);
  const grade = product.nutri_grade ? product.nutri_grade.toUpperCase() : null;
  const quantity = cleanQty(product.net_quantity);

  return (
    <Pressable
      testID={`productCard.${product.id}`}
      onPress={() => router.push(`/product/${product.id}`)}
      style={[cardFrame.frame, frameWidth(width)]}
    >
      <View style={[cardFrame.imageArea, styles.imageArea]}>
        {uri && !hasImageFailed ? (
          <CardPicture
            uri={uri}
            onError={(error) => {
              console.warn('ProductCard image failed:', uri, error);
              setImageFailed(true);
            }}
          />
        ) : (
          <View testID="productCard.placeholder">
            <ImageOff size={28} color={ICON_DISABLED} strokeWidth={1.5} />
          </View>
        )}
        {grade ? (
          <View
            testID="productCard.grade"
            style={[styles.grade, { backgroundColor: gradeColor(DEFAULT_META, grade) }]}
          >
            <Text style={styles.gradeText}>{grade}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2}>
          {product.name}
        </Text>
        {quantity ? (
          <Text style={styles.quantity} numberOfLines={1}>
            {quantity}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  filler: { flex: 1, margin: 6 },
  imageArea: { alignItems: 'center', justifyContent: 'center' },
  grade: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 26,
    height: 26,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gradeText: { color: WHITE, fontSize: 12, fontWeight: '900' },
  body: { padding: 10, gap: 4 },
  name: { fontSize: 13, fontWeight: '500' },
  quantity: { fontSize: 12, color: TEXT_SECONDARY },
});

/** A grid cell: the product's card, or the empty filler that keeps a short row's columns. */
export function renderGridCell({ item }: { item: ProductSummary | null }) {
  return item ? <ProductCard product={item} /> : <View style={styles.filler} />;
}
