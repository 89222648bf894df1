import ThumbsDown from 'lucide-react-native/icons/thumbs-down';
import ThumbsUp from 'lucide-react-native/icons/thumbs-up';
import { StyleSheet, Text, View } from 'react-native';

import type { VotedProduct } from '../../core/api';
import { BLACK, TEXT_LABEL, TEXT_TERTIARY, WHITE } from '../../theme/palette';
import { useStrings } from '../../core/language';
import { cardFrame } from '../grid/cardFrame';
import { ProductCard } from '../grid/ProductCard';
import { formatVoteDate } from './voteRules';

// The card stands inside its cell by its own margin; the badge sits 12 in from the card's corner.
const BADGE_INSET = Number(StyleSheet.flatten(cardFrame.frame).margin ?? 0) + 12;

/** One of the user's votes: the product's card, marked with the vote and its date. */
export function VoteRow({ item }: { item: VotedProduct }) {
  const strings = useStrings();
  const Thumb = item.my_vote === 'up' ? ThumbsUp : item.my_vote === 'down' ? ThumbsDown : null;
  return (
    <View testID={`voteRow.${item.id}`} style={styles.cell}>
      <ProductCard product={item} />
      {Thumb ? (
        <View testID={`voteRow.badge.${item.my_vote}`} style={styles.badge} pointerEvents="none">
          <Thumb size={12} color={TEXT_LABEL} fill={TEXT_LABEL} strokeWidth={1.6} />
        </View>
      ) : null}
      <Text style={styles.date} numberOfLines={1}>
        {strings.contribute.votedOn(formatVoteDate(item.voted_at))}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1 },
  badge: {
    position: 'absolute',
    top: BADGE_INSET,
    left: BADGE_INSET,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: BLACK,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  date: { fontSize: 11, color: TEXT_TERTIARY, marginHorizontal: 8, marginTop: -2, marginBottom: 6 },
});
