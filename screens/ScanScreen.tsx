import {
  CameraView,
  useCameraPermissions,
  type BarcodeScanningResult,
  type BarcodeSettings,
} from 'expo-camera';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CompareTray } from '../components/compare/CompareTray';
import { CameraPermissionMessage } from '../components/scan/CameraPermissionMessage';
import { RecentScansButton } from '../components/scan/RecentScansButton';
import { ScanModeSwitch, type ScanMode } from '../components/scan/ScanModeSwitch';
import { ScanNotice, type Notice } from '../components/scan/ScanNotice';
import { ScanOverlay } from '../components/scan/ScanOverlay';
import { codeForms } from '../components/scan/codeForms';
import { productCodeDigits } from '../components/scan/scanDigits';
import { tabBarHideRange } from '../components/tabBar/tabBarGeometry';
import { useStrings } from '../core/language';
import { usePack } from '../core/pack';
import { addToTray, useCompareTray } from '../core/storage/compareTray';
import { trayProduct } from '../core/storage/compareTrayList';
import { recordScan } from '../core/storage/recentScans';
import { prepareBarcodeDecoder } from '../platform/cameraDecoder';
import { canAskForCamera } from '../platform/cameraPermission';
import { useFrameReader } from '../platform/frameReader';
import { buzz } from '../platform/vibrate';
import { BLACK } from '../theme/palette';

const SCANNER_SETTINGS: BarcodeSettings = {
  barcodeTypes: ['ean13', 'ean8', 'upc_a', 'upc_e', 'code128'],
};

// Back from a product's page, the pack just scanned is mostly still in view: it does not open
// the page again for this long after the tab is shown.
const REOPEN_PAUSE_MS = 3000;

/**
 * The Scan tab. One product at a time, the code's product page opens (a code that finds none or
 * several is searched for on Home); in Compare mode the camera stays on and each new pack goes
 * into the compare tray.
 */
export function ScanScreen() {
  const strings = useStrings();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [permission, requestPermission] = useCameraPermissions();
  const [isFocused, setFocused] = useState(false);
  // "/scan?mode=compare" opens the tab in Compare mode (the comparison's "Scan more" does).
  const { mode: asked } = useLocalSearchParams<{ mode?: string }>();
  const [mode, setMode] = useState<ScanMode>(asked === 'compare' ? 'compare' : 'one');
  const [notice, setNotice] = useState<Notice | null>(null);
  const tray = useCompareTray();
  const pack = usePack();
  const hasScanned = useRef(false);
  const lastOpened = useRef<{ code: string; at: number } | null>(null);
  const shownAt = useRef(0);
  // Compare mode's codes: a code on its way, or known to stand for a product or for none.
  const codes = useRef(new Map<string, string | null | 'pending'>());

  // The tab stays mounted after it is left: the camera runs only while the tab is shown, and
  // every visit starts with the guard off.
  useFocusEffect(
    useCallback(() => {
      hasScanned.current = false;
      shownAt.current = Date.now();
      codes.current.clear();
      setNotice(null);
      if (asked === 'compare') setMode('compare');
      prepareBarcodeDecoder();
      setFocused(true);
      return () => setFocused(false);
    }, [asked]),
  );

  const openOne = useCallback(
    async (digits: string) => {
      const last = lastOpened.current;
      if (last?.code === digits && Date.now() - shownAt.current < REOPEN_PAUSE_MS) return;
      // Set before the lookup, so a burst of reports of one code makes one request and one move.
      hasScanned.current = true;
      const found = await recordScan(digits);
      if (found?.length === 1) {
        lastOpened.current = { code: digits, at: Date.now() };
        router.push(`/product/${found[0]!.id}`);
      } else {
        router.replace({ pathname: '/', params: { q: digits } });
      }
    },
    [router],
  );

  // With the service out of reach, the catalogue on the device answers the codes it holds; a code
  // it lacks may still be in the service's, so stays unanswered.
  const heldProducts = useCallback(
    async (digits: string) => {
      if (!pack?.held) return null;
      const found = await pack.store.byCodes(codeForms(digits)).catch(() => []);
      return found.length ? found : null;
    },
    [pack],
  );

  const addOne = useCallback(
    async (digits: string) => {
      const known = codes.current.get(digits);
      // A repeat: the code is being looked up, stands for nothing, or its product is in the tray.
      if (known === 'pending' || known === null) return;
      if (known !== undefined && tray.some((p) => p.id === known)) return;
      codes.current.set(digits, 'pending');
      const found = (await recordScan(digits)) ?? (await heldProducts(digits));
      if (found === null) {
        codes.current.delete(digits);
        setNotice({ kind: 'message', text: strings.common.youreOffline });
        return;
      }
      const product = found[0];
      codes.current.set(digits, product ? String(product.id) : null);
      if (!product) {
        setNotice({ kind: 'unknown', code: digits });
        return;
      }
      const change = await addToTray(trayProduct(product));
      if (change === 'added') {
        buzz();
        setNotice(null);
      } else if (change === 'full') {
        setNotice({ kind: 'message', text: strings.compare.trayFull });
      }
    },
    [strings, tray, heldProducts],
  );

  const onCode = useCallback(
    (data: string) => {
      const digits = productCodeDigits(data);
      if (digits === null) return;
      if (mode === 'compare') void addOne(digits);
      else if (!hasScanned.current) void openOne(digits);
    },
    [mode, addOne, openOne],
  );
  const onScan = useCallback(({ data }: BarcodeScanningResult) => onCode(data), [onCode]);
  // On the web, Compare mode reads every frame itself: packs come into view one after another.
  const camera = useRef<View>(null);
  const readsFrames = useFrameReader(camera, isFocused && mode === 'compare', onCode);

  const changeMode = useCallback((next: ScanMode) => {
    setMode(next);
    setNotice(null);
    codes.current.clear();
  }, []);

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
        <View ref={camera} style={StyleSheet.absoluteFill}>
          <CameraView
            testID="scan.camera"
            style={StyleSheet.absoluteFill}
            facing="back"
            barcodeScannerSettings={SCANNER_SETTINGS}
            onBarcodeScanned={readsFrames ? undefined : onScan}
          />
        </View>
      ) : null}
      <ScanOverlay />
      <ScanModeSwitch mode={mode} onChange={changeMode} />
      <RecentScansButton />
      {mode === 'compare' && notice ? <ScanNotice notice={notice} /> : null}
      {mode === 'compare' ? (
        <CompareTray tray={tray} bottom={tabBarHideRange(insets.bottom) + 8} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BLACK },
});
