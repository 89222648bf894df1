import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Id } from '../../core/api';
import { useRelated } from '../../core/query';
import { TEXT_PRIMARY } from '../../theme/palette';
import { useStrings } from '../../core/language';
import { ProductCard } from '../grid/ProductCard';

const CARD_WIDTH = 130;

/** A sideways strip of related products; draws nothing at all while it has none. */
export function RelatedProducts({ productId }: { productId: Id }) {
  const strings = useStrings();
  const items = useRelated(productId);
  if (items.length === 0) return null;
  return (
    <View testID="relatedProducts" style={styles.block}>
      <Text style={styles.title}>{strings.relatedProducts.title}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {items.map((item) => (
          <ProductCard key={String(item.id)} product={item} width={CARD_WIDTH} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingVertical: 16, gap: 4 },
  title: { fontSize: 16, fontWeight: '700', color: TEXT_PRIMARY, paddingHorizontal: 16 },
  strip: { paddingHorizontal: 10 },
});
