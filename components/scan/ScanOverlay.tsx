import { StyleSheet, Text, View } from 'react-native';

import { WHITE } from '../../theme/palette';
import { useStrings } from '../../core/language';

/** The aiming frame and hint over the camera's picture; it takes no touches. */
export function ScanOverlay() {
  const strings = useStrings();
  return (
    <View testID="scan.overlay" pointerEvents="none" style={styles.layer}>
      <View style={styles.frame} />
      <Text style={styles.hint}>{strings.scan.hint}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { width: 260, height: 140, borderRadius: 16, borderWidth: 3, borderColor: WHITE },
  hint: {
    marginTop: 16,
    color: WHITE,
    fontSize: 13,
    backgroundColor: 'rgba(0,0,0,0.5)',
    borderRadius: 8,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
});
