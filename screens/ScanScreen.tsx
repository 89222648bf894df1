import {
  CameraView,
  useCameraPermissions,
  type BarcodeScanningResult,
  type BarcodeSettings,
} from 'expo-camera';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CameraPermissionMessage } from '../components/scan/CameraPermissionMessage';
import { RecentScansButton } from '../components/scan/RecentScansButton';
import { ScanOverlay } from '../components/scan/ScanOverlay';
import { productCodeDigits } from '../components/scan/scanDigits';
import { recordScan } from '../core/storage/recentScans';
import { prepareBarcodeDecoder } from '../platform/cameraDecoder';
import { canAskForCamera } from '../platform/cameraPermission';
import { BLACK } from '../theme/palette';

const SCANNER_SETTINGS: BarcodeSettings = {
  barcodeTypes: ['ean13', 'ean8', 'upc_a', 'upc_e', 'code128'],
};

/** The Scan tab: the back camera reads a product code and hands its digits to Home's search. */
export function ScanScreen() {
  const router = useRouter();
  const [permission, requestPermission] = useCameraPermissions();
  const [isFocused, setFocused] = useState(false);
  const hasScanned = useRef(false);

  // The tab stays mounted after it is left: the camera runs only while the tab is shown, and
  // every visit starts with the guard off.
  useFocusEffect(
    useCallback(() => {
      hasScanned.current = false;
      prepareBarcodeDecoder();
      setFocused(true);
      return () => setFocused(false);
    }, []),
  );

  const onScan = useCallback(
    ({ data }: BarcodeScanningResult) => {
      const digits = productCodeDigits(data);
      if (hasScanned.current || digits === null) return;
      // Set before navigating, so a burst of reports of one code navigates once.
      hasScanned.current = true;
      void recordScan(digits);
      router.replace({ pathname: '/', params: { q: digits } });
    },
    [router],
  );

  if (!permission) return <View testID="screen.scan" style={styles.screen} />;
  if (!permission.granted) {
    return (
      <View testID="screen.scan" style={styles.screen}>
        <CameraPermissionMessage
          canAskAgain={canAskForCamera(permission)}
          onGrant={() => void requestPermission()}
        />
        <RecentScansButton />
      </View>
    );
  }
  return (
    <View testID="screen.scan" style={styles.screen}>
      {isFocused ? (
        <CameraView
          testID="scan.camera"
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={SCANNER_SETTINGS}
          onBarcodeScanned={onScan}
        />
      ) : null}
      <ScanOverlay />
      <RecentScansButton />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BLACK },
});
