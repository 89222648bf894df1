import { useRouter } from 'expo-router';
import ImageOff from 'lucide-react-native/icons/image-off';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cleanQty } from '../../assessment/packFacts';
import { DEFAULT_META, gradeColor } from '../../assessment/ratingMeta';
import { spokenCard } from '../../assessment/spoken';
import { useStrings } from '../../core/language';
import { spokenControl, SpokenInside } from '../../assessment/Spoken';
import { imageUrl, PICTURE_WIDTHS, sizedPicture, type ProductSummary } from '../../core/api';
import { linkProps } from '../../platform/linkProps';
import { inkOn } from '../../theme/contrast';
import { ICON_DISABLED, TEXT_SECONDARY } from '../../theme/palette';
import { useCardVerdict, VerdictMark } from '../foodRules/VerdictMark';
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
  const chipColor = grade ? gradeColor(DEFAULT_META, grade) : null;
  const verdict = useCardVerdict(product);
  // One element for a screen reader, the verdict on the shopper's own rules with it.
  const label = spokenCard(
    {
      name: product.name,
      brand: product.brand,
      quantity,
      grade,
      scheme: DEFAULT_META.label,
      verdict: verdict?.text,
    },
    useStrings(),
  );

  return (
    <Pressable
      testID={`productCard.${product.id}`}
      accessibilityRole="link"
      {...spokenControl(label)}
      {...linkProps(`/product/${product.id}`, () => router.push(`/product/${product.id}`))}
      style={[cardFrame.frame, frameWidth(width)]}
    >
      <SpokenInside label={label}>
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
          {verdict ? <VerdictMark level={verdict.level} /> : null}
          {grade && chipColor ? (
            <View testID="productCard.grade" style={[styles.grade, { backgroundColor: chipColor }]}>
              <Text style={[styles.gradeText, { color: inkOn(chipColor) }]}>{grade}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.body}>
          {product.brand ? (
            <Text testID="card.brand" style={styles.brand} numberOfLines={1}>
              {product.brand}
            </Text>
          ) : null}
          <Text style={styles.name} numberOfLines={2}>
            {product.name}
          </Text>
          {quantity ? (
            <Text style={styles.quantity} numberOfLines={1}>
              {quantity}
            </Text>
          ) : null}
        </View>
      </SpokenInside>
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
    // At least 26 square, and larger with the phone's text size.
    minWidth: 26,
    minHeight: 26,
    paddingHorizontal: 4,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gradeText: { fontSize: 12, fontWeight: '900' },
  body: { padding: 10, gap: 4 },
  brand: { fontSize: 11, fontWeight: '600', color: TEXT_SECONDARY },
  name: { fontSize: 13, fontWeight: '500' },
  quantity: { fontSize: 12, color: TEXT_SECONDARY },
});

/** A grid cell: the product's card, or the empty filler that keeps a short row's columns. */
export function renderGridCell({ item }: { item: ProductSummary | null }) {
  return item ? <ProductCard product={item} /> : <View style={styles.filler} />;
}
