import { useRouter } from 'expo-router';
import PackagePlus from 'lucide-react-native/icons/package-plus';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../../core/session';
import { ACCENT, TEXT_SECONDARY, WHITE } from '../../theme/palette';
import { useStrings } from '../../core/language';
import { isBarcodeQuery } from './barcodeRules';

/**
 * Under an empty barcode search: the offer to add the product. Signed out, it opens the login
 * screen first, which leads back here.
 */
export function AddThisProduct({ query }: { query: string }) {
  const strings = useStrings();
  const router = useRouter();
  const { user } = useAuth();
  if (!isBarcodeQuery(query)) return null;
  const onPress = () =>
    user
      ? router.push({ pathname: '/add-product', params: { barcode: query.trim() } })
      : router.push('/login');
  return (
    <View style={styles.offer}>
      <Text style={styles.body}>{strings.addProduct.offerBody}</Text>
      <Pressable
        testID="discover.addProduct"
        accessibilityRole="button"
        onPress={onPress}
        style={styles.button}
      >
        <PackagePlus size={16} color={WHITE} strokeWidth={1.6} />
        <Text style={styles.buttonText}>{strings.addProduct.offer}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  offer: { alignItems: 'center', gap: 10, marginTop: 16, paddingHorizontal: 24 },
  body: { fontSize: 13, lineHeight: 19, color: TEXT_SECONDARY, textAlign: 'center', maxWidth: 280 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: ACCENT,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  buttonText: { color: WHITE, fontSize: 14, fontWeight: '700' },
});
