import { useRouter } from 'expo-router';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import { Pressable, StyleSheet } from 'react-native';

import { TEXT_PRIMARY } from '../theme/palette';
import { strings } from '../theme/strings';

/**
 * The header's back button of a page opened straight from an address (a link, a reload), where
 * the stack has nothing under it: back leads Home instead of nowhere.
 */
export function HomeBackButton() {
  const router = useRouter();
  return (
    <Pressable
      testID="header.backHome"
      accessibilityRole="button"
      accessibilityLabel={strings.common.back}
      hitSlop={8}
      onPress={() => router.replace('/(tabs)')}
      style={styles.button}
    >
      <ArrowLeft size={24} color={TEXT_PRIMARY} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { paddingRight: 16, paddingVertical: 4 } });
