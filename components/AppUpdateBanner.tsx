import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStrings } from '../core/language';
import { applyUpdate, isUpdateWaiting, subscribeWebApp } from '../platform/webApp';
import { ACCENT, BLACK, TEXT_PRIMARY, WHITE } from '../theme/palette';
import { TOUCH_TARGET } from '../theme/touchTarget';

/**
 * Says a new build of the web app is ready, without interrupting: the page stays on the build
 * it started with until the shopper chooses "Reload".
 */
export function AppUpdateBanner() {
  const strings = useStrings().offline;
  const insets = useSafeAreaInsets();
  const isWaiting = useSyncExternalStore(subscribeWebApp, isUpdateWaiting, isUpdateWaiting);
  if (!isWaiting) return null;
  return (
    <View
      testID="appUpdate"
      style={[styles.bar, { top: insets.top + 8 }]}
      accessibilityLiveRegion="polite"
    >
      <RefreshCw size={16} color={ACCENT} strokeWidth={1.6} />
      <Text style={styles.text}>{strings.updateReady}</Text>
      <Pressable
        testID="appUpdate.reload"
        accessibilityRole="button"
        accessibilityLabel={strings.reload}
        onPress={applyUpdate}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{strings.reload}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 14,
    paddingRight: 6,
    paddingVertical: 4,
    borderRadius: 14,
    backgroundColor: WHITE,
    shadowColor: BLACK,
    shadowOpacity: 0.15,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  text: { flex: 1, fontSize: 14, fontWeight: '600', color: TEXT_PRIMARY },
  button: {
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  buttonText: { fontSize: 14, fontWeight: '800', color: ACCENT },
});
