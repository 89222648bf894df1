import { useFocusEffect, useRouter } from 'expo-router';
import History from 'lucide-react-native/icons/history';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DEFAULT_META, gradeColor } from '../assessment/ratingMeta';
import { CentredMessage } from '../components/CentredMessage';
import { useAppDialog } from '../components/dialog/useAppDialog';
import { scannedWhen } from '../components/scan/scanTime';
import type { RecentScan } from '../core/storage/recentScanList';
import {
  clearRecentScans,
  loadRecentScans,
  refreshUnknownScans,
} from '../core/storage/recentScans';
import { ACCENT, BORDER, SURFACE_CHIP, TEXT_PRIMARY, TEXT_TERTIARY, WHITE } from '../theme/palette';
import { useLanguage, useStrings } from '../core/language';
import { inkOn } from '../theme/contrast';

function ScanRow({ scan, now }: { scan: RecentScan; now: number }) {
  const { strings, language } = useLanguage();
  const t = strings.recentScans;
  const router = useRouter();
  const grade = scan.product?.nutri_grade?.toUpperCase() ?? null;
  // A found product opens its page; any other code is searched for again on Home.
  const open = () =>
    scan.product
      ? router.push(`/product/${scan.product.id}`)
      : router.navigate({ pathname: '/', params: { q: scan.code } });
  return (
    <Pressable
      testID={`recentScans.row.${scan.code}`}
      accessibilityRole="button"
      onPress={open}
      style={styles.row}
    >
      <View
        style={[
          styles.grade,
          { backgroundColor: grade ? gradeColor(DEFAULT_META, grade) : SURFACE_CHIP },
        ]}
      >
        <Text
          style={[
            styles.gradeText,
            grade ? { color: inkOn(gradeColor(DEFAULT_META, grade)) } : styles.noGrade,
          ]}
        >
          {grade ?? '–'}
        </Text>
      </View>
      <View style={styles.rowBody}>
        <Text style={styles.name} numberOfLines={1}>
          {scan.product?.name ?? t.notFound}
        </Text>
        <Text style={styles.code}>
          {scan.code}
          <Text testID={`recentScans.when.${scan.code}`}>
            {'  ·  '}
            {scannedWhen(scan.scanned_at, now, strings, language)}
          </Text>
        </Text>
      </View>
    </Pressable>
  );
}

/** The codes scanned on this device, newest first, kept until cleared. */
export function RecentScansScreen() {
  const strings = useStrings();
  const t = strings.recentScans;
  const insets = useSafeAreaInsets();
  const [scans, setScans] = useState<RecentScan[] | null>(null);
  // Read when the list is shown: "Today" is the day it was opened on.
  const [now, setNow] = useState(() => Date.now());
  const { confirm, dialog } = useAppDialog('recentScans.dialog');

  useFocusEffect(
    useCallback(() => {
      let isCurrent = true;
      setNow(Date.now());
      void loadRecentScans()
        .then((list) => {
          if (isCurrent) setScans(list);
          return refreshUnknownScans();
        })
        .then((list) => isCurrent && setScans(list));
      return () => {
        isCurrent = false;
      };
    }, []),
  );

  if (scans === null) return <View testID="screen.recentScans" style={styles.screen} />;
  if (scans.length === 0) {
    return (
      <CentredMessage
        testID="screen.recentScans"
        Icon={History}
        title={t.empty}
        body={t.emptyBody}
      />
    );
  }
  return (
    <FlatList
      testID="screen.recentScans"
      style={styles.screen}
      contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
      data={scans}
      keyExtractor={(scan) => scan.code}
      renderItem={({ item }) => <ScanRow scan={item} now={now} />}
      ListFooterComponent={
        <>
          <Pressable
            testID="recentScans.clear"
            accessibilityRole="button"
            onPress={() =>
              confirm(
                strings.confirmations.clearScansTitle,
                strings.confirmations.clearScansBody,
                t.clear,
                () => void clearRecentScans().then(setScans),
              )
            }
            style={styles.clear}
          >
            <Text style={styles.clearText}>{t.clear}</Text>
          </Pressable>
          {dialog}
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: BORDER,
  },
  grade: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  gradeText: { color: WHITE, fontWeight: '800', fontSize: 15 },
  noGrade: { color: TEXT_TERTIARY },
  rowBody: { flex: 1 },
  name: { fontSize: 14, fontWeight: '600', color: TEXT_PRIMARY },
  code: { fontSize: 12, color: TEXT_TERTIARY, marginTop: 2 },
  clear: { alignSelf: 'center', marginTop: 20, paddingHorizontal: 20, paddingVertical: 10 },
  clearText: { color: ACCENT, fontSize: 14, fontWeight: '700' },
});
