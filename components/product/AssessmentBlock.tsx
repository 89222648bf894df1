import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AdditivesPanel } from '../../assessment/AdditivesPanel';
import { GradeBadge } from '../../assessment/GradeBadge';
import { gradeExplanation } from '../../assessment/gradeExplanation';
import { NutrientRow } from '../../assessment/NutrientRow';
import {
  gradeColor,
  knownGrade,
  missingGradeInputs,
  type RatingMeta,
} from '../../assessment/ratingMeta';
import { sealedNutrients } from '../../assessment/sealRules';
import { WarningOctagons } from '../../assessment/WarningOctagons';
import type { DeclaredAdditive, NutriDetails, Nutriments } from '../../core/api';
import {
  ACCENT,
  BORDER,
  SURFACE_ALT,
  TEXT_BODY,
  TEXT_LABEL,
  TEXT_SECONDARY,
  TEXT_TERTIARY,
  WHITE,
} from '../../theme/palette';
import { reachOf } from '../../theme/touchTarget';
import { useStrings } from '../../core/language';
import { GradeSheet } from './GradeSheet';

type Props = {
  grade: string | null;
  meta: RatingMeta;
  nutriments: Nutriments;
  basis: string | null;
  warnings: readonly string[] | null;
  flagged: readonly DeclaredAdditive[] | null;
  /** Why the service gave no grade, when it says more than the missing inputs. */
  ungradedReason?: string | null;
  /** The grade's arithmetic as the service computed it, for the "Why this grade?" sheet. */
  details?: NutriDetails | null;
  category?: string | null;
};

// Where a good grade sits beside a seal, shoppers ask how both can be true.
const GOOD_GRADES = ['A', 'B'];

/** Grade, excess warnings and key nutrients side by side, then the flagged additives. */
export function AssessmentBlock({
  grade,
  meta,
  nutriments,
  basis,
  warnings,
  flagged,
  ungradedReason = null,
  details = null,
  category = null,
}: Props) {
  const strings = useStrings();
  const d = strings.productDetail;
  const gs = strings.gradeSheet;
  const [isSheetOpen, setSheetOpen] = useState(false);
  const missing = grade ? [] : missingGradeInputs(meta, nutriments);
  const sweeteners = details?.sweeteners ?? [];
  const gradeBorder = grade
    ? { borderWidth: 2, borderColor: gradeColor(meta, knownGrade(meta, grade)) }
    : null;
  return (
    <View style={styles.block}>
      <View style={styles.columns}>
        <View style={styles.left}>
          <View testID="product.gradeCard" style={[styles.card, gradeBorder]}>
            <GradeBadge
              grade={grade}
              meta={meta}
              missing={missing}
              reason={grade ? null : ungradedReason}
            />
            <Pressable
              testID="product.whyGrade"
              accessibilityRole="button"
              // Named by its visible words, so a shopper who says what they see reaches it.
              accessibilityHint={grade ? gs.openLabel(grade.toUpperCase()) : gs.openUngradedLabel}
              hitSlop={6}
              onPress={() => setSheetOpen(true)}
              style={styles.whyTarget}
            >
              <Text style={styles.why}>
                {grade ? gs.open(grade.toUpperCase()) : gs.openUngraded}
              </Text>
            </Pressable>
          </View>
          <View testID="product.warnings" style={styles.card}>
            <Text style={styles.label}>{d.warnings}</Text>
            {warnings === null ? (
              <Text style={styles.muted}>{strings.common.notEnoughDataToAssess}</Text>
            ) : warnings.length === 0 ? (
              <Text style={styles.muted}>{d.noExcessWarnings}</Text>
            ) : (
              <WarningOctagons labels={warnings} />
            )}
            {sweeteners.length > 0 && (
              <Text style={styles.sweeteners} testID="product.sweeteners">
                {strings.warningsCard.sweeteners(sweeteners.join(', '))}
              </Text>
            )}
            {warnings !== null &&
              warnings.length > 0 &&
              grade !== null &&
              GOOD_GRADES.includes(grade.toUpperCase()) && (
                <Text style={styles.note} testID="product.sealsAndGrade">
                  {gs.sealsAndGrade}
                </Text>
              )}
          </View>
        </View>
        <View testID="product.nutrients" style={[styles.card, styles.right]}>
          <Text style={styles.label}>{d.nutrientsPer(basis ?? '100g')}</Text>
          <NutrientRow nutriments={nutriments} basis={basis} sealed={sealedNutrients(warnings)} />
        </View>
      </View>
      <AdditivesPanel items={flagged} />
      {/* Mounted while open only: it slides in as it mounts, and goes once it has slid away. */}
      {isSheetOpen && (
        <GradeSheet
          visible
          onClose={() => setSheetOpen(false)}
          explanation={gradeExplanation(
            { grade, details, meta, category, basis, missing },
            strings,
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 10 },
  columns: { flexDirection: 'row', gap: 10 },
  left: { flex: 6, gap: 10 },
  right: { flex: 5, backgroundColor: SURFACE_ALT },
  card: {
    backgroundColor: WHITE,
    borderWidth: 1,
    borderColor: BORDER,
    borderRadius: 14,
    padding: 12,
    gap: 8,
  },
  label: { fontSize: 13, fontWeight: '600', color: TEXT_LABEL },
  muted: { fontSize: 13, color: TEXT_TERTIARY },
  whyTarget: reachOf(14),
  why: { fontSize: 13, fontWeight: '700', color: ACCENT, textDecorationLine: 'underline' },
  sweeteners: { fontSize: 12, fontWeight: '600', color: TEXT_BODY },
  note: { fontSize: 11, lineHeight: 15, color: TEXT_SECONDARY },
});
