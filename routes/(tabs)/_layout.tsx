import { Tabs } from 'expo-router';

import { CustomTabBar } from '../../components/tabBar/CustomTabBar';
import { CONTENT_MAX, READING_MAX, useWideLayout } from '../../components/layout/wideLayout';
import { useStrings } from '../../core/language';
import { BLACK, WHITE } from '../../theme/palette';

const wideScene = { width: '100%' as const, maxWidth: CONTENT_MAX, alignSelf: 'center' as const };
// The lists are rows of a line each, read across like Account's.
const wideReading = { ...wideScene, maxWidth: READING_MAX };

const whiteHeader = {
  headerStyle: { backgroundColor: WHITE },
  headerShadowVisible: false,
  headerTitleStyle: { fontWeight: '700' as const },
};

export default function TabsLayout() {
  const strings = useStrings();
  const { isWide } = useWideLayout();
  return (
    <Tabs
      screenOptions={{
        ...whiteHeader,
        // Beside the content on a wide window, over its bottom edge on a phone.
        tabBarPosition: isWide ? 'left' : 'bottom',
        ...(isWide ? { sceneStyle: wideScene } : {}),
      }}
      tabBar={(props) => <CustomTabBar {...props} />}
    >
      <Tabs.Screen name="index" options={{ headerShown: false }} />
      <Tabs.Screen
        name="scan"
        options={{
          title: strings.scanScreenTitle,
          headerStyle: { backgroundColor: BLACK },
          headerTintColor: WHITE,
        }}
      />
      <Tabs.Screen
        name="wishlist"
        options={{ title: strings.tabBar.wishlist, ...(isWide ? { sceneStyle: wideReading } : {}) }}
      />
      <Tabs.Screen name="contribute" options={{ title: strings.tabBar.contribute }} />
    </Tabs>
  );
}
