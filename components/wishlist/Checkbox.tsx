import Check from 'lucide-react-native/icons/check';
import { StyleSheet, View } from 'react-native';

import { ACCENT, ICON_DISABLED, WHITE } from '../../theme/palette';

export function Checkbox({ checked, testID }: { checked: boolean; testID?: string }) {
  return (
    <View
      testID={testID}
      accessibilityState={{ checked }}
      style={[styles.box, checked ? styles.checked : styles.unchecked]}
    >
      {checked ? <Check size={14} color={WHITE} strokeWidth={3} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 22, height: 22, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  checked: { backgroundColor: ACCENT },
  unchecked: { backgroundColor: WHITE, borderWidth: 1.5, borderColor: ICON_DISABLED },
});
