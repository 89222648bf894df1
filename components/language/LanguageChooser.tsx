import Check from 'lucide-react-native/icons/check';
import Languages from 'lucide-react-native/icons/languages';
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { updateProfileLanguage } from '../../core/api';
import { useLanguage } from '../../core/language';
import { useAuth } from '../../core/session';
import { LANGUAGE_NAMES, LANGUAGES, type Language } from '../../theme/languages';
import {
  ACCENT,
  ACCENT_BG,
  BORDER,
  SURFACE_CHIP,
  TEXT_BODY,
  TEXT_PRIMARY,
  WHITE,
} from '../../theme/palette';

type Props = {
  /** "line": one scrolling row of names (onboarding); "list": one row per language (Account). */
  variant: 'line' | 'list';
  testID: string;
};

/** Each language by its own name; a tap redraws the app in it at once and keeps the choice. */
export function LanguageChooser({ variant, testID }: Props) {
  const { language, strings, setLanguage } = useLanguage();
  const { user } = useAuth();
  const scroller = useRef<ScrollView>(null);
  const choose = (chosen: Language) => {
    if (chosen === language) return;
    void setLanguage(chosen);
    // Signed in, the account keeps it too; the device has it already if the service cannot.
    if (user) void updateProfileLanguage(chosen).catch(() => {});
  };
  // What every option is to a reader and to a screen reader, in either layout.
  const optionProps = (option: Language) => ({
    testID: `${testID}.${option}`,
    accessibilityRole: 'radio' as const,
    accessibilityState: { checked: option === language },
    'aria-checked': option === language,
    accessibilityLabel: LANGUAGE_NAMES[option],
    onPress: () => choose(option),
  });

  if (variant === 'line') {
    return (
      <View
        testID={testID}
        style={styles.line}
        accessibilityRole="radiogroup"
        accessibilityLabel={strings.languageChooser.title}
      >
        <Languages size={18} color={ACCENT} strokeWidth={1.6} />
        <ScrollView ref={scroller} horizontal showsHorizontalScrollIndicator={false}>
          <View style={styles.pills}>
            {LANGUAGES.map((option) => {
              const isChosen = option === language;
              return (
                <Pressable
                  key={option}
                  {...optionProps(option)}
                  // The chosen name is kept in sight on a screen too narrow for the whole line.
                  onLayout={
                    isChosen
                      ? (event) =>
                          scroller.current?.scrollTo({
                            x: Math.max(0, event.nativeEvent.layout.x - 24),
                            animated: false,
                          })
                      : undefined
                  }
                  hitSlop={4}
                  style={[styles.pill, isChosen && styles.pillChosen]}
                >
                  <Text style={[styles.pillText, isChosen && styles.textChosen]}>
                    {LANGUAGE_NAMES[option]}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </ScrollView>
      </View>
    );
  }

  return (
    <View testID={testID}>
      <View style={styles.heading}>
        <Languages size={16} color={ACCENT} />
        <Text style={styles.headingText}>{strings.languageChooser.title}</Text>
      </View>
      <View
        style={styles.card}
        accessibilityRole="radiogroup"
        accessibilityLabel={strings.languageChooser.title}
      >
        {LANGUAGES.map((option, index) => {
          const isChosen = option === language;
          return (
            <Pressable
              key={option}
              {...optionProps(option)}
              style={({ pressed }) => [
                styles.row,
                index > 0 && styles.rule,
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.rowText, isChosen && styles.textChosen]}>
                {LANGUAGE_NAMES[option]}
              </Text>
              {isChosen ? <Check size={18} color={ACCENT} strokeWidth={2} /> : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pills: { flexDirection: 'row', gap: 5, paddingRight: 8 },
  // 44 high: a finger's target, as every control here.
  pill: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 22,
    backgroundColor: SURFACE_CHIP,
  },
  pillChosen: { backgroundColor: ACCENT_BG },
  pillText: { fontSize: 13, fontWeight: '600', color: TEXT_BODY },
  textChosen: { color: ACCENT, fontWeight: '700' },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 24,
    marginBottom: 8,
    paddingHorizontal: 4,
  },
  headingText: { fontSize: 13, fontWeight: '700', color: TEXT_PRIMARY },
  card: { borderRadius: 16, overflow: 'hidden', backgroundColor: WHITE },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    paddingHorizontal: 16,
    backgroundColor: WHITE,
  },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: BORDER },
  pressed: { backgroundColor: SURFACE_CHIP },
  rowText: { fontSize: 15, fontWeight: '600', color: TEXT_PRIMARY },
});
