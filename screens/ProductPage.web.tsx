import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import WifiOff from 'lucide-react-native/icons/wifi-off';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ErrorState } from '../components/grid/ErrorState';
import { OfflineProduct } from '../components/offline/OfflineProduct';
import { useProduct } from '../core/query';
import { ACCENT, WHITE } from '../theme/palette';
import { useStrings } from '../core/language';
import { productScreenBundle } from './productPreload.web';
import { useBundle } from './useBundle.web';

// The product page's code (the assessment views, the barcode drawing) is not needed for the
// first screen: it comes in its own bundle, fetched once the app is idle, or at once when a page
// is opened by its address (see productPreload).
export function ProductPage({ id }: { id: string }) {
  const strings = useStrings();
  // The product is asked for while the page's code is on its way; the page reads the same query.
  useProduct(id);
  const { module: screen, hasFailed, retry } = useBundle(productScreenBundle);

  if (screen) return <screen.ProductScreen id={id} />;
  if (hasFailed) {
    const isOffline = typeof navigator !== 'undefined' && navigator.onLine === false;
    return (
      <View testID="screen.product" style={styles.screen}>
        <OfflineProduct
          id={id}
          onRetry={retry}
          otherwise={
            <ErrorState
              icon={isOffline ? WifiOff : TriangleAlert}
              message={isOffline ? strings.common.youreOffline : strings.productDetail.couldntLoad}
              onRetry={retry}
            />
          }
        />
      </View>
    );
  }
  return (
    <View testID="screen.product" style={styles.screen}>
      <ActivityIndicator testID="product.loading" color={ACCENT} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE, alignItems: 'center', justifyContent: 'center' },
});
