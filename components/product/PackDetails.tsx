import { StyleSheet, Text, View } from 'react-native';

import { VegMark } from '../../assessment/VegMark';
import type { ProductDetail } from '../../core/api';
import { TEXT_BODY, TEXT_SECONDARY } from '../../theme/palette';
import { useStrings } from '../../core/language';
import { Accordion } from './Accordion';
import { packDetailRows } from './productRules';

/** The pack's own statements, label and value per row, in a closed accordion. */
export function PackDetails({ product }: { product: ProductDetail }) {
  const strings = useStrings();
  return (
    <Accordion title={strings.productDetail.packDetails} testID="product.packDetails">
      {packDetailRows(product, strings).map((row) => (
        <View key={row.label} style={styles.row} testID="product.packDetails.row">
          <Text style={styles.label}>{row.label}</Text>
          <View style={styles.valueBox}>
            {row.kind === 'veg' ? <VegMark status={row.status} decorative /> : null}
            <Text style={styles.value}>{row.value}</Text>
          </View>
        </View>
      ))}
    </Accordion>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    gap: 16,
    paddingVertical: 6,
  },
  label: { fontSize: 13, color: TEXT_SECONDARY },
  valueBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 6,
  },
  value: { flexShrink: 1, fontSize: 13, fontWeight: '700', color: TEXT_BODY, textAlign: 'right' },
});
