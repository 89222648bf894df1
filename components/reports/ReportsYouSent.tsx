import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { imageUrl, type ProductReport } from '../../core/api';
import { useStrings } from '../../core/language';
import { ACCENT, TEXT_SECONDARY } from '../../theme/palette';
import { listRowStyles, RowContent } from '../contributions/ContributionRow';
import type { Catalogue } from '../../theme/catalogue';

/** "Wrong nutrition · Fixed, thank you", and the like. */
export function reportLine(item: Pick<ProductReport, 'kind' | 'state'>, s: Catalogue): string {
  const t = s.productReports;
  return `${t.kinds[item.kind]} · ${t[item.state]}`;
}

function ReportRow({ item }: { item: ProductReport }) {
  const strings = useStrings();
  const router = useRouter();
  const uri = imageUrl(item.thumbnail);
  return (
    <Pressable
      testID={`report.${item.id}`}
      accessibilityRole="button"
      onPress={() => router.push(`/product/${item.product_id}`)}
      style={listRowStyles.row}
    >
      <RowContent
        source={uri ? { uri } : null}
        name={item.product_name}
        stateTestID={`report.${item.id}.state`}
        stateLine={reportLine(item, strings)}
        stateStyle={[styles.open, item.state === 'fixed' && styles.fixed]}
      />
    </Pressable>
  );
}

/** What the shopper said was wrong with products, and what became of it; nothing when nothing. */
export function ReportsYouSent({ items }: { items: readonly ProductReport[] }) {
  const strings = useStrings();
  if (items.length === 0) return null;
  return (
    <View testID="contribute.reports" style={[listRowStyles.section, styles.section]}>
      <Text style={listRowStyles.title}>{strings.productReports.title}</Text>
      {items.map((item) => (
        <ReportRow key={item.id} item={item} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 10 },
  open: { color: TEXT_SECONDARY },
  fixed: { color: ACCENT, fontWeight: '600' },
});
