import { useRouter } from 'expo-router';
import PackagePlus from 'lucide-react-native/icons/package-plus';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMyContributions } from '../../core/query';
import { useAuth } from '../../core/session';
import { ACCENT, DANGER, TEXT_SECONDARY, WHITE } from '../../theme/palette';
import { reachOf } from '../../theme/touchTarget';
import { useStrings } from '../../core/language';
import { contributionStateLine } from '../contributions/contributionRules';
import { barcodeProblem, isBarcodeQuery } from './barcodeRules';

/**
 * Under an empty barcode search: the offer to add the product. Signed out, it opens the login
 * screen first, which leads back here. A code that cannot be a barcode says so instead, and a
 * barcode the shopper already sent says where it stands.
 */
export function AddThisProduct({ query }: { query: string }) {
  const strings = useStrings();
  const router = useRouter();
  const { user } = useAuth();
  const added = useMyContributions();
  if (!isBarcodeQuery(query)) return null;
  const barcode = query.trim();
  const problem = barcodeProblem(barcode, strings);
  if (problem) {
    return (
      <View style={styles.offer}>
        <Text testID="discover.barcodeProblem" style={styles.body}>
          {problem}
        </Text>
      </View>
    );
  }
  // The newest sending of this code: a waiting one is not to be sent twice, a refused one is
  // to be corrected.
  const sent = user ? added.data?.find((item) => item.barcode === barcode) : undefined;
  if (sent?.state === 'waiting') {
    return (
      <View style={styles.offer}>
        <Text testID="discover.addedWaiting" style={styles.body}>
          {strings.addedAgain.waiting}
        </Text>
        <Pressable
          testID="discover.seeAdded"
          accessibilityRole="link"
          hitSlop={8}
          onPress={() => router.navigate('/(tabs)/contribute')}
          style={reachOf(17)}
        >
          <Text style={styles.link}>{strings.addedAgain.seeAdded}</Text>
        </Pressable>
      </View>
    );
  }
  const isRejected = sent?.state === 'rejected';
  const onPress = () =>
    user
      ? router.push({
          pathname: '/add-product',
          params: isRejected ? { barcode, correct: String(sent!.id) } : { barcode },
        })
      : router.push('/login');
  return (
    <View style={styles.offer}>
      {isRejected ? (
        <Text testID="discover.addedRejected" style={[styles.body, styles.refused]}>
          {contributionStateLine(sent!, strings)}
        </Text>
      ) : (
        <Text style={styles.body}>{strings.addProduct.offerBody}</Text>
      )}
      <Pressable
        testID="discover.addProduct"
        accessibilityRole="button"
        onPress={onPress}
        style={styles.button}
      >
        <PackagePlus size={16} color={WHITE} strokeWidth={1.6} />
        <Text style={styles.buttonText}>
          {isRejected ? strings.addedAgain.correct : strings.addProduct.offer}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  offer: { alignItems: 'center', gap: 10, marginTop: 16, paddingHorizontal: 24 },
  body: { fontSize: 13, lineHeight: 19, color: TEXT_SECONDARY, textAlign: 'center', maxWidth: 280 },
  refused: { color: DANGER },
  link: { fontSize: 13, fontWeight: '700', color: ACCENT },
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
