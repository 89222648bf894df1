import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useProduct } from '../core/query';
import { ACCENT, WHITE } from '../theme/palette';
import { loadedProductScreen, loadProductScreen } from './productPreload.web';

// The product page's code (the assessment views, the barcode drawing) is not needed for the
// first screen: it comes in its own bundle, fetched once the app is idle, or at once when a page
// is opened by its address (see productPreload).
const LazyProductScreen = lazy(() =>
  loadProductScreen().then((module) => ({ default: module.ProductScreen })),
);
if (typeof window !== 'undefined') {
  (window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1000)))(() => {
    loadProductScreen().catch(() => {});
  });
}

export function ProductPage({ id }: { id: string }) {
  // The product is asked for while the page's code is on its way; the page reads the same query.
  useProduct(id);
  // Already evaluated (opened by its address, or after an idle moment): drawn without a wait.
  const loaded = loadedProductScreen();
  if (loaded) return <loaded.ProductScreen id={id} />;
  return (
    <Suspense
      fallback={
        <View testID="screen.product" style={styles.screen}>
          <ActivityIndicator testID="product.loading" color={ACCENT} size="large" />
        </View>
      }
    >
      <LazyProductScreen id={id} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE, alignItems: 'center', justifyContent: 'center' },
});
