import X from 'lucide-react-native/icons/x';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ProductSummary } from '../../core/api';
import { BLACK, TEXT_MUTED_STRONG, WHITE } from '../../theme/palette';
import { ProductCard } from '../grid/ProductCard';

type Props = { product: ProductSummary; label: string; onRemove: () => void };

/** A wishlist's card with a way to take the product out, over the picture's free corner. */
export function RemovableCard({ product, label, onRemove }: Props) {
  return (
    <View style={styles.cell}>
      <ProductCard product={product} />
      <Pressable
        testID={`wishlistDetail.remove.${product.id}`}
        accessibilityRole="button"
        accessibilityLabel={label}
        hitSlop={6}
        onPress={onRemove}
        style={styles.remove}
      >
        <View style={styles.removeFace}>
          <X size={14} color={TEXT_MUTED_STRONG} strokeWidth={2.2} />
        </View>
      </Pressable>
    </View>
  );
}

const FACE = 26;

const styles = StyleSheet.create({
  cell: { flex: 1 },
  // The card's grade sits top right; this stays clear of it, inside the card's 6 of margin. The
  // target is 44 square round the 26-point circle it draws.
  remove: {
    position: 'absolute',
    top: 12 - (44 - FACE) / 2,
    left: 12 - (44 - FACE) / 2,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeFace: {
    width: FACE,
    height: FACE,
    borderRadius: FACE / 2,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: BLACK,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
});
