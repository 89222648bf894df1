import { StyleSheet, Text, View } from 'react-native';

import { Barcode } from '../../assessment/Barcode';
import { Spoken } from '../../assessment/Spoken';
import type { ProductDetail } from '../../core/api';
import {
  ACCENT,
  ACCENT_TINT,
  TEXT_LABEL,
  TEXT_PRIMARY,
  TEXT_SECONDARY,
  TEXT_TERTIARY,
} from '../../theme/palette';
import { useLanguage } from '../../core/language';
import { platformLabel } from '../../theme/strings';
import { bestListing, discountPercent, rupees, spokenPrice } from './productRules';

/** The best current price with its discount, then the barcode. */
export function PriceBlock({ product }: { product: ProductDetail }) {
  const { strings, language } = useLanguage();
  const d = strings.productDetail;
  const best = bestListing(product.listings);
  const discount = discountPercent(best);
  return (
    <View style={styles.block}>
      {best && best.price_sp != null ? (
        <Spoken label={spokenPrice(best, discount, strings, language)}>
          <View style={styles.priceLine}>
            <Text testID="product.price.best" style={styles.price}>
              {rupees(best.price_sp, language)}
            </Text>
            {discount > 0 && best.price_mrp != null ? (
              <>
                <Text testID="product.price.mrp" style={styles.mrp}>
                  {rupees(best.price_mrp, language)}
                </Text>
                <View style={styles.pill}>
                  <Text testID="product.price.discount" style={styles.pillText}>
                    {d.percentOff(discount)}
                  </Text>
                </View>
              </>
            ) : null}
          </View>
          <Text testID="product.price.platform" style={styles.small}>
            {d.onPlatform(platformLabel(best.platform, strings.platformLabels))}
          </Text>
        </Spoken>
      ) : (
        <Text testID="product.price.none" style={styles.muted}>
          {d.priceNotListed}
        </Text>
      )}
      <Text style={styles.label}>{d.specBarcode}</Text>
      <Barcode value={product.barcode} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8 },
  priceLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 10 },
  price: { fontSize: 28, fontWeight: '800', color: TEXT_PRIMARY },
  mrp: { fontSize: 13, color: TEXT_TERTIARY, textDecorationLine: 'line-through' },
  pill: {
    backgroundColor: ACCENT_TINT,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  pillText: { color: ACCENT, fontSize: 12, fontWeight: '700' },
  small: { fontSize: 12, color: TEXT_SECONDARY, marginTop: 2 },
  muted: { fontSize: 14, color: TEXT_TERTIARY },
  label: { fontSize: 13, fontWeight: '600', color: TEXT_LABEL, marginTop: 8 },
});
