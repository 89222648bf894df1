import type { NativeStackHeaderProps } from 'expo-router/build/react-navigation/native-stack';
import { getHeaderTitle, Header } from 'expo-router/react-navigation';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { WHITE } from '../../theme/palette';

/**
 * A page's header on a wide window: the back button, title and buttons keep to the page's
 * centred column, so the arrow is not stranded at the window's edge; its colour reaches across.
 */
export function WideStackHeader({ options, route, back }: NativeStackHeaderProps) {
  const window = useWindowDimensions();
  const { headerLeft, headerRight, headerTitle } = options;
  // As wide as the page's own column: a form's is narrower, the console's the whole window.
  const pageMax = StyleSheet.flatten(options.contentStyle)?.maxWidth;
  const width = typeof pageMax === 'number' ? Math.min(window.width, pageMax) : window.width;
  const backgroundColor = StyleSheet.flatten(options.headerStyle)?.backgroundColor ?? WHITE;
  return (
    <View style={{ backgroundColor }} testID="header.wide">
      <View style={[styles.column, { maxWidth: width }]}>
        <Header
          title={getHeaderTitle(options, route.name)}
          back={back}
          layout={{ width, height: window.height }}
          headerTitle={headerTitle}
          headerLeft={headerLeft && ((props) => headerLeft({ ...props, canGoBack: !!back }))}
          headerRight={headerRight && ((props) => headerRight({ ...props, canGoBack: !!back }))}
          headerTitleAlign={options.headerTitleAlign}
          headerTitleStyle={options.headerTitleStyle}
          headerTintColor={options.headerTintColor}
          headerShadowVisible={options.headerShadowVisible}
          headerStyle={{ backgroundColor }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', alignSelf: 'center' },
});
