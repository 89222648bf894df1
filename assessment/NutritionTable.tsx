import { StyleSheet, Text, View } from 'react-native';

import { buildNutritionRows, maxText, valueTone, type NutritionRow } from './nutritionRows';
import {
  ACCENT,
  BORDER,
  DANGER,
  SURFACE_ALT,
  SURFACE_CHIP,
  TEXT_BODY,
  TEXT_MUTED_STRONG,
  TEXT_SECONDARY,
  TEXT_TERTIARY,
} from '../theme';
import { useStrings } from '../core/language';
import type { Nutriments, NutritionFullEntry } from '../core/api';

type Props = {
  nutriments: Nutriments;
  basis: string | null | undefined;
  full?: readonly NutritionFullEntry[] | null;
  ranges: Partial<Record<string, number>> | null | undefined;
  /** Nutrients a seal says are in excess, and one line per seal naming the rule it crossed. */
  sealed?: ReadonlySet<string>;
  sealRules?: readonly string[];
};

const TONE_COLOR = { over: DANGER, under: ACCENT, plain: TEXT_BODY } as const;

function Row({ row, isFirst }: { row: NutritionRow; isFirst: boolean }) {
  const labelColor = row.muted || row.level === 1 ? TEXT_SECONDARY : TEXT_MUTED_STRONG;
  return (
    <View style={[styles.row, !isFirst && styles.rule]} testID={`nutrition-table.row.${row.label}`}>
      {/* The indent sits inside the cell: padding on the flex item itself would widen the
          label column and push that row's amounts out of line. */}
      <View style={styles.labelCell}>
        <Text
          style={[styles.labelText, { color: labelColor, paddingLeft: row.level === 1 ? 16 : 0 }]}
          testID="nutrition-table.label"
        >
          {row.label}
        </Text>
      </View>
      <Text
        style={[styles.number, styles.value, { color: TONE_COLOR[valueTone(row)] }]}
        testID="nutrition-table.value"
      >
        {row.value}
      </Text>
      <Text style={[styles.number, styles.max]} testID="nutrition-table.max">
        {row.muted ? '–' : maxText(row)}
      </Text>
    </View>
  );
}

export function NutritionTable({ nutriments, basis, full, ranges, sealed, sealRules = [] }: Props) {
  const s = useStrings();
  const t = s.nutritionTable;
  const { canonical, extras } = buildNutritionRows(nutriments, full, ranges, s, sealed);
  if (canonical.length === 0 && extras.length === 0) {
    return <Text style={styles.empty}>{t.noData}</Text>;
  }
  return (
    <View style={styles.box} testID="nutrition-table">
      <View style={styles.band}>
        <Text style={styles.bandText}>{t.per(basis || '100g')}</Text>
      </View>
      <View style={[styles.row, styles.headings]}>
        <Text style={[styles.label, styles.heading]}>{t.nutrient}</Text>
        <Text style={[styles.number, styles.heading]}>{t.amount}</Text>
        <Text style={[styles.number, styles.heading]}>{t.max}</Text>
      </View>
      {canonical.map((row, index) => (
        <Row key={row.label} row={row} isFirst={index === 0} />
      ))}
      {sealRules.length > 0 && (
        <View style={styles.sealRules} testID="nutrition-table.sealRules">
          {sealRules.map((line) => (
            <Text key={line} style={styles.sealRule}>
              {line}
            </Text>
          ))}
        </View>
      )}
      {extras.length > 0 && (
        <>
          <View style={[styles.band, styles.subBand]}>
            <Text style={styles.bandText}>{t.alsoDeclared}</Text>
          </View>
          {extras.map((row, index) => (
            <Row key={`extra-${index}`} row={row} isFirst={index === 0} />
          ))}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: BORDER, borderRadius: 12, overflow: 'hidden' },
  band: { backgroundColor: SURFACE_ALT, paddingHorizontal: 12, paddingVertical: 8 },
  subBand: { borderTopWidth: 1, borderTopColor: BORDER },
  bandText: { fontSize: 12, fontWeight: '600', color: TEXT_MUTED_STRONG },
  headings: { borderBottomWidth: 1, borderBottomColor: BORDER },
  heading: { fontSize: 11, fontWeight: '600', color: TEXT_TERTIARY },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: SURFACE_CHIP },
  label: { flex: 1.4, fontSize: 13 },
  labelCell: { flex: 1.4 },
  labelText: { fontSize: 13 },
  number: { flex: 1, textAlign: 'right', fontSize: 13 },
  value: { fontWeight: '600' },
  max: { color: TEXT_SECONDARY },
  empty: { fontSize: 13, color: TEXT_TERTIARY },
  sealRules: {
    borderTopWidth: 1,
    borderTopColor: BORDER,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 4,
  },
  sealRule: { fontSize: 12, lineHeight: 17, color: DANGER },
});
