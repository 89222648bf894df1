import { useRouter } from 'expo-router';
import Columns3 from 'lucide-react-native/icons/columns-3';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useStrings } from '../../core/language';
import { addToTray, useCompareTray } from '../../core/storage/compareTray';
import { comparePath, trayProduct, type TrayInput } from '../../core/storage/compareTrayList';
import { ACCENT, ACCENT_EDGE } from '../../theme/palette';
import { showToast } from '../toast';

/**
 * The product page's way into the compare tray the Scan tab fills; once the product is in it,
 * the same button opens the comparison.
 */
export function CompareButton({ product }: { product: TrayInput }) {
  const strings = useStrings();
  const c = strings.compare;
  const router = useRouter();
  const tray = useCompareTray();
  const isIn = tray.some((p) => p.id === String(product.id));
  const open = (ids: readonly string[]) => router.push(comparePath(ids));

  const onPress = async () => {
    if (isIn) {
      open(tray.map((p) => p.id));
      return;
    }
    const change = await addToTray(trayProduct(product));
    if (change === 'full') {
      showToast(c.trayFull);
      return;
    }
    const ids = [...tray.map((p) => p.id), String(product.id)];
    if (ids.length >= 2)
      showToast(c.added(product.name), c.compareCount(ids.length), () => open(ids));
    else showToast(c.added(product.name));
  };

  return (
    <Pressable
      testID="product.compare"
      accessibilityRole="button"
      accessibilityHint={isIn ? c.openComparison : undefined}
      onPress={() => void onPress()}
      style={styles.button}
    >
      <Columns3 size={18} color={ACCENT} strokeWidth={2} />
      <Text style={styles.label}>{isIn ? c.compareCount(tray.length) : c.compare}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    borderLeftWidth: 1,
    borderLeftColor: ACCENT_EDGE,
  },
  label: { fontSize: 14, fontWeight: '700', color: ACCENT },
});
