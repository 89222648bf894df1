import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ACCENT, BLACK, WHITE } from '../../theme/palette';
import { useStrings } from '../../core/language';

type Props = { canAskAgain: boolean; onGrant: () => void };

/** Why the camera is not shown, with a way to ask again while the platform still allows it. */
export function CameraPermissionMessage({ canAskAgain, onGrant }: Props) {
  const strings = useStrings();
  const insets = useSafeAreaInsets();
  return (
    <View testID="scan.permission" style={[styles.screen, { paddingBottom: insets.bottom }]}>
      <Text style={styles.message}>
        {canAskAgain
          ? strings.scan.permissionNeeded
          : // In a browser the permission is the browser's, whatever device it runs on.
            Platform.OS === 'web'
            ? strings.scanInBrowser.permissionDenied
            : strings.scan.permissionDenied}
      </Text>
      {canAskAgain ? (
        <Pressable
          testID="scan.grantAccess"
          accessibilityRole="button"
          onPress={onGrant}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{strings.scan.grantAccess}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: BLACK,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 16,
  },
  message: { color: WHITE, fontSize: 14, textAlign: 'center' },
  button: { backgroundColor: ACCENT, borderRadius: 10, paddingHorizontal: 18, paddingVertical: 10 },
  buttonText: { color: WHITE, fontWeight: '700' },
});
