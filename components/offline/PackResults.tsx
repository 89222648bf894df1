import WifiOff from 'lucide-react-native/icons/wifi-off';
import { StyleSheet, Text, View } from 'react-native';

import { useStrings } from '../../core/language';
import type { PackProduct } from '../../core/pack';
import { TEXT_SECONDARY } from '../../theme/palette';
import { PackProductRow } from './PackProductRow';

/** A search answered by the catalogue on the device, saying so above its products. */
export function PackResults({ products }: { products: PackProduct[] }) {
  const strings = useStrings();
  return (
    <View testID="packResults">
      <View style={styles.note} accessibilityRole="alert">
        <WifiOff size={16} color={TEXT_SECONDARY} strokeWidth={1.6} />
        <Text style={styles.noteText}>{strings.offline.fromDevice}</Text>
      </View>
      {products.map((product) => (
        <PackProductRow key={product.id} product={product} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    paddingVertical: 10,
  },
  noteText: { flex: 1, fontSize: 13, color: TEXT_SECONDARY },
});
