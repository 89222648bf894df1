import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { flaggedAdditives } from '../../assessment/additives';
import { metaFromApi } from '../../assessment/ratingMeta';
import { ungradedHint } from '../../assessment/ungradedHint';
import { VegMark } from '../../assessment/VegMark';
import type { ProductDetail, WatchedNutrient } from '../../core/api';
import { useStrings } from '../../core/language';
import { AssessmentBlock } from '../../components/product/AssessmentBlock';
import { warningsOf } from '../../components/product/productRules';
import {
  ACCENT,
  BORDER,
  DANGER,
  TEXT_LABEL,
  TEXT_PRIMARY,
  TEXT_SECONDARY,
  TIER_AMBER_FG,
  WHITE,
} from '../../theme/palette';
import { consoleText } from './consoleText';
import { allergenLines, dietLines } from './previewRules';

const t = consoleText.preview;

const LEVEL_WORDS = {
  suits: 'suits',
  watch: 'suits, watch',
  cant_tell: 'can’t tell',
  may_contain: 'may contain',
  not_for: 'not for',
} as const;

const LEVEL_COLOURS = {
  suits: ACCENT,
  watch: ACCENT,
  cant_tell: TEXT_SECONDARY,
  may_contain: TIER_AMBER_FG,
  not_for: DANGER,
} as const;

/**
 * What the shopper will see once published, drawn by the product page's own pieces from the
 * service's preview: grade and seals, key nutrients, the diet verdicts and allergens.
 */
export function PreviewPanel({
  product,
  isUpdating,
  hasFailed,
}: {
  product: ProductDetail | undefined;
  isUpdating: boolean;
  hasFailed: boolean;
}) {
  const strings = useStrings();
  return (
    <View testID="review.preview" style={styles.panel} accessibilityLiveRegion="polite">
      <View style={styles.headRow}>
        <Text style={styles.heading} accessibilityRole="header">
          {t.heading}
        </Text>
        {isUpdating ? (
          <View style={styles.updating} accessibilityLabel={t.updating}>
            <ActivityIndicator size="small" color={ACCENT} />
          </View>
        ) : null}
      </View>
      {hasFailed ? <Text style={styles.failed}>{t.failed}</Text> : null}
      {product ? <Preview product={product} strings={strings} /> : null}
    </View>
  );
}

function Preview({
  product,
  strings,
}: {
  product: ProductDetail;
  strings: ReturnType<typeof useStrings>;
}) {
  const facts = product.facts ?? null;
  const meta = metaFromApi(product.rating_meta);
  const allergens = allergenLines(product.allergen_flags);
  const words = strings.foodRules.allergenWords;
  const high = (Object.entries(product.nutrient_levels ?? {}) as [WatchedNutrient, string][])
    .filter(([, level]) => level === 'high')
    .map(([nutrient]) => strings.foodRules.watch[nutrient]);
  return (
    <View style={styles.body}>
      <View style={styles.nameRow}>
        {product.veg_status ? <VegMark status={product.veg_status} /> : null}
        <Text testID="review.preview.name" style={styles.name}>
          {[product.brand, product.name, product.net_quantity].filter(Boolean).join(' · ')}
        </Text>
      </View>
      <View testID="review.preview.grade">
        <AssessmentBlock
          grade={product.nutri_grade || null}
          meta={meta}
          nutriments={facts?.nutriments ?? {}}
          basis={facts?.nutrition_basis ?? null}
          warnings={warningsOf(product)}
          ungradedReason={ungradedHint(product.nutri_details, strings)}
          flagged={flaggedAdditives(product.declared_additives)}
          details={product.nutri_details}
          category={product.category}
        />
      </View>
      <Text style={styles.subheading}>{t.diet}</Text>
      <View testID="review.preview.diets" style={styles.lines}>
        {dietLines(product, strings).map((line) => (
          <Text key={line.diet} testID={`review.preview.diet.${line.diet}`} style={styles.line}>
            <Text style={styles.diet}>{strings.foodRules.dietShort[line.diet]}: </Text>
            <Text style={{ color: LEVEL_COLOURS[line.level], fontWeight: '700' }}>
              {LEVEL_WORDS[line.level]}
            </Text>
            {line.words.length > 0 ? ` (${line.words.join(', ')})` : ''}
          </Text>
        ))}
      </View>
      <Text style={styles.subheading}>{t.allergens}</Text>
      <Text testID="review.preview.allergens" style={styles.line}>
        {allergens.contains.length + allergens.mayContain.length === 0
          ? t.none
          : [
              allergens.contains.length
                ? `contains ${allergens.contains.map((a) => words[a]).join(', ')}`
                : null,
              allergens.mayContain.length
                ? `may contain ${allergens.mayContain.map((a) => words[a]).join(', ')}`
                : null,
            ]
              .filter(Boolean)
              .join('; ')}
      </Text>
      <Text style={styles.subheading}>{t.levels}</Text>
      <Text testID="review.preview.levels" style={styles.line}>
        {high.length ? high.join(', ') : t.none}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderWidth: 1,
    borderColor: BORDER,
    borderRadius: 12,
    padding: 14,
    backgroundColor: WHITE,
    gap: 10,
  },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontSize: 16, fontWeight: '700', color: TEXT_PRIMARY },
  updating: { minWidth: 24 },
  failed: { color: DANGER, fontSize: 13 },
  body: { gap: 8 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontSize: 15, fontWeight: '600', color: TEXT_PRIMARY },
  subheading: { fontSize: 13, fontWeight: '700', color: TEXT_LABEL, marginTop: 4 },
  lines: { gap: 2 },
  line: { fontSize: 13, color: TEXT_SECONDARY },
  diet: { color: TEXT_LABEL },
});
