import type { LucideIcon } from 'lucide-react-native';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { ACCENT, ICON_DISABLED, TEXT_TERTIARY, WHITE } from '../../theme/palette';
import { useStrings } from '../../core/language';

type Props = {
  icon: LucideIcon;
  message: string;
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
};

/** What a loading screen shows when its load failed. */
export function ErrorState({ icon: Icon, message, onRetry, style }: Props) {
  const strings = useStrings();
  return (
    <View testID="errorState" style={[styles.column, style]}>
      <Icon size={40} color={ICON_DISABLED} strokeWidth={1.5} />
      <Text style={styles.message}>{message}</Text>
      {onRetry ? (
        <Pressable
          testID="errorState.retry"
          accessibilityRole="button"
          onPress={onRetry}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{strings.common.tryAgain}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: {
    fontSize: 13,
    color: TEXT_TERTIARY,
    textAlign: 'center',
    lineHeight: 19,
    maxWidth: 260,
  },
  button: { backgroundColor: ACCENT, borderRadius: 10, paddingHorizontal: 20, paddingVertical: 10 },
  buttonText: { color: WHITE, fontWeight: '700' },
});
