import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppUpdateBanner } from '../components/AppUpdateBanner';
import { RootNavigator } from '../components/RootNavigator';
import { SheetLayer } from '../components/sheet/SheetLayer';
import { ToastHost } from '../components/ToastHost';
import { AccountLanguage, LanguageProvider } from '../core/language';
import { FoodRulesProvider } from '../core/foodRules';
import { PackProvider } from '../core/pack';
import { persistOptions, queryClient } from '../core/query';
import { AuthProvider } from '../core/session';
import { installFocusRing } from '../platform/focusRing';
import { installFontFallbacks } from '../platform/fontFallbacks';
import { startWebApp } from '../platform/webApp';

installFontFallbacks();
installFocusRing();
startWebApp();

export default function RootLayout() {
  return (
    <PersistQueryClientProvider client={queryClient} persistOptions={persistOptions}>
      <AuthProvider>
        <FoodRulesProvider>
          <PackProvider>
            <LanguageProvider>
              <AccountLanguage />
              <SafeAreaProvider>
                <StatusBar style="dark" />
                <SheetLayer>
                  <RootNavigator />
                </SheetLayer>
                <ToastHost />
                <AppUpdateBanner />
              </SafeAreaProvider>
            </LanguageProvider>
          </PackProvider>
        </FoodRulesProvider>
      </AuthProvider>
    </PersistQueryClientProvider>
  );
}
