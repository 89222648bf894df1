import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AuditEntry } from '../../core/api/review';
import { useAuditLog } from '../../core/query/review';
import { ACCENT, BORDER, TEXT_LABEL, TEXT_PRIMARY, TEXT_SECONDARY } from '../../theme/palette';
import { consoleText } from './consoleText';

const t = consoleText.audit;

/** A state of the log as one short line: its members, nested ones written as they are. */
export function stateLine(state: unknown): string {
  if (state === null || state === undefined) return '–';
  if (typeof state !== 'object') return String(state);
  return Object.entries(state as Record<string, unknown>)
    .map(
      ([key, value]) =>
        `${key}: ${typeof value === 'object' ? JSON.stringify(value) : String(value)}`,
    )
    .join('; ');
}

function Entry({ entry }: { entry: AuditEntry }) {
  return (
    <View testID={`review.audit.${entry.id}`} style={styles.entry}>
      <Text style={styles.when}>{new Date(entry.at).toLocaleString()}</Text>
      <Text style={styles.line}>
        {t.line(entry.actor, t.actions[entry.action] ?? entry.action, entry.subject)}
      </Text>
      <Text style={styles.state} numberOfLines={4}>
        <Text style={styles.stateLabel}>{t.before}: </Text>
        {stateLine(entry.before)}
      </Text>
      <Text style={styles.state} numberOfLines={4}>
        <Text style={styles.stateLabel}>{t.after}: </Text>
        {stateLine(entry.after)}
      </Text>
    </View>
  );
}

/** Every step operators took, newest first: who, when, what, and the state before and after. */
export function AuditLog({ onClose }: { onClose: () => void }) {
  const log = useAuditLog(true);
  const entries = log.data?.pages.flatMap((page) => page.items) ?? [];
  return (
    <View testID="review.audit" style={styles.log}>
      <View style={styles.head}>
        <Text style={styles.heading} accessibilityRole="header">
          {t.heading}
        </Text>
        <Pressable
          testID="review.audit.close"
          accessibilityRole="button"
          onPress={onClose}
          style={styles.link}
        >
          <Text style={styles.linkText}>{t.close}</Text>
        </Pressable>
      </View>
      {log.isPending ? <ActivityIndicator color={ACCENT} /> : null}
      {log.isError ? <Text style={styles.line}>{log.error.message}</Text> : null}
      {log.isSuccess && entries.length === 0 ? <Text style={styles.line}>{t.empty}</Text> : null}
      <FlatList
        data={entries}
        keyExtractor={(entry) => String(entry.id)}
        renderItem={({ item }) => <Entry entry={item} />}
        scrollEnabled={false}
      />
      {log.hasNextPage ? (
        <Pressable
          testID="review.audit.more"
          accessibilityRole="button"
          disabled={log.isFetchingNextPage}
          onPress={() => void log.fetchNextPage()}
          style={styles.link}
        >
          <Text style={styles.linkText}>{t.more}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  log: { gap: 10 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  heading: { fontSize: 20, fontWeight: '700', color: TEXT_PRIMARY },
  entry: { paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: BORDER, gap: 2 },
  when: { fontSize: 12, color: TEXT_SECONDARY },
  line: { fontSize: 14, color: TEXT_PRIMARY },
  state: { fontSize: 12, color: TEXT_LABEL },
  stateLabel: { fontWeight: '700' },
  link: { minHeight: 44, justifyContent: 'center' },
  linkText: { fontSize: 14, color: ACCENT, fontWeight: '700' },
});
