import { useRouter } from 'expo-router';
import ImageOff from 'lucide-react-native/icons/image-off';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ownEntry } from '../../assessment/numbers';
import { cleanQty } from '../../assessment/packFacts';
import { DEFAULT_META, gradeColor, gradeWord } from '../../assessment/ratingMeta';
import { verdictLines } from '../../assessment/verdictText';
import { productVerdicts } from '../../assessment/verdicts';
import { imageUrl, PICTURE_WIDTHS, sizedPicture } from '../../core/api';
import { useFoodRules } from '../../core/foodRules';
import { useLanguage } from '../../core/language';
import type { PackProduct } from '../../core/pack';
import { linkProps } from '../../platform/linkProps';
import { inkOn } from '../../theme/contrast';
import {
  BORDER,
  ICON_DISABLED,
  SEAL_BLACK,
  TEXT_PRIMARY,
  TEXT_SECONDARY,
  WHITE,
} from '../../theme/palette';
import { VERDICT_STYLE } from '../foodRules/verdictStyle';
import { Thumbnail } from '../Thumbnail';

/**
 * A product from the catalogue on the device: what the pack settles with no connection, its
 * grade, its excess seals and the verdicts for the people on this device. A tap opens its page,
 * which is whole when it was opened before.
 */
export function PackProductRow({
  product,
  isLink = true,
}: {
  product: PackProduct;
  isLink?: boolean;
}) {
  const router = useRouter();
  const { strings, language } = useLanguage();
  const terms = strings.assessmentTerms;
  const { ruled } = useFoodRules();
  const grade = product.nutri_grade ? product.nutri_grade.toUpperCase() : null;
  const chip = grade ? gradeColor(DEFAULT_META, grade) : null;
  const seals = (product.seals ?? []).map((label) =>
    terms.excessOf(ownEntry<string>(terms.sealLabels, label) ?? label),
  );
  const verdicts = ruled.length
    ? verdictLines(productVerdicts(ruled, product), strings, language)
    : [];
  const body = (
    <>
      <Thumbnail
        source={
          product.thumbnail
            ? { uri: sizedPicture(imageUrl(product.thumbnail), PICTURE_WIDTHS.card)! }
            : null
        }
        size={56}
        radius={10}
        Placeholder={ImageOff}
        placeholderSize={22}
        placeholderColor={ICON_DISABLED}
        isReplacedOnError
      />
      <View style={styles.text}>
        {product.brand ? <Text style={styles.brand}>{product.brand}</Text> : null}
        <Text testID="packProduct.name" style={styles.name} numberOfLines={2}>
          {product.name}
          {cleanQty(product.net_quantity) ? (
            <Text style={styles.quantity}> · {cleanQty(product.net_quantity)}</Text>
          ) : null}
        </Text>
        <View style={styles.marks}>
          {grade && chip ? (
            <View
              testID="packProduct.grade"
              style={[styles.grade, { backgroundColor: chip }]}
              accessibilityLabel={`${DEFAULT_META.label} ${grade}, ${gradeWord(DEFAULT_META, grade)}`}
            >
              <Text style={[styles.gradeText, { color: inkOn(chip) }]}>{grade}</Text>
            </View>
          ) : null}
          {seals.map((seal) => (
            <View key={seal} testID="packProduct.seal" style={styles.seal}>
              <Text style={styles.sealText}>{seal}</Text>
            </View>
          ))}
        </View>
        {verdicts.map((line, i) => {
          const { Icon, fg, bg } = VERDICT_STYLE[line.level];
          return (
            <View
              key={`${line.person?.id ?? 'all'}-${i}`}
              testID={`packProduct.verdict.${line.level}`}
              style={[styles.verdict, { backgroundColor: bg }]}
            >
              <Icon size={14} color={fg} strokeWidth={2.2} />
              <Text style={[styles.verdictText, { color: fg }]}>{line.text}</Text>
            </View>
          );
        })}
      </View>
    </>
  );
  if (!isLink)
    return (
      <View testID={`packProduct.${product.id}`} style={styles.row}>
        {body}
      </View>
    );
  return (
    <Pressable
      testID={`packProduct.${product.id}`}
      accessibilityRole="link"
      {...linkProps(`/product/${product.id}`, () => router.push(`/product/${product.id}`))}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: BORDER,
    backgroundColor: WHITE,
    marginHorizontal: 6,
    marginBottom: 10,
  },
  pressed: { opacity: 0.8 },
  text: { flex: 1, gap: 4 },
  brand: { fontSize: 12, color: TEXT_SECONDARY },
  name: { fontSize: 14, fontWeight: '700', color: TEXT_PRIMARY },
  quantity: { fontWeight: '400', color: TEXT_SECONDARY },
  marks: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  grade: {
    minWidth: 26,
    height: 26,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  gradeText: { fontSize: 14, fontWeight: '900' },
  seal: { backgroundColor: SEAL_BLACK, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4 },
  sealText: { color: WHITE, fontSize: 12, fontWeight: '800' },
  verdict: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    alignSelf: 'flex-start',
  },
  verdictText: { fontSize: 12, fontWeight: '700', flexShrink: 1 },
});
