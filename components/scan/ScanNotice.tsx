import { useRouter } from 'expo-router';
import PackagePlus from 'lucide-react-native/icons/package-plus';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStrings } from '../../core/language';
import { useAuth } from '../../core/session';
import { ACCENT, TEXT_PRIMARY, WHITE } from '../../theme/palette';
import { TOUCH_TARGET } from '../../theme/touchTarget';

export type Notice = { kind: 'unknown'; code: string } | { kind: 'message'; text: string };

type Props = { notice: Notice };

/**
 * What Compare mode says of a scan it could not add: a code the catalogue lacks, with the offer
 * to add the product (signed out, the login screen comes first), or why the tray took nothing.
 */
export function ScanNotice({ notice }: Props) {
  const strings = useStrings();
  const router = useRouter();
  const { user } = useAuth();
  if (notice.kind === 'message') {
    return (
      <View testID="scan.notice" accessibilityLiveRegion="polite" style={styles.notice}>
        <Text style={styles.text}>{notice.text}</Text>
      </View>
    );
  }
  const addProduct = () =>
    user
      ? router.push({ pathname: '/add-product', params: { barcode: notice.code } })
      : router.push('/login');
  return (
    <View testID="scan.notice" accessibilityLiveRegion="polite" style={styles.notice}>
      <View style={styles.body}>
        <Text style={styles.title}>{strings.compare.notInOvelo}</Text>
        <Text style={styles.text}>{notice.code}</Text>
      </View>
      <Pressable
        testID="scan.addProduct"
        accessibilityRole="button"
        onPress={addProduct}
        style={styles.button}
      >
        <PackagePlus size={16} color={WHITE} strokeWidth={1.6} />
        <Text style={styles.buttonText}>{strings.addProduct.offer}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Under the mode switch, clear of the aiming frame and the tray.
  notice: {
    position: 'absolute',
    top: 52,
    left: 10,
    right: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: WHITE,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  body: { flex: 1 },
  title: { fontSize: 14, fontWeight: '700', color: TEXT_PRIMARY },
  text: { flex: 1, fontSize: 13, color: TEXT_PRIMARY },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: ACCENT,
    borderRadius: 10,
    minHeight: TOUCH_TARGET,
    paddingHorizontal: 12,
  },
  buttonText: { color: WHITE, fontSize: 13, fontWeight: '700' },
});
