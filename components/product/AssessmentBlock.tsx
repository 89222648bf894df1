import { StyleSheet, Text, View } from 'react-native';

import { AdditivesPanel } from '../../assessment/AdditivesPanel';
import { GradeBadge } from '../../assessment/GradeBadge';
import { NutrientRow } from '../../assessment/NutrientRow';
import {
  gradeColor,
  knownGrade,
  missingGradeInputs,
  type RatingMeta,
} from '../../assessment/ratingMeta';
import { WarningOctagons } from '../../assessment/WarningOctagons';
import type { DeclaredAdditive, Nutriments } from '../../core/api';
import { BORDER, SURFACE_ALT, TEXT_LABEL, TEXT_TERTIARY, WHITE } from '../../theme/palette';
import { useStrings } from '../../core/language';

type Props = {
  grade: string | null;
  meta: RatingMeta;
  nutriments: Nutriments;
  basis: string | null;
  warnings: readonly string[] | null;
  flagged: readonly DeclaredAdditive[] | null;
  /** Why the service gave no grade, when it says more than the missing inputs. */
  ungradedReason?: string | null;
};

/** Grade, excess warnings and key nutrients side by side, then the flagged additives. */
export function AssessmentBlock({
  grade,
  meta,
  nutriments,
  basis,
  warnings,
  flagged,
  ungradedReason = null,
}: Props) {
  const strings = useStrings();
  const d = strings.productDetail;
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
              missing={grade ? [] : missingGradeInputs(meta, nutriments)}
              reason={grade ? null : ungradedReason}
            />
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
          </View>
        </View>
        <View testID="product.nutrients" style={[styles.card, styles.right]}>
          <Text style={styles.label}>{d.nutrientsPer(basis ?? '100g')}</Text>
          <NutrientRow nutriments={nutriments} />
        </View>
      </View>
      <AdditivesPanel items={flagged} />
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
});
