import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ReportKind, ReviewQueue } from '../../core/api/review';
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
const r = consoleText.reports;

/** The open item's key in the console's address: a contribution's id, or a reported product's. */
export const reportedKey = (productId: string) => `product:${productId}`;

/** What the open key names. */
export function openedItem(
  key: string,
): { kind: 'contribution'; id: string } | { kind: 'reported'; productId: string } {
  return key.startsWith('product:')
    ? { kind: 'reported', productId: key.slice('product:'.length) }
    : { kind: 'contribution', id: key };
}

/** The queue's items in the order J and K walk them: contributions, then reported products. */
export function queueKeys(queue: ReviewQueue | undefined): string[] {
  if (!queue) return [];
  return [
    ...queue.contributions.map((entry) => entry.id),
    ...queue.reports.map((entry) => reportedKey(entry.product_id)),
  ];
}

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
      <Text style={[styles.heading, styles.later]} accessibilityRole="header">
        {r.heading}
      </Text>
      <Text testID="review.reports.counts" style={styles.counts}>
        {r.counts(queue.counts.reports, queue.counts.reported_products)}
      </Text>
      {queue.reports.length === 0 ? (
        <Text testID="review.reports.empty" style={styles.empty}>
          {r.empty}
        </Text>
      ) : null}
      <View style={styles.list}>
        {queue.reports.map((entry) => {
          const key = reportedKey(entry.product_id);
          const isSelected = key === selected;
          const kinds = (Object.entries(entry.kinds) as [ReportKind, number][])
            .sort(([, a], [, b]) => b - a)
            .map(([kind, n]): [string, number] => [r.kinds[kind], n]);
          return (
            <Pressable
              key={key}
              testID={`review.reports.${entry.product_id}`}
              accessibilityRole="button"
              accessibilityState={{ selected: isSelected }}
              onPress={() => onSelect(key)}
              style={[styles.item, isSelected && styles.selected]}
            >
              <Text style={styles.name} numberOfLines={2}>
                {[entry.brand, entry.name].filter(Boolean).join(' · ')}
              </Text>
              <Text style={styles.meta}>{r.kindCounts(kinds)}</Text>
              <Text style={styles.meta}>
                {r.since(new Date(entry.oldest_at).toLocaleDateString())}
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
  later: { marginTop: 14 },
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
