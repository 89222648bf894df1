import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { BLACK } from '../theme/palette';

// The camera and its decoder load when the Scan tab is first shown, not with the app's first
// screen; until then the tab is the camera's black.
const ScanScreen = lazy(() =>
  import('./ScanScreen').then((module) => ({ default: module.ScanScreen })),
);

export function ScanTab() {
  return (
    <Suspense fallback={<View testID="screen.scan" style={styles.screen} />}>
      <ScanScreen />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BLACK },
});
