import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { preferSuiting, pricePer100Difference } from '../../assessment/relatedRules';
import type { Id, PricePer100 } from '../../core/api';
import { useFoodRules } from '../../core/foodRules';
import { useRelated } from '../../core/query';
import { TEXT_PRIMARY, TEXT_SECONDARY, TIER_GREEN_FG } from '../../theme/palette';
import { formatNumber } from '../../theme/format';
import { useLanguage } from '../../core/language';
import { ProductCard } from '../grid/ProductCard';

const CARD_WIDTH = 130;

/**
 * A sideways strip of related products, those that suit the people with food rules first, each
 * with its price for 100 g or 100 ml against the product open; draws nothing while it has none.
 */
export function RelatedProducts({ productId, open = {} }: { productId: Id; open?: PricePer100 }) {
  const { strings, language } = useLanguage();
  const { ruled } = useFoodRules();
  const items = preferSuiting(useRelated(productId), ruled);
  if (items.length === 0) return null;
  const f = strings.foodRules;
  const difference = (item: PricePer100) => {
    const d = pricePer100Difference(item, open);
    if (d === null) return null;
    const unit = item.price_per_100_unit!;
    const amount = formatNumber(Math.abs(d), language);
    return d < 0
      ? f.cheaperPer100(amount, unit)
      : d > 0
        ? f.dearerPer100(amount, unit)
        : f.samePer100(unit);
  };
  return (
    <View testID="relatedProducts" style={styles.block}>
      <Text style={styles.title}>{strings.relatedProducts.title}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {items.map((item) => {
          const price = difference(item);
          return (
            <View key={String(item.id)} style={styles.item}>
              <ProductCard product={item} width={CARD_WIDTH} />
              {price ? (
                <Text
                  testID={`related.price.${item.id}`}
                  style={[
                    styles.price,
                    (item.price_per_100 ?? 0) < (open.price_per_100 ?? 0) ? styles.cheaper : null,
                  ]}
                >
                  {price}
                </Text>
              ) : null}
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingVertical: 16, gap: 4 },
  title: { fontSize: 16, fontWeight: '700', color: TEXT_PRIMARY, paddingHorizontal: 16 },
  strip: { paddingHorizontal: 10 },
  item: { width: CARD_WIDTH + 12 },
  price: { fontSize: 11, color: TEXT_SECONDARY, paddingHorizontal: 8 },
  cheaper: { color: TIER_GREEN_FG, fontWeight: '700' },
});
