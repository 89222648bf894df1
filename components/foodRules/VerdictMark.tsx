import { StyleSheet, View } from 'react-native';

import { verdictLines } from '../../assessment/verdictText';
import { productVerdicts, strongestLevel, type VerdictLevel } from '../../assessment/verdicts';
import type { FoodRuleFlags } from '../../core/api';
import { useFoodRules } from '../../core/foodRules';
import { useLanguage } from '../../core/language';
import { WHITE } from '../../theme/palette';
import { VERDICT_STYLE } from './verdictStyle';

/** A card's verdict for the people on this device: its strongest level and the words of each. */
export function useCardVerdict(
  product: FoodRuleFlags,
): { level: VerdictLevel; text: string } | null {
  const { strings, language } = useLanguage();
  const { ruled } = useFoodRules();
  if (!ruled.length) return null;
  const verdicts = productVerdicts(ruled, product);
  const level = strongestLevel(verdicts)!;
  const text = verdictLines(verdicts, strings, language)
    .map((line) => line.text)
    .join('; ');
  return { level, text };
}

/** The small mark a product card carries; the card says its words. */
export function VerdictMark({ level }: { level: VerdictLevel }) {
  const { Icon, fg, bg } = VERDICT_STYLE[level];
  return (
    <View testID={`verdictMark.${level}`} style={[styles.mark, { backgroundColor: bg }]}>
      <Icon size={14} color={fg} strokeWidth={2.2} />
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    position: 'absolute',
    left: 6,
    top: 6,
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
