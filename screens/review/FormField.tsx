import Check from 'lucide-react-native/icons/check';
import ScanText from 'lucide-react-native/icons/scan-text';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import {
  ACCENT,
  BORDER,
  DANGER,
  TEXT_LABEL,
  TEXT_PRIMARY,
  TEXT_SECONDARY,
  TEXT_TERTIARY,
  TIER_BLUE_BG,
  TIER_BLUE_FG,
  WHITE,
} from '../../theme/palette';
import { consoleText } from './consoleText';

/** The mark of a field the label reading filled, until the operator types in it. */
export function ReadMark({ testID }: { testID: string }) {
  return (
    <View testID={testID} style={styles.readMark}>
      <ScanText size={12} color={TIER_BLUE_FG} strokeWidth={1.6} />
      <Text style={styles.readText}>{consoleText.form.read}</Text>
    </View>
  );
}

type TextFieldProps = {
  testID: string;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  isRead?: boolean;
  error?: string | null;
  isMultiline?: boolean;
  hint?: string;
  keyboardType?: KeyboardTypeOptions;
  /** Narrow fields (figures) sit several to a row. */
  isNarrow?: boolean;
  onFocus?: () => void;
};

export function TextField({
  testID,
  label,
  value,
  onChangeText,
  isRead = false,
  error = null,
  isMultiline = false,
  hint,
  keyboardType,
  isNarrow = false,
  onFocus,
}: TextFieldProps) {
  return (
    <View style={[styles.field, isNarrow && styles.narrow]}>
      <View style={styles.labelRow}>
        <Text style={styles.label} nativeID={`${testID}.label`}>
          {label}
        </Text>
        {isRead ? <ReadMark testID={`${testID}.read`} /> : null}
      </View>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        accessibilityLabel={isRead ? `${label}, ${consoleText.form.read}` : label}
        accessibilityHint={hint}
        placeholder={hint}
        placeholderTextColor={TEXT_TERTIARY}
        keyboardType={keyboardType}
        multiline={isMultiline}
        style={[
          styles.input,
          isMultiline && styles.multiline,
          isRead && styles.readInput,
          error !== null && styles.wrongInput,
        ]}
      />
      {error ? (
        <Text testID={`${testID}.error`} style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

type Choice<T> = { value: T; label: string };

export function ChoiceRow<T extends string | null>({
  testID,
  label,
  choices,
  value,
  onChange,
  isRead = false,
}: {
  testID: string;
  label: string;
  choices: readonly Choice<T>[];
  value: T;
  onChange: (value: T) => void;
  isRead?: boolean;
}) {
  return (
    <View style={styles.field}>
      <View style={styles.labelRow}>
        <Text style={styles.label}>{label}</Text>
        {isRead ? <ReadMark testID={`${testID}.read`} /> : null}
      </View>
      <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {choices.map((choice) => {
          const isChosen = choice.value === value;
          return (
            <Pressable
              key={String(choice.value)}
              testID={`${testID}.${String(choice.value)}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: isChosen }}
              aria-checked={isChosen}
              accessibilityLabel={choice.label}
              onPress={() => onChange(choice.value)}
              style={[styles.choice, isChosen && styles.chosen]}
            >
              <Text style={[styles.choiceText, isChosen && styles.chosenText]}>{choice.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** A box to tick, the whole row its target. */
export function CheckRow({
  testID,
  label,
  isChecked,
  onChange,
}: {
  testID: string;
  label: string;
  isChecked: boolean;
  onChange: (isChecked: boolean) => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: isChecked }}
      aria-checked={isChecked}
      accessibilityLabel={label}
      onPress={() => onChange(!isChecked)}
      style={styles.check}
    >
      <View style={[styles.box, isChecked && styles.boxChecked]}>
        {isChecked ? <Check size={14} color={WHITE} strokeWidth={3} /> : null}
      </View>
      <Text style={styles.checkText}>{label}</Text>
    </Pressable>
  );
}

export const fieldStyles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
});

const styles = StyleSheet.create({
  field: { gap: 4, flexGrow: 1, flexBasis: '100%' },
  narrow: { flexBasis: 150, flexGrow: 0, minWidth: 140 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 20 },
  label: { fontSize: 13, fontWeight: '600', color: TEXT_LABEL },
  input: {
    borderWidth: 1,
    borderColor: BORDER,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
    color: TEXT_PRIMARY,
    backgroundColor: WHITE,
    minHeight: 44,
  },
  multiline: { minHeight: 88, textAlignVertical: 'top' },
  readInput: { borderColor: TIER_BLUE_FG, backgroundColor: TIER_BLUE_BG },
  wrongInput: { borderColor: DANGER },
  error: { fontSize: 12, color: DANGER },
  readMark: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: TIER_BLUE_BG,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  readText: { fontSize: 11, fontWeight: '700', color: TIER_BLUE_FG },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  choice: {
    borderWidth: 1,
    borderColor: BORDER,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: 44,
    justifyContent: 'center',
  },
  chosen: { backgroundColor: ACCENT, borderColor: ACCENT },
  choiceText: { fontSize: 13, color: TEXT_SECONDARY },
  chosenText: { color: WHITE, fontWeight: '700' },
  check: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: TEXT_SECONDARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: ACCENT, borderColor: ACCENT },
  checkText: { fontSize: 14, color: TEXT_LABEL, flexShrink: 1 },
});
