import Check from 'lucide-react-native/icons/check';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT, ICON_DISABLED, TEXT_PRIMARY, TEXT_SECONDARY, WHITE } from '../../theme/palette';

type Props = {
  testID: string;
  label: string;
  hint?: string;
  /** A radio button of a group, or a checkbox of its own. */
  kind: 'radio' | 'checkbox';
  isChecked: boolean;
  onPress: () => void;
};

/** One choice of the food-rules editor: a diet to pick, or an item to tick. */
export function OptionRow({ testID, label, hint, kind, isChecked, onPress }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={kind}
      accessibilityState={{ checked: isChecked }}
      aria-checked={isChecked}
      accessibilityLabel={hint ? `${label}. ${hint}` : label}
      onPress={onPress}
      style={styles.row}
    >
      <View
        style={[
          kind === 'radio' ? styles.radio : styles.box,
          isChecked ? styles.checked : styles.unchecked,
        ]}
      >
        {isChecked ? (
          kind === 'radio' ? (
            <View style={styles.dot} />
          ) : (
            <Check size={14} color={WHITE} strokeWidth={3} />
          )
        ) : null}
      </View>
      <View style={styles.words}>
        <Text style={styles.label}>{label}</Text>
        {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingVertical: 7 },
  box: { width: 22, height: 22, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: WHITE },
  checked: { backgroundColor: ACCENT },
  unchecked: { backgroundColor: WHITE, borderWidth: 1.5, borderColor: ICON_DISABLED },
  words: { flex: 1, gap: 2 },
  label: { fontSize: 15, color: TEXT_PRIMARY },
  hint: { fontSize: 12, color: TEXT_SECONDARY },
});
