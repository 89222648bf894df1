import Plus from 'lucide-react-native/icons/plus';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { gridCellKey, padGridRow } from '../components/grid/padGridRow';
import { SkeletonGrid } from '../components/grid/SkeletonGrid';
import { SignedInTab } from '../components/signedInTab/SignedInTab';
import { useFocusLoad } from '../components/signedInTab/useFocusLoad';
import { TAB_BAR_GAP, TAB_BAR_HEIGHT } from '../components/tabBar/tabBarGeometry';
import { VoteRow } from '../components/votes/VoteRow';
import { ProductsYouAdded } from '../components/contributions/ContributionRow';
import { ReportsYouSent } from '../components/reports/ReportsYouSent';
import type { VotedProduct } from '../core/api';
import { useContributeTab, type ContributeTabData } from '../core/query';
import { TEXT_PRIMARY, TEXT_SECONDARY, WHITE } from '../theme/palette';
import { useStrings } from '../core/language';
import { useWideLayout } from '../components/layout/wideLayout';

const NOTHING: ContributeTabData = {
  history: { items: [], total_points: 0 },
  added: [],
  reports: [],
};

/** The Contribute tab: points earned, the products added and the latest votes, reloaded on every focus. */
export function ContributeScreen() {
  const strings = useStrings();
  const { columns } = useWideLayout();
  const insets = useSafeAreaInsets();
  const tab = useContributeTab();
  const { isSignedIn, data, isLoading } = useFocusLoad(tab, NOTHING);
  const { items, total_points: points } = data.history;
  const { added, reports } = data;

  return (
    <SignedInTab
      name="contribute"
      Icon={Plus}
      isSignedIn={isSignedIn}
      isLoading={isLoading}
      isEmpty={items.length === 0 && added.length === 0 && reports.length === 0}
      signedOut={{ title: strings.contribute.title, body: strings.contribute.loggedOutBody }}
      empty={{ title: strings.contribute.empty, body: strings.contribute.emptyBody }}
      placeholder={<SkeletonGrid columns={columns} />}
    >
      <FlatList<VotedProduct | null>
        testID="screen.contribute"
        style={styles.screen}
        contentContainerStyle={[
          styles.grid,
          { paddingBottom: insets.bottom + TAB_BAR_GAP + TAB_BAR_HEIGHT + 24 },
        ]}
        data={padGridRow(items, columns)}
        // A list cannot change its columns as it stands: another count is another list.
        key={columns}
        numColumns={columns}
        keyExtractor={gridCellKey}
        ListHeaderComponent={
          <>
            <Text testID="contribute.points" style={styles.points}>
              {strings.contribute.pointsEarned(points)}
            </Text>
            <Text testID="contribute.pointsHow" style={styles.pointsHow}>
              {strings.pointsRules.how}
            </Text>
            <ProductsYouAdded items={added} />
            <ReportsYouSent items={reports} />
            {added.length + reports.length > 0 && items.length > 0 ? (
              <Text style={styles.votesTitle}>{strings.productsYouAdded.votesTitle}</Text>
            ) : null}
          </>
        }
        renderItem={({ item }) => (item ? <VoteRow item={item} /> : <View style={styles.filler} />)}
      />
    </SignedInTab>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  grid: { padding: 6 },
  points: {
    fontSize: 16,
    fontWeight: '700',
    color: TEXT_PRIMARY,
    marginHorizontal: 6,
    marginTop: 10,
    marginBottom: 2,
  },
  pointsHow: { fontSize: 12, lineHeight: 17, color: TEXT_SECONDARY, marginHorizontal: 6 },
  votesTitle: { fontSize: 16, fontWeight: '800', color: TEXT_PRIMARY, marginHorizontal: 6 },
  filler: { flex: 1, margin: 6 },
});
