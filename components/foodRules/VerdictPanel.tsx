import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { verdictLines, watchedPortions } from '../../assessment/verdictText';
import type { PersonVerdict } from '../../assessment/verdicts';
import type { ProductDetail, WatchedNutrient } from '../../core/api';
import { WATCHED } from '../../core/foodRules';
import { useLanguage } from '../../core/language';
import { ACCENT, BORDER, TEXT_SECONDARY, WHITE } from '../../theme/palette';
import { VERDICT_STYLE } from './verdictStyle';
import { linkProps } from '../../platform/linkProps';
import { reachOf } from '../../theme/touchTarget';

// The link's one line of text, grown to a finger's target without moving the panel.
const REACH = reachOf(14);

/**
 * The product's verdict for each person, first on its page: one line each with its reason, then
 * each watched nutrient per pack and per serving in plain measures.
 */
export function VerdictPanel({
  product,
  verdicts,
}: {
  product: ProductDetail;
  verdicts: PersonVerdict[];
}) {
  const router = useRouter();
  const { strings, language } = useLanguage();
  if (!verdicts.length) return null;
  const lines = verdictLines(verdicts, strings, language);
  const watched = WATCHED.filter((n: WatchedNutrient) =>
    verdicts.some((v) => v.person.watch.includes(n)),
  );
  const portions = watched.flatMap((nutrient) =>
    watchedPortions(
      nutrient,
      product.facts?.nutriments ?? {},
      product.facts?.nutrition_basis ?? null,
      { pack: product.pack_size, serving: product.serving },
      strings,
      language,
    ),
  );
  return (
    <View testID="product.verdicts" style={styles.panel}>
      {lines.map((line, i) => {
        const { Icon, fg, bg } = VERDICT_STYLE[line.level];
        return (
          <View
            key={`${line.person?.id ?? 'all'}-${i}`}
            testID={`verdict.${line.level}`}
            style={[styles.line, { backgroundColor: bg }]}
          >
            <Icon size={18} color={fg} strokeWidth={2} />
            <Text style={[styles.text, { color: fg }]}>{line.text}</Text>
          </View>
        );
      })}
      {portions.map((text) => (
        <Text key={text} testID="verdict.portion" style={styles.portion}>
          {text}
        </Text>
      ))}
      <Pressable
        testID="verdict.edit"
        accessibilityRole="link"
        hitSlop={8}
        {...linkProps('/food-rules', () => router.push('/food-rules'))}
        style={[styles.edit, REACH]}
      >
        <Text style={styles.editText}>{strings.foodRules.editRules}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    gap: 6,
    padding: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: BORDER,
    backgroundColor: WHITE,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 8,
  },
  text: { flex: 1, fontSize: 14, fontWeight: '700' },
  portion: { fontSize: 13, color: TEXT_SECONDARY, paddingHorizontal: 4 },
  edit: { alignSelf: 'flex-start', paddingHorizontal: 4 },
  editText: { fontSize: 13, fontWeight: '600', color: ACCENT },
});
