import { StyleSheet, Text, View } from 'react-native';

import { TIER_COLORS, nutrientBadges } from './nutrientTiers';
import { Spoken } from './Spoken';
import { spokenNutrient } from './spoken';
import { TIER_NEUTRAL } from '../theme';
import { useStrings } from '../core/language';
import { useTextScale } from '../theme/textScale';
import type { Nutriments } from '../core/api';

type Props = {
  nutriments: Nutriments;
  basis?: string | null;
  /** Nutrients a seal says are in excess: their badges read as the seal does. */
  sealed?: ReadonlySet<string>;
};

export function NutrientRow({ nutriments, basis, sealed }: Props) {
  const s = useStrings();
  // The badge grows with the phone's text size, so its words stay inside the circle.
  const scale = useTextScale();
  const size = {
    width: CIRCLE * scale,
    height: CIRCLE * scale,
    borderRadius: (CIRCLE * scale) / 2,
  };
  return (
    <View style={styles.row}>
      {nutrientBadges(nutriments, s, sealed).map((badge) => {
        const { bg, fg } = TIER_COLORS[badge.tier];
        return (
          <Spoken
            key={badge.label}
            label={spokenNutrient(badge, basis || '100g', s)}
            style={[
              styles.circle,
              size,
              { backgroundColor: bg },
              badge.value === null && styles.notAvailableCircle,
            ]}
            testID={`nutrient-row.${badge.label}`}
          >
            <Text style={[styles.label, { color: fg }]}>{badge.label}</Text>
            {badge.value === null ? (
              <Text style={[styles.notAvailable, { color: fg, maxWidth: 48 * scale }]}>
                {s.nutrientRow.notAvailable}
              </Text>
            ) : (
              <Text style={[styles.value, { color: fg }]}>{badge.value}</Text>
            )}
          </Spoken>
        );
      })}
    </View>
  );
}

const CIRCLE = 64;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 10,
  },
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Its fill is all but the card's own, so the empty badge is drawn by its edge.
  notAvailableCircle: { borderWidth: 1, borderStyle: 'dashed', borderColor: TIER_NEUTRAL },
  label: { fontSize: 10, fontWeight: '600' },
  value: { fontSize: 12, fontWeight: '800' },
  notAvailable: { fontSize: 8, fontWeight: '500', textAlign: 'center' },
});
