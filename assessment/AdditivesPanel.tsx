import { StyleSheet, Text, View } from 'react-native';

import { flaggedStatusLine, insColor } from './additives';
import { BORDER, TEXT_BODY, TEXT_SECONDARY, TEXT_TERTIARY, WHITE } from '../theme';
import { useStrings } from '../core/language';
import type { DeclaredAdditive } from '../core/api';

export function AdditivesPanel({ items }: { items: readonly DeclaredAdditive[] | null }) {
  const strings = useStrings();
  const a = strings.additivesPanel;
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{a.title}</Text>
      {items === null ? (
        <Text style={styles.muted}>{strings.common.notEnoughDataToAssess}</Text>
      ) : items.length === 0 ? (
        <Text style={styles.muted}>{a.noneFound}</Text>
      ) : (
        items.map((additive, index) => (
          <View key={`${additive.ins}-${index}`} style={styles.line}>
            <Text style={[styles.ins, { color: insColor(additive) }]} testID="additives-panel.ins">
              {strings.ratingGuide.insLabel(additive.ins)}
            </Text>
            <View style={styles.detail}>
              <Text style={styles.name}>{additive.name}</Text>
              <Text style={styles.statuses} testID="additives-panel.statuses">
                {flaggedStatusLine(additive, strings)}
              </Text>
            </View>
          </View>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: BORDER,
    borderRadius: 14,
    padding: 14,
    gap: 10,
    backgroundColor: WHITE,
  },
  title: { fontSize: 15, fontWeight: '700', color: TEXT_BODY },
  muted: { fontSize: 13, color: TEXT_TERTIARY },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  ins: { fontSize: 12, fontWeight: '600', minWidth: 64, paddingTop: 1 },
  detail: { flex: 1 },
  name: { fontSize: 14, fontWeight: '600', color: TEXT_BODY },
  statuses: { fontSize: 12, lineHeight: 17, color: TEXT_SECONDARY },
});
