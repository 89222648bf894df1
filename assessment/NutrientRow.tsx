import { StyleSheet, Text, View } from 'react-native';

import { TIER_COLORS, nutrientBadges } from './nutrientTiers';
import { TIER_NEUTRAL } from '../theme';
import { useStrings } from '../core/language';
import type { Nutriments } from '../core/api';

type Props = {
  nutriments: Nutriments;
  /** Nutrients a seal says are in excess: their badges read as the seal does. */
  sealed?: ReadonlySet<string>;
};

export function NutrientRow({ nutriments, sealed }: Props) {
  const s = useStrings();
  return (
    <View style={styles.row}>
      {nutrientBadges(nutriments, s, sealed).map((badge) => {
        const { bg, fg } = TIER_COLORS[badge.tier];
        return (
          <View
            key={badge.label}
            style={[
              styles.circle,
              { backgroundColor: bg },
              badge.value === null && styles.notAvailableCircle,
            ]}
            testID={`nutrient-row.${badge.label}`}
          >
            <Text style={[styles.label, { color: fg }]}>{badge.label}</Text>
            {badge.value === null ? (
              <Text style={[styles.notAvailable, { color: fg }]}>{s.nutrientRow.notAvailable}</Text>
            ) : (
              <Text style={[styles.value, { color: fg }]}>{badge.value}</Text>
            )}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 10,
  },
  circle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Its fill is all but the card's own, so the empty badge is drawn by its edge.
  notAvailableCircle: { borderWidth: 1, borderStyle: 'dashed', borderColor: TIER_NEUTRAL },
  label: { fontSize: 10, fontWeight: '600' },
  value: { fontSize: 12, fontWeight: '800' },
  notAvailable: { fontSize: 8, fontWeight: '500', maxWidth: 48, textAlign: 'center' },
});
