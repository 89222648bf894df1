import { useRouter } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import ThumbsDown from 'lucide-react-native/icons/thumbs-down';
import ThumbsUp from 'lucide-react-native/icons/thumbs-up';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NetworkError, type Id, type VoteValue } from '../../core/api';
import { useUserScope, useVote, useVoteStatus } from '../../core/query';
import {
  BORDER,
  TEXT_LABEL,
  TEXT_SECONDARY,
  TEXT_TERTIARY,
  TIER_AMBER_BG,
  TIER_AMBER_FG,
  TIER_NEUTRAL,
  TIER_TRACK,
  WHITE,
} from '../../theme/palette';
import { useStrings } from '../../core/language';
import { showToast } from '../toast';
import { webAria } from '../../platform/webAria';
import { ReportPanel } from './ReportPanel';
import { formatVoters, helpfulPercent, NO_VOTES, voteRequestFor, voteTotal } from './voteRules';

const TARGET = 44;
const FACE = 28;

const BUTTONS: { direction: VoteValue; icon: LucideIcon }[] = [
  { direction: 'up', icon: ThumbsUp },
  { direction: 'down', icon: ThumbsDown },
];

/**
 * The community's verdict on a product's data, the user's own vote on it, and after a "not
 * accurate" vote, what is wrong.
 */
export function TrustPanel({
  productId,
  isBeingChecked = false,
}: {
  productId: Id;
  /** Shoppers agree something is wrong, and an operator is looking. */
  isBeingChecked?: boolean;
}) {
  const strings = useStrings();
  const router = useRouter();
  const scope = useUserScope();
  // Signed out, nobody's vote is drawn: the last user's stays with the last user.
  const status = useVoteStatus(productId).data ?? NO_VOTES;

  const change = useVote(productId, (failure) =>
    showToast(
      failure instanceof NetworkError ? strings.common.youreOffline : strings.voteFeedback.failed,
    ),
  );

  const vote = (direction: VoteValue) => {
    if (!scope) {
      router.push('/login');
      return;
    }
    const isWithdrawn = voteRequestFor(status.my_vote, direction) === 'clear';
    change.mutate({ scope, vote: isWithdrawn ? null : direction });
  };

  const total = voteTotal(status);
  const percent = helpfulPercent(status);
  const v = strings.accuracyVotes;

  return (
    <View testID="trustPanel" style={styles.panel}>
      {isBeingChecked ? (
        <View testID="trustPanel.beingChecked" style={styles.checking}>
          <Text style={styles.checkingBadge}>{strings.productReports.beingChecked}</Text>
          <Text style={styles.checkingBody}>{strings.productReports.beingCheckedBody}</Text>
        </View>
      ) : null}
      {/* The question, and its two answers worded by it, on one line while the row is wide enough. */}
      <View style={styles.top}>
        <Text style={styles.label}>
          <Text aria-hidden>{'💬 '}</Text>
          {v.question}
        </Text>
        <View style={styles.buttons}>
          {BUTTONS.map(({ direction, icon: Icon }) => {
            const isMine = status.my_vote === direction;
            return (
              <Pressable
                key={direction}
                testID={`trustPanel.${direction}`}
                accessibilityRole="button"
                accessibilityState={{ selected: isMine }}
                {...webAria({ 'aria-pressed': isMine })}
                accessibilityLabel={direction === 'up' ? v.yesName : v.noName}
                onPress={() => vote(direction)}
                style={styles.button}
              >
                <View style={[styles.buttonFace, isMine && styles.buttonFaceMine]}>
                  <Icon
                    size={14}
                    color={isMine ? TEXT_LABEL : TEXT_TERTIARY}
                    fill={isMine ? TEXT_LABEL : 'none'}
                    strokeWidth={1.6}
                  />
                  <Text style={[styles.answer, isMine && styles.answerMine]}>
                    {direction === 'up' ? v.yes : v.no}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      </View>
      {/* The figure is written out beside its bar: the bar alone says nothing to anyone. */}
      <View style={styles.result}>
        <View
          testID="trustPanel.bar"
          style={styles.track}
          aria-hidden
          importantForAccessibility="no"
        >
          <View testID="trustPanel.fill" style={[styles.fill, { width: `${percent}%` }]} />
        </View>
        <Text testID="trustPanel.stat" style={styles.stat}>
          {total > 0 ? v.share(percent, formatVoters(total), total) : strings.trustPanel.noVotesYet}
        </Text>
      </View>
      {/* Keyed by the product: another product's page starts with the choice closed. */}
      {scope && status.my_vote === 'down' ? (
        <ReportPanel key={String(productId)} productId={productId} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    gap: 2,
    borderWidth: 1,
    borderColor: BORDER,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingBottom: 10,
    backgroundColor: WHITE,
  },
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 },
  // The buttons' 44-point targets give the line its height; the question keeps its own room.
  label: { flexShrink: 1, flexGrow: 1, fontSize: 12, fontWeight: '600', color: TEXT_LABEL },
  buttons: { flexDirection: 'row', marginLeft: 'auto' },
  button: { minWidth: TARGET, height: TARGET, alignItems: 'center', justifyContent: 'center' },
  buttonFace: {
    height: FACE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: BORDER,
  },
  buttonFaceMine: { borderColor: TEXT_LABEL },
  answer: { fontSize: 12, fontWeight: '600', color: TEXT_SECONDARY },
  answerMine: { color: TEXT_LABEL },
  result: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  track: {
    width: 64,
    height: 8,
    borderRadius: 4,
    backgroundColor: TIER_TRACK,
    overflow: 'hidden',
  },
  fill: { height: 8, borderRadius: 4, backgroundColor: TIER_NEUTRAL },
  stat: { flex: 1, fontSize: 11, color: TEXT_SECONDARY },
  checking: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, paddingTop: 8 },
  checkingBadge: {
    fontSize: 11,
    fontWeight: '700',
    color: TIER_AMBER_FG,
    backgroundColor: TIER_AMBER_BG,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
  },
  checkingBody: { flexShrink: 1, fontSize: 11, color: TEXT_SECONDARY },
});
