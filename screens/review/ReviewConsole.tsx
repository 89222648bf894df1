import History from 'lucide-react-native/icons/history';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { PrimaryButton } from '../../components/PrimaryButton';
import type { ReviewCategory } from '../../core/api/review';
import { useReviewAccess, useReviewCategories, useReviewQueue } from '../../core/query/review';
import { useAuth } from '../../core/session';
import {
  ACCENT,
  ACCENT_TINT,
  BORDER,
  SURFACE_ALT,
  TEXT_PRIMARY,
  TEXT_SECONDARY,
  WHITE,
} from '../../theme/palette';
import { AuditLog } from './AuditLog';
import { consoleText } from './consoleText';
import { ContributionPanel } from './ContributionPanel';
import { OpenProduct } from './OpenProduct';
import { openedItem, QueueList, queueKeys, reportedKey } from './QueueList';
import { ReportedProductPanel } from './ReportedProductPanel';
import { useConsoleKeys } from './useConsoleKeys';

// Queue and item side by side from this width; below it, one at a time.
const SIDE_BY_SIDE = 900;
// The side column's width, and the item's own width from which form and preview sit side by side.
const SIDE_WIDTH = 340;
const WIDE_ITEM = 840;

/** The one after the decided item, or the one before it when it was the last. */
export function nextAfter(ids: readonly string[], id: string): string | null {
  const at = ids.indexOf(id);
  if (at < 0) return ids[0] ?? null;
  return ids[at + 1] ?? ids[at - 1] ?? null;
}

function Centred({ children }: { children: React.ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

/** The review console at /review: operators only, signed in with the app's own sign-in. */
export function ReviewConsole() {
  const { user, loading } = useAuth();
  const router = useRouter();
  const access = useReviewAccess();
  if (!user) {
    if (loading) return <ActivityIndicator style={styles.spinner} color={ACCENT} />;
    return (
      <Centred>
        <Text style={styles.title} accessibilityRole="header">
          {consoleText.signIn.title}
        </Text>
        <Text style={styles.body}>{consoleText.signIn.body}</Text>
        <PrimaryButton
          testID="review.signIn"
          label={consoleText.signIn.button}
          onPress={() => router.push('/login')}
        />
      </Centred>
    );
  }
  if (access.isPending) return <ActivityIndicator style={styles.spinner} color={ACCENT} />;
  if (access.isError) {
    return (
      <Centred>
        <Text testID="review.refused" style={styles.body}>
          {access.error.message}
        </Text>
        <Pressable
          testID="review.openApp"
          accessibilityRole="link"
          onPress={() => router.replace('/')}
        >
          <Text style={styles.link}>{consoleText.openApp}</Text>
        </Pressable>
      </Centred>
    );
  }
  return <Console operator={access.data.operator} />;
}

function Console({ operator }: { operator: string }) {
  const { width } = useWindowDimensions();
  const router = useRouter();
  const params = useLocalSearchParams<{ open?: string }>();
  const queue = useReviewQueue(true);
  const categories = useReviewCategories(true);
  const [isAuditOpen, setAuditOpen] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const ids = queueKeys(queue.data);
  const isSideBySide = width >= SIDE_BY_SIDE;
  const open = typeof params.open === 'string' && params.open !== '' ? params.open : null;
  // Opened at the console with a queue, the oldest comes first, where there is room for both.
  const selected = open ?? (isSideBySide ? (ids[0] ?? null) : null);
  const select = (id: string | null) => {
    setNotice(null);
    setAuditOpen(false);
    router.setParams({ open: id ?? '' });
  };
  const at = selected ? ids.indexOf(selected) : -1;
  useConsoleKeys({
    next: () => select(ids[at + 1] ?? ids[at] ?? null),
    previous: () => select(ids[Math.max(at - 1, 0)] ?? null),
  });

  const queuePane = (
    <View style={[styles.side, isSideBySide && styles.sideWide]}>
      <Text testID="review.operator" style={styles.who}>
        {consoleText.signedInAs(operator)}
      </Text>
      <Pressable
        testID="review.auditOpen"
        accessibilityRole="button"
        accessibilityState={{ selected: isAuditOpen }}
        onPress={() => setAuditOpen((isOpen) => !isOpen)}
        style={[styles.auditButton, isAuditOpen && styles.auditOpen]}
      >
        <History size={16} color={ACCENT} strokeWidth={1.6} />
        <Text style={styles.link}>{consoleText.queue.auditLog}</Text>
      </Pressable>
      <OpenProduct onOpen={(productId) => select(reportedKey(productId))} />
      {queue.data ? (
        <QueueList queue={queue.data} selected={selected} onSelect={select} />
      ) : queue.isError ? (
        <View style={styles.gap}>
          <Text style={styles.body}>{consoleText.couldntLoad}</Text>
          <PrimaryButton
            testID="review.retry"
            label={consoleText.tryAgain}
            onPress={() => void queue.refetch()}
          />
        </View>
      ) : (
        <ActivityIndicator color={ACCENT} />
      )}
    </View>
  );
  const item = isAuditOpen ? (
    <AuditLog onClose={() => setAuditOpen(false)} />
  ) : selected ? (
    <OpenItem
      key={selected}
      item={openedItem(selected)}
      categories={categories.data ?? []}
      isWide={width - (isSideBySide ? SIDE_WIDTH : 0) >= WIDE_ITEM}
      onDecided={(message) => {
        const next = nextAfter(ids, selected);
        select(next);
        setNotice(message);
      }}
    />
  ) : null;
  const noticeLine = notice ? (
    <Text testID="review.notice" style={styles.notice} accessibilityLiveRegion="polite">
      {notice}
    </Text>
  ) : null;

  if (isSideBySide) {
    return (
      <View testID="screen.review" style={styles.screen}>
        <ScrollView style={styles.sideScroll} contentContainerStyle={styles.pad}>
          {queuePane}
        </ScrollView>
        <ScrollView style={styles.main} contentContainerStyle={styles.pad}>
          {noticeLine}
          {item}
        </ScrollView>
      </View>
    );
  }
  return (
    <ScrollView testID="screen.review" style={styles.phone} contentContainerStyle={styles.pad}>
      {noticeLine}
      {item ? (
        <View style={styles.gap}>
          <Pressable
            testID="review.back"
            accessibilityRole="button"
            onPress={() => select(null)}
            style={styles.back}
          >
            <Text style={styles.link}>{consoleText.queue.backToQueue}</Text>
          </Pressable>
          {item}
        </View>
      ) : (
        queuePane
      )}
    </ScrollView>
  );
}

/** The queue's open item: a waiting contribution, or a product shoppers reported. */
function OpenItem({
  item,
  ...rest
}: {
  item: ReturnType<typeof openedItem>;
  categories: readonly ReviewCategory[];
  isWide: boolean;
  onDecided: (message: string) => void;
}) {
  return item.kind === 'reported' ? (
    <ReportedProductPanel productId={item.productId} {...rest} />
  ) : (
    <ContributionPanel id={item.id} {...rest} />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, flexDirection: 'row', backgroundColor: SURFACE_ALT },
  phone: { flex: 1, backgroundColor: SURFACE_ALT },
  sideScroll: {
    width: SIDE_WIDTH,
    flexGrow: 0,
    borderRightWidth: 1,
    borderRightColor: BORDER,
    backgroundColor: WHITE,
  },
  main: { flex: 1 },
  pad: { padding: 16, gap: 12 },
  side: { gap: 10 },
  sideWide: {},
  who: { fontSize: 12, color: TEXT_SECONDARY },
  auditButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 8,
    borderRadius: 8,
  },
  auditOpen: { backgroundColor: ACCENT_TINT },
  link: { fontSize: 14, color: ACCENT, fontWeight: '700' },
  gap: { gap: 12 },
  back: { minHeight: 44, justifyContent: 'center' },
  notice: {
    fontSize: 14,
    fontWeight: '600',
    color: ACCENT,
    padding: 10,
    backgroundColor: ACCENT_TINT,
    borderRadius: 8,
  },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  spinner: { flex: 1 },
  title: { fontSize: 22, fontWeight: '700', color: TEXT_PRIMARY },
  body: { fontSize: 15, color: TEXT_SECONDARY, textAlign: 'center', maxWidth: 420 },
});
