import { useRouter } from 'expo-router';
import Columns3 from 'lucide-react-native/icons/columns-3';
import ImageIcon from 'lucide-react-native/icons/image';
import Share2 from 'lucide-react-native/icons/share-2';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CentredMessage } from '../components/CentredMessage';
import {
  comparisonUnit,
  SORT_KEYS,
  sortColumns,
  type SortKey,
} from '../components/compare/compareRules';
import { CompareTable } from '../components/compare/CompareTable';
import { useCompareVerdicts } from '../components/compare/useCompareVerdicts';
import { ErrorState } from '../components/grid/ErrorState';
import { showToast } from '../components/toast';
import { describeError, WEB_ORIGIN } from '../core/api';
import { useStrings } from '../core/language';
import { useComparison } from '../core/query';
import { comparePath } from '../core/storage/compareTrayList';
import { canShareImage, shareImage } from '../platform/shareImage';
import { shareLink } from '../platform/shareLink';
import type { Catalogue } from '../theme/catalogue';
import { TOUCH_TARGET } from '../theme/touchTarget';
import {
  ACCENT,
  ACCENT_BG,
  BORDER,
  SURFACE_CHIP,
  TEXT_LABEL,
  TEXT_PRIMARY,
  TEXT_SECONDARY,
  WHITE,
} from '../theme/palette';

type Props = { ids: readonly string[]; sort: SortKey };

/** The comparison's address with its sort, as a link anyone can open. */
export function compareAddress(ids: readonly string[], sort: SortKey): string {
  return `${comparePath(ids)}${sort === 'overall' ? '' : `&sort=${sort}`}`;
}

function sortLabel(key: SortKey, unit: string, s: Catalogue): string {
  const c = s.compare;
  if (key === 'price') return c.sortPrice(unit);
  if (key === 'sugar') return c.sortSugar;
  if (key === 'salt') return c.sortSalt;
  if (key === 'protein') return c.rowProtein;
  return c.sortOverall;
}

/** Packs side by side, best of each row marked, in the order the shopper sorts them by. */
export function CompareScreen({ ids, sort }: Props) {
  const strings = useStrings();
  const c = strings.compare;
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const comparison = useComparison(ids);
  const items = comparison.data?.items;
  const { verdictsOf, verdictRank } = useCompareVerdicts(items);
  // The picture is drawn off screen with every column at once, and taken once it is laid out.
  const [isPicturing, setPicturing] = useState(false);
  const picture = useRef<View>(null);
  const sorted = useMemo(
    () => (items ? sortColumns(items, sort, verdictRank) : null),
    [items, sort, verdictRank],
  );

  if (!ids.length) {
    return (
      <CentredMessage testID="screen.compare" Icon={Columns3} title={c.empty} body={c.emptyBody} />
    );
  }
  if (sorted) {
    const unit = comparisonUnit(sorted) ?? 'g';
    const missing = comparison.data?.missing?.length ?? 0;
    const share = async () => {
      try {
        const how = await shareLink(
          `${WEB_ORIGIN}${compareAddress(ids, sort)}`,
          c.shareMessage(sorted.length),
        );
        if (how === 'copied') showToast(c.linkCopied);
      } catch {
        showToast(c.shareFailed);
      }
    };
    const sharePicture = async () => {
      try {
        await shareImage(picture, c.shareMessage(sorted.length));
      } catch {
        showToast(c.shareFailed);
      } finally {
        setPicturing(false);
      }
    };
    return (
      <ScrollView
        testID="screen.compare"
        style={styles.screen}
        contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
      >
        <View style={styles.bar}>
          <Text style={styles.sortBy} numberOfLines={1}>
            {c.sortBy}
          </Text>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
          >
            {SORT_KEYS.map((key) => {
              const isOn = key === sort;
              return (
                <Pressable
                  key={key}
                  testID={`compare.sort.${key}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: isOn }}
                  aria-pressed={isOn}
                  onPress={() => router.setParams({ sort: key === 'overall' ? undefined : key })}
                  style={[styles.chip, isOn && styles.chipOn]}
                >
                  <Text style={[styles.chipText, isOn && styles.chipTextOn]}>
                    {sortLabel(key, unit, strings)}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
        <View style={styles.shareRow}>
          {missing ? (
            <Text testID="compare.missing" style={styles.missing}>
              {c.missing(missing)}
            </Text>
          ) : (
            <View style={styles.missing} />
          )}
          <Pressable
            testID="compare.share"
            accessibilityRole="button"
            onPress={() => void share()}
            style={styles.share}
          >
            <Share2 size={16} color={ACCENT} strokeWidth={2} />
            <Text style={styles.shareText}>{c.shareLink}</Text>
          </Pressable>
          {canShareImage ? (
            <Pressable
              testID="compare.shareImage"
              accessibilityRole="button"
              disabled={isPicturing}
              onPress={() => setPicturing(true)}
              style={styles.share}
            >
              <ImageIcon size={16} color={ACCENT} strokeWidth={2} />
              <Text style={styles.shareText}>{c.shareImage}</Text>
            </Pressable>
          ) : null}
        </View>
        <CompareTable items={sorted} verdictsOf={verdictsOf} verdictRank={verdictRank} />
        {isPicturing ? (
          <View
            ref={picture}
            testID="compare.picture"
            collapsable={false}
            style={styles.offscreen}
            onLayout={() => void sharePicture()}
          >
            <CompareTable
              items={sorted}
              verdictsOf={verdictsOf}
              verdictRank={verdictRank}
              isWhole
            />
          </View>
        ) : null}
      </ScrollView>
    );
  }
  if (comparison.error && !comparison.isFetching) {
    const error = describeError(comparison.error, c.couldntLoad, TriangleAlert);
    return (
      <View testID="screen.compare" style={styles.screen}>
        <ErrorState
          icon={error.icon}
          message={error.message}
          onRetry={() => comparison.refetch()}
        />
      </View>
    );
  }
  return (
    <View testID="screen.compare" style={[styles.screen, styles.centred]}>
      <ActivityIndicator testID="compare.loading" color={ACCENT} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  centred: { alignItems: 'center', justifyContent: 'center' },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 12, paddingTop: 8 },
  sortBy: { flexShrink: 0, fontSize: 13, fontWeight: '700', color: TEXT_LABEL },
  chips: { gap: 6, paddingRight: 12 },
  chip: {
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    borderRadius: TOUCH_TARGET / 2,
    borderWidth: 1,
    borderColor: BORDER,
    backgroundColor: SURFACE_CHIP,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  chipOn: { backgroundColor: ACCENT_BG, borderColor: ACCENT },
  chipText: { fontSize: 13, color: TEXT_PRIMARY },
  chipTextOn: { color: ACCENT, fontWeight: '700' },
  shareRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  missing: { flex: 1, fontSize: 12, color: TEXT_SECONDARY },
  offscreen: { position: 'absolute', top: 0, left: -10000, backgroundColor: WHITE },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: TOUCH_TARGET,
    paddingVertical: 6,
    paddingLeft: 8,
  },
  shareText: { fontSize: 13, fontWeight: '700', color: ACCENT },
});
