import { Tabs } from 'expo-router';

import { CustomTabBar } from '../../components/tabBar/CustomTabBar';
import { useStrings } from '../../core/language';

const whiteHeader = {
  headerStyle: { backgroundColor: '#ffffff' },
  headerShadowVisible: false,
  headerTitleStyle: { fontWeight: '700' as const },
};

export default function TabsLayout() {
  const strings = useStrings();
  return (
    <Tabs screenOptions={whiteHeader} tabBar={(props) => <CustomTabBar {...props} />}>
      <Tabs.Screen name="index" options={{ headerShown: false }} />
      <Tabs.Screen
        name="scan"
        options={{
          title: strings.scanScreenTitle,
          headerStyle: { backgroundColor: '#000000' },
          headerTintColor: '#ffffff',
        }}
      />
      <Tabs.Screen name="wishlist" options={{ title: strings.tabBar.wishlist }} />
      <Tabs.Screen name="contribute" options={{ title: strings.tabBar.contribute }} />
    </Tabs>
  );
}
