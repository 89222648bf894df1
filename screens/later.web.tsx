import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import WifiOff from 'lucide-react-native/icons/wifi-off';
import type { ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ErrorState } from '../components/grid/ErrorState';
import { useStrings } from '../core/language';
import { isKnownOffline } from '../platform/isKnownOffline';
import { ACCENT, WHITE } from '../theme/palette';
import { bundleOf, useBundle } from './useBundle.web';

type LaterScreens = typeof import('./laterScreens');

// No first screen needs these screens' code: the page starts without it and evaluates it only
// when one of them opens (the service worker keeps its file with the rest of the build's).
const laterScreensBundle = bundleOf(() => import('./laterScreens'));
function laterScreen<Name extends keyof LaterScreens>(name: Name): LaterScreens[Name] {
  function LaterScreen(props: object) {
    const strings = useStrings();
    const { module, hasFailed, retry } = useBundle(laterScreensBundle);
    if (module) {
      const Screen = module[name] as ComponentType<object>;
      return <Screen {...props} />;
    }
    return (
      <View testID="screen.waiting" style={styles.screen}>
        {hasFailed ? (
          <ErrorState
            icon={isKnownOffline() ? WifiOff : TriangleAlert}
            message={
              isKnownOffline() ? strings.common.youreOffline : strings.common.tryAgainInAMoment
            }
            onRetry={retry}
          />
        ) : (
          <ActivityIndicator color={ACCENT} size="large" />
        )}
      </View>
    );
  }
  return LaterScreen as unknown as LaterScreens[Name];
}

export const AccountScreen = laterScreen('AccountScreen');
export const AddProductScreen = laterScreen('AddProductScreen');
export const CompareScreen = laterScreen('CompareScreen');
export const ContributeScreen = laterScreen('ContributeScreen');
export const FoodRulesScreen = laterScreen('FoodRulesScreen');
export const LoginScreen = laterScreen('LoginScreen');
export const RecentScansScreen = laterScreen('RecentScansScreen');
export const WishlistScreen = laterScreen('WishlistScreen');

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE, alignItems: 'center', justifyContent: 'center' },
});
