import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import { Pressable, StyleSheet, View } from 'react-native';

import { BLACK, BORDER, ICON_DISABLED, TEXT_MUTED_STRONG, WHITE } from '../../theme/palette';
import { useStrings } from '../../core/language';

type Props = { direction: 'up' | 'down'; isDisabled: boolean; onPress: () => void };

/** The round button that scrolls the thumbnail column one step. */
export function NavBtn({ direction, isDisabled, onPress }: Props) {
  const strings = useStrings();
  const Chevron = direction === 'up' ? ChevronUp : ChevronDown;
  return (
    <Pressable
      testID={`gallery.nav.${direction}`}
      accessibilityRole="button"
      accessibilityState={{ disabled: isDisabled }}
      accessibilityLabel={
        direction === 'up'
          ? strings.accessibility.earlierPictures
          : strings.accessibility.laterPictures
      }
      disabled={isDisabled}
      onPress={onPress}
      style={styles.target}
    >
      <View style={styles.button}>
        <Chevron size={16} color={isDisabled ? ICON_DISABLED : TEXT_MUTED_STRONG} />
      </View>
    </Pressable>
  );
}

const FACE = 24;

const styles = StyleSheet.create({
  // A 44-point target round the 24-point circle; the column keeps the circle's height.
  target: {
    width: 44,
    height: 44,
    marginVertical: (FACE - 44) / 2,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    width: FACE,
    height: FACE,
    borderRadius: FACE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: WHITE,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: BORDER,
    shadowColor: BLACK,
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
});
