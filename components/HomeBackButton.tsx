import { useRouter } from 'expo-router';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import { Pressable, StyleSheet } from 'react-native';

import { TEXT_PRIMARY } from '../theme/palette';
import { TOUCH_TARGET } from '../theme/touchTarget';
import { useStrings } from '../core/language';

/**
 * The header's back button. A page opened straight from an address (a link, a reload) has
 * nothing under it in the stack: back leads Home instead of nowhere. In a browser it is drawn for
 * every page, since the navigator's own arrow is a picture fetched when first shown, and missing
 * if that happens offline.
 */
export function HomeBackButton({ canGoBack = false }: { canGoBack?: boolean }) {
  const router = useRouter();
  const strings = useStrings();
  return (
    <Pressable
      testID={canGoBack ? 'header.back' : 'header.backHome'}
      accessibilityRole="button"
      accessibilityLabel={strings.common.back}
      hitSlop={8}
      onPress={() => (canGoBack ? router.back() : router.replace('/(tabs)'))}
      style={styles.button}
    >
      <ArrowLeft size={24} color={TEXT_PRIMARY} />
    </Pressable>
  );
}

// The arrow stays at the header's edge; the target reaches the platforms' 44 points.
const styles = StyleSheet.create({
  button: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    paddingRight: 20,
    justifyContent: 'center',
  },
});
