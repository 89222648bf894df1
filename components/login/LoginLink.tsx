import { Pressable, StyleSheet, Text } from 'react-native';

import { ACCENT, TEXT_SECONDARY } from '../../theme/palette';
import { reachOf } from '../../theme/touchTarget';

type Props = {
  label: string;
  onPress: () => void;
  testID: string;
  isDisabled?: boolean;
  /** Grey instead of the accent, for the way out of a step. */
  isMuted?: boolean;
};

/** The plain text buttons under a step's main button. */
export function LoginLink({ label, onPress, testID, isDisabled = false, isMuted = false }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={isDisabled}
      onPress={onPress}
      style={REACH}
    >
      <Text style={[styles.link, isMuted && styles.muted, isDisabled && styles.disabled]}>
        {label}
      </Text>
    </Pressable>
  );
}

// One line of text, grown to the touch target without moving the step's layout.
const REACH = reachOf(14, 28);

const styles = StyleSheet.create({
  link: { fontSize: 14, fontWeight: '600', color: ACCENT },
  muted: { color: TEXT_SECONDARY },
  disabled: { opacity: 0.6 },
});
