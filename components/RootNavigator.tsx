import { Redirect, Stack, usePathname } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { hasSeenOnboarding } from '../core/storage/onboarding';
import { HomeBackButton } from './HomeBackButton';
import { useLanguage } from '../core/language';

type FlagState = { isRead: false } | { isRead: true; isOnboardingDue: boolean };

/**
 * Reports the address the app was opened at, once. A component of its own, so that the
 * navigator is not drawn again on every move: the router's redirect fires on each drawing.
 */
function StartPath({ onRead }: { onRead: (path: string) => void }) {
  const pathname = usePathname();
  const isReported = useRef(false);
  useEffect(() => {
    if (isReported.current) return;
    isReported.current = true;
    onRead(pathname);
  }, [pathname, onRead]);
  return null;
}

/**
 * The root stack. Draws nothing until the onboarding flag and the language are known, then never
 * waits again.
 */
export function RootNavigator() {
  const { strings, isReady: isLanguageReady } = useLanguage();
  const [flag, setFlag] = useState<FlagState>({ isRead: false });
  const startPath = useRef<string | null>(null);
  const onStartPath = useCallback((path: string) => {
    startPath.current = path;
  }, []);

  useEffect(() => {
    let isLive = true;
    hasSeenOnboarding()
      // An unreadable flag shows onboarding once more; that keeps the app usable either way.
      .catch(() => false)
      .then((hasSeen) => {
        if (!isLive) return;
        // Opened at the onboarding address itself, a redirect would draw the screen twice; opened
        // at a link (a product, a list, a category), the page asked for comes first, and
        // onboarding waits for the first plain launch.
        const isOnboardingOffered = startPath.current === '/';
        setFlag({ isRead: true, isOnboardingDue: !hasSeen && isOnboardingOffered });
      });
    return () => {
      isLive = false;
    };
  }, []);

  if (!flag.isRead || !isLanguageReady) return <StartPath onRead={onStartPath} />;

  return (
    <>
      <Stack
        screenOptions={({ navigation }) => ({
          headerStyle: { backgroundColor: '#ffffff' },
          headerShadowVisible: false,
          headerTitleStyle: { fontWeight: '700' },
          headerLeft:
            navigation.canGoBack() && Platform.OS !== 'web'
              ? undefined
              : () => <HomeBackButton canGoBack={navigation.canGoBack()} />,
        })}
      >
        <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
        <Stack.Screen name="product/[id]" options={{ title: '' }} />
        <Stack.Screen name="collection/[key]" options={{ title: '' }} />
        <Stack.Screen name="wishlist/[id]" options={{ title: '' }} />
        <Stack.Screen name="onboarding" options={{ headerShown: false }} />
        <Stack.Screen
          name="login"
          options={{ title: '', presentation: 'modal', headerShown: false }}
        />
        <Stack.Screen name="account" options={{ title: strings.account.screenTitle }} />
        <Stack.Screen name="add-product" options={{ title: strings.addProduct.screenTitle }} />
        <Stack.Screen name="recent-scans" options={{ title: strings.recentScans.title }} />
        <Stack.Screen name="compare" options={{ title: strings.compare.compare }} />
        <Stack.Screen name="food-rules" options={{ title: strings.foodRules.screenTitle }} />
      </Stack>
      {flag.isOnboardingDue ? <Redirect href="/onboarding" /> : null}
    </>
  );
}
