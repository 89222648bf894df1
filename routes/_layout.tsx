import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootNavigator } from '../components/RootNavigator';
import { SheetLayer } from '../components/sheet/SheetLayer';
import { ToastHost } from '../components/ToastHost';
import { KEPT_FOR_MS, queryClient, queryPersister } from '../core/query';
import { AuthProvider } from '../core/session';

// The cache's form is the app's own; a new build with another form starts from an empty one.
const persistOptions = { persister: queryPersister, maxAge: KEPT_FOR_MS, buster: 'v1' };

export default function RootLayout() {
  return (
    <PersistQueryClientProvider client={queryClient} persistOptions={persistOptions}>
      <AuthProvider>
        <SafeAreaProvider>
          <StatusBar style="dark" />
          <SheetLayer>
            <RootNavigator />
          </SheetLayer>
          <ToastHost />
        </SafeAreaProvider>
      </AuthProvider>
    </PersistQueryClientProvider>
  );
}
