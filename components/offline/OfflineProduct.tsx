import WifiOff from 'lucide-react-native/icons/wifi-off';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStrings } from '../../core/language';
import { usePack, type PackProduct } from '../../core/pack';
import { ACCENT, TEXT_SECONDARY, WHITE } from '../../theme/palette';
import { TOUCH_TARGET } from '../../theme/touchTarget';
import { PackProductRow } from './PackProductRow';

/**
 * A product page that cannot load for want of a connection: what the catalogue on the device
 * knows of the product, and that the full page needs the connection; `otherwise` when the
 * device knows nothing of it.
 */
export function OfflineProduct({
  id,
  onRetry,
  otherwise,
}: {
  id: string;
  onRetry: () => void;
  otherwise: ReactNode;
}) {
  const strings = useStrings();
  const pack = usePack();
  const store = pack?.store;
  const isHeld = pack?.held != null;
  const [found, setFound] = useState<{ id: string; product: PackProduct | null } | null>(null);
  useEffect(() => {
    if (!store || !isHeld) return;
    let isLive = true;
    store
      .byId(id)
      .then((product) => isLive && setFound({ id, product }))
      .catch(() => isLive && setFound({ id, product: null }));
    return () => {
      isLive = false;
    };
  }, [store, isHeld, id]);
  const product = found?.id === id ? found.product : null;
  if (!product) return <>{otherwise}</>;
  return (
    <View testID="product.offline" style={styles.column}>
      <PackProductRow product={product} isLink={false} />
      <View style={styles.note}>
        <WifiOff size={18} color={TEXT_SECONDARY} strokeWidth={1.6} />
        <Text style={styles.noteText}>{strings.offline.needsConnection}</Text>
      </View>
      <Pressable
        testID="errorState.retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{strings.common.tryAgain}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16, gap: 12 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8 },
  noteText: { flex: 1, fontSize: 13, color: TEXT_SECONDARY, lineHeight: 19 },
  button: {
    alignSelf: 'center',
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    backgroundColor: ACCENT,
    borderRadius: 10,
    paddingHorizontal: 20,
  },
  buttonText: { color: WHITE, fontWeight: '700' },
});
