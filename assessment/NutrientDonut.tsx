import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { webAria } from '../platform/webAria';
import { DONUT_VIEW, amountText, donutEntries, shareText, wedgePath } from './donut';
import { SURFACE_ALT, TEXT_BODY, TEXT_SECONDARY, TEXT_TERTIARY } from '../theme';
import { useStrings } from '../core/language';
import type { Nutriments } from '../core/api';

type Props = { nutriments: Nutriments; basis: string | null | undefined };

export function NutrientDonut({ nutriments, basis }: Props) {
  const s = useStrings();
  const d = s.nutrientDonut;
  const [selected, setSelected] = useState<number | null>(null);
  const entries = donutEntries(nutriments, s);
  if (entries === null) return <Text style={styles.empty}>{d.notEnoughData}</Text>;

  const toggle = (index: number) => setSelected((current) => (current === index ? null : index));

  return (
    <View>
      <Text style={styles.basis}>{d.per(basis || '100g')}</Text>
      <View style={styles.body}>
        <Svg width={140} height={140} viewBox={`0 0 ${DONUT_VIEW} ${DONUT_VIEW}`}>
          {entries.map((entry, index) => {
            const path = wedgePath(entry.start, entry.end);
            if (path === null) return null;
            return (
              <Path
                key={entry.label}
                testID={`nutrient-donut.wedge.${entry.label}`}
                d={path}
                fill={entry.color}
                fillOpacity={selected === null || selected === index ? 1 : 0.35}
                onPress={() => toggle(index)}
              />
            );
          })}
        </Svg>
        <View style={styles.legend}>
          {entries.map((entry, index) => {
            const isSelected = selected === index;
            return (
              <Pressable
                key={entry.label}
                testID={`nutrient-donut.legend.${entry.label}`}
                accessibilityRole="button"
                accessibilityState={{ selected: isSelected }}
                {...webAria({ 'aria-pressed': isSelected })}
                onPress={() => toggle(index)}
                style={[
                  styles.line,
                  entry.isPart && styles.linePart,
                  isSelected && styles.lineSelected,
                ]}
              >
                <View style={[styles.dot, { backgroundColor: entry.color }]} />
                <Text style={styles.label}>{entry.label}</Text>
                <Text style={styles.figure}>
                  {isSelected ? amountText(entry.amount, entry.unit) : shareText(entry.share)}
                </Text>
              </Pressable>
            );
          })}
          {entries.some((entry) => entry.isPart) && (
            <Text style={styles.note} testID="nutrient-donut.sugarsInCarbs">
              {s.nutrientComposition.sugarsInCarbs}
            </Text>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  basis: { fontSize: 12, color: TEXT_SECONDARY, marginBottom: 8 },
  // The legend goes under the chart when the two do not fit side by side (large text, zoom).
  body: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 16 },
  legend: { flexGrow: 1, flexBasis: 150 },
  // Each row is a 44-point target, as a finger needs.
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 8,
    paddingVertical: 5,
    borderRadius: 8,
  },
  lineSelected: { backgroundColor: SURFACE_ALT },
  dot: { width: 10, height: 10, borderRadius: 5 },
  label: { flex: 1, fontSize: 13, color: TEXT_BODY },
  linePart: { marginLeft: 14 },
  note: { fontSize: 11, lineHeight: 15, color: TEXT_TERTIARY, marginTop: 4 },
  figure: { fontSize: 13, fontWeight: '600', color: TEXT_BODY },
  empty: { fontSize: 13, color: TEXT_TERTIARY },
});
