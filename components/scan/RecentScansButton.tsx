import { useRouter } from 'expo-router';
import History from 'lucide-react-native/icons/history';
import { Pressable, StyleSheet, Text } from 'react-native';

import { WHITE } from '../../theme/palette';
import { useStrings } from '../../core/language';

/** Opens the list of codes scanned on this device; it floats over the camera's top corner. */
export function RecentScansButton() {
  const strings = useStrings();
  const router = useRouter();
  return (
    <Pressable
      testID="scan.recent"
      accessibilityRole="button"
      onPress={() => router.push('/recent-scans')}
      style={styles.button}
    >
      <History size={16} color={WHITE} strokeWidth={1.6} />
      <Text style={styles.text}>{strings.recentScans.title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: 'rgba(0,0,0,0.5)',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  text: { color: WHITE, fontSize: 13, fontWeight: '600' },
});
