import { Stack, useRouter } from 'expo-router';
import SearchX from 'lucide-react-native/icons/search-x';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT, ICON_DISABLED, TEXT_PRIMARY, TEXT_SECONDARY, WHITE } from '../theme/palette';
import { useStrings } from '../core/language';

/** Any address the app does not know: say so, and lead back to Home. */
export function NotFoundScreen() {
  const strings = useStrings();
  const text = strings.notFound;
  const router = useRouter();
  return (
    <View testID="screen.notFound" style={styles.screen}>
      <Stack.Screen options={{ title: text.screenTitle }} />
      <SearchX size={56} color={ICON_DISABLED} strokeWidth={1.4} />
      <Text style={styles.title}>{text.title}</Text>
      <Text style={styles.body}>{text.body}</Text>
      <Pressable
        testID="notFound.home"
        accessibilityRole="button"
        onPress={() => router.replace('/(tabs)')}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{text.goHome}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 12,
  },
  title: { fontSize: 20, fontWeight: '800', color: TEXT_PRIMARY, textAlign: 'center' },
  body: { fontSize: 14, lineHeight: 20, color: TEXT_SECONDARY, textAlign: 'center' },
  button: {
    marginTop: 8,
    backgroundColor: ACCENT,
    borderRadius: 10,
    paddingHorizontal: 22,
    paddingVertical: 12,
    minHeight: 44,
  },
  buttonText: { color: WHITE, fontSize: 15, fontWeight: '700' },
});
