import { StyleSheet, Text, View } from 'react-native';

import { parseAllergens } from './packFacts';
import { TEXT_BODY, TEXT_SECONDARY, TEXT_TERTIARY } from '../theme';
import { useStrings } from '../core/language';

export function AllergensSection({ allergens }: { allergens: readonly string[] | null }) {
  const s = useStrings().allergensSection;
  const entries = parseAllergens(allergens);
  if (entries.length === 0) return <Text style={styles.muted}>{s.noInfo}</Text>;
  const definite = entries.filter((entry) => !entry.mayContain).map((entry) => entry.name);
  const traces = entries.filter((entry) => entry.mayContain).map((entry) => entry.name);
  return (
    <View style={styles.section}>
      {definite.length > 0 && (
        <Text style={styles.line} testID="allergens.contains">
          <Text style={styles.bold}>{s.contains}</Text>
          {' — '}
          {definite.join(', ')}
        </Text>
      )}
      {traces.length > 0 && (
        <Text style={[styles.line, styles.traces]} testID="allergens.may-contain">
          <Text style={[styles.bold, styles.upright]}>{s.mayContain}</Text>
          {' — '}
          {traces.join(', ')}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 4 },
  line: { fontSize: 14, color: TEXT_BODY, lineHeight: 20 },
  traces: { fontStyle: 'italic', color: TEXT_SECONDARY },
  bold: { fontWeight: '700' },
  upright: { fontStyle: 'normal' },
  muted: { fontSize: 13, color: TEXT_TERTIARY },
});
