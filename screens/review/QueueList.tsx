import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ReviewQueue } from '../../core/api/review';
import {
  ACCENT,
  ACCENT_TINT,
  BORDER,
  TEXT_LABEL,
  TEXT_PRIMARY,
  TEXT_SECONDARY,
  WHITE,
} from '../../theme/palette';
import { consoleText } from './consoleText';

const t = consoleText.queue;

/** What waits, oldest first, with the counts; the open item is marked. */
export function QueueList({
  queue,
  selected,
  onSelect,
}: {
  queue: ReviewQueue;
  selected: string | null;
  onSelect: (id: string) => void;
}) {
  return (
    <View testID="review.queue" style={styles.queue}>
      <Text style={styles.heading} accessibilityRole="header">
        {t.heading}
      </Text>
      <Text testID="review.queue.counts" style={styles.counts}>
        {t.counts(queue.counts.contributions, queue.counts.shoppers)}
      </Text>
      {queue.contributions.length === 0 ? (
        <Text testID="review.queue.empty" style={styles.empty}>
          {t.empty}
        </Text>
      ) : null}
      <View style={styles.list}>
        {queue.contributions.map((entry) => {
          const isSelected = entry.id === selected;
          return (
            <Pressable
              key={entry.id}
              testID={`review.queue.${entry.id}`}
              accessibilityRole="button"
              accessibilityState={{ selected: isSelected }}
              onPress={() => onSelect(entry.id)}
              style={[styles.item, isSelected && styles.selected]}
            >
              <Text style={styles.name} numberOfLines={2}>
                {[entry.brand, entry.name].filter(Boolean).join(' · ')}
              </Text>
              <Text style={styles.meta}>
                {entry.barcode} · {new Date(entry.when).toLocaleDateString()}
              </Text>
              <Text style={styles.meta} numberOfLines={1}>
                {entry.who}
                {entry.joined.length ? ` · ${t.joined(entry.joined.length)}` : ''}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  queue: { gap: 6 },
  heading: { fontSize: 18, fontWeight: '700', color: TEXT_PRIMARY },
  counts: { fontSize: 13, color: TEXT_SECONDARY },
  empty: { fontSize: 14, color: TEXT_SECONDARY, paddingVertical: 12 },
  list: { gap: 6, marginTop: 4 },
  item: {
    padding: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: BORDER,
    backgroundColor: WHITE,
    gap: 2,
    minHeight: 44,
  },
  selected: { borderColor: ACCENT, backgroundColor: ACCENT_TINT },
  name: { fontSize: 14, fontWeight: '600', color: TEXT_LABEL },
  meta: { fontSize: 12, color: TEXT_SECONDARY },
});
