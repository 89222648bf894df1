import { Redirect, Stack, usePathname } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { hasSeenOnboarding } from '../core/storage/onboarding';
import { HomeBackButton } from './HomeBackButton';
import { CONTENT_MAX, FORM_MAX, READING_MAX, useWideLayout } from './layout/wideLayout';
import { WideStackHeader } from './layout/WideStackHeader';
import { useLanguage } from '../core/language';
import { WHITE } from '../theme/palette';

const REVIEW_TITLE = 'Review console';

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

const WIDE_PAGE = { width: '100%' as const, maxWidth: CONTENT_MAX, alignSelf: 'center' as const };
const WIDE_FORM = { ...WIDE_PAGE, maxWidth: FORM_MAX };
const WIDE_READING = { ...WIDE_PAGE, maxWidth: READING_MAX };

/**
 * The root stack. Draws nothing until the onboarding flag and the language are known, then never
 * waits again.
 */
export function RootNavigator() {
  const { isWide } = useWideLayout();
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
          headerStyle: { backgroundColor: WHITE },
          headerShadowVisible: false,
          headerTitleStyle: { fontWeight: '700' },
          headerLeft:
            navigation.canGoBack() && Platform.OS !== 'web'
              ? undefined
              : () => <HomeBackButton canGoBack={navigation.canGoBack()} />,
          // A wide window keeps a page in a centred column; the tabs set their own.
          ...(isWide
            ? { contentStyle: WIDE_PAGE, header: (props) => <WideStackHeader {...props} /> }
            : {}),
        })}
      >
        {/* The tabs keep their own column beside their side bar. */}
        <Stack.Screen name="(tabs)" options={{ headerShown: false, contentStyle: undefined }} />
        <Stack.Screen name="product/[id]" options={{ title: '' }} />
        <Stack.Screen name="collection/[key]" options={{ title: '' }} />
        <Stack.Screen name="wishlist/[id]" options={{ title: '' }} />
        {/* Its pager's slides are as wide as its column: the window on a phone. */}
        <Stack.Screen
          name="onboarding"
          options={{ headerShown: false, contentStyle: isWide ? WIDE_FORM : undefined }}
        />
        <Stack.Screen
          name="login"
          options={{
            title: '',
            presentation: 'modal',
            headerShown: false,
            ...(isWide ? { contentStyle: WIDE_FORM } : {}),
          }}
        />
        <Stack.Screen
          name="account"
          options={{
            title: strings.account.screenTitle,
            ...(isWide ? { contentStyle: WIDE_READING } : {}),
          }}
        />
        <Stack.Screen
          name="add-product"
          options={{
            title: strings.addProduct.screenTitle,
            ...(isWide ? { contentStyle: WIDE_FORM } : {}),
          }}
        />
        <Stack.Screen
          name="recent-scans"
          options={{
            title: strings.recentScans.title,
            ...(isWide ? { contentStyle: WIDE_READING } : {}),
          }}
        />
        <Stack.Screen name="compare" options={{ title: strings.compare.compare }} />
        <Stack.Screen
          name="food-rules"
          options={{
            title: strings.foodRules.screenTitle,
            ...(isWide ? { contentStyle: WIDE_READING } : {}),
          }}
        />
        {/* The operators' console, in English (see screens/review/consoleText), takes a desk's
            whole window: queue, photos, form and preview side by side. */}
        <Stack.Screen name="review" options={{ title: REVIEW_TITLE, contentStyle: undefined }} />
      </Stack>
      {flag.isOnboardingDue ? <Redirect href="/onboarding" /> : null}
    </>
  );
}
