import { useRouter } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import ThumbsDown from 'lucide-react-native/icons/thumbs-down';
import ThumbsUp from 'lucide-react-native/icons/thumbs-up';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { castVote, clearVote, NetworkError, type Id, type VoteValue } from '../../core/api';
import { queryClient, queryKeys, useUserScope, useVoteStatus } from '../../core/query';
import {
  BORDER,
  TEXT_LABEL,
  TEXT_SECONDARY,
  TEXT_TERTIARY,
  TIER_NEUTRAL,
  TIER_TRACK,
  WHITE,
} from '../../theme/palette';
import { useStrings } from '../../core/language';
import { showToast } from '../toast';
import { webAria } from '../../platform/webAria';
import { formatVoters, helpfulPercent, NO_VOTES, voteRequestFor, voteTotal } from './voteRules';

const TARGET = 44;
const FACE = 28;

const BUTTONS: { direction: VoteValue; icon: LucideIcon }[] = [
  { direction: 'up', icon: ThumbsUp },
  { direction: 'down', icon: ThumbsDown },
];

/** The community's verdict on a product's data, and the user's own vote on it. */
export function TrustPanel({ productId }: { productId: Id }) {
  const strings = useStrings();
  const router = useRouter();
  const scope = useUserScope();
  // Signed out, nobody's vote is drawn: the last user's stays with the last user.
  const status = useVoteStatus(productId).data ?? NO_VOTES;
  const [isExpanded, setExpanded] = useState(false);

  const vote = (direction: VoteValue) => {
    if (!scope) {
      router.push('/login');
      return;
    }
    // Nothing changes before the service answers; whichever answer comes last is shown.
    const request =
      voteRequestFor(status.my_vote, direction) === 'clear'
        ? clearVote(productId)
        : castVote(productId, direction);
    request.then(
      (answer) => queryClient.setQueryData(queryKeys.voteStatus(scope, productId), answer),
      (failure: unknown) =>
        showToast(
          failure instanceof NetworkError
            ? strings.common.youreOffline
            : strings.voteFeedback.failed,
        ),
    );
  };

  const total = voteTotal(status);
  const percent = helpfulPercent(status);

  return (
    <View testID="trustPanel" style={styles.panel}>
      <Text style={styles.label}>
        <Text aria-hidden>{'💬 '}</Text>
        {strings.trustPanel.communityFeedback}
      </Text>
      {/* Bar and buttons go under the label together when the row is too narrow for all three. */}
      <View style={styles.controls}>
        <Pressable
          testID="trustPanel.bar"
          accessibilityRole="button"
          accessibilityState={{ expanded: isExpanded }}
          aria-expanded={isExpanded}
          accessibilityLabel={
            total > 0
              ? strings.accessibility.communityFeedback(percent)
              : strings.accessibility.noVotes
          }
          onPress={() => setExpanded((was) => !was)}
          style={styles.middle}
        >
          <View style={styles.track}>
            <View testID="trustPanel.fill" style={[styles.fill, { width: `${percent}%` }]} />
          </View>
          {isExpanded ? (
            <Text testID="trustPanel.stat" style={styles.stat}>
              {total > 0
                ? strings.trustPanel.helpfulStat(percent, formatVoters(total))
                : strings.trustPanel.noVotesYet}
            </Text>
          ) : null}
        </Pressable>
        {BUTTONS.map(({ direction, icon: Icon }) => {
          const isMine = status.my_vote === direction;
          return (
            <Pressable
              key={direction}
              testID={`trustPanel.${direction}`}
              accessibilityRole="button"
              accessibilityState={{ selected: isMine }}
              {...webAria({ 'aria-pressed': isMine })}
              accessibilityLabel={
                direction === 'up'
                  ? strings.accessibility.helpful
                  : strings.accessibility.notHelpful
              }
              onPress={() => vote(direction)}
              style={styles.button}
            >
              <View style={styles.buttonFace}>
                <Icon
                  size={14}
                  color={isMine ? TEXT_LABEL : TEXT_TERTIARY}
                  fill={isMine ? TEXT_LABEL : 'none'}
                  strokeWidth={1.6}
                />
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: BORDER,
    borderRadius: 12,
    paddingHorizontal: 10,
    backgroundColor: WHITE,
  },
  // The controls' 44-point targets give the row its height; the label keeps its own room.
  label: { fontSize: 12, fontWeight: '600', color: TEXT_LABEL, paddingVertical: 8 },
  controls: { flexGrow: 1, flexBasis: 150, flexDirection: 'row', alignItems: 'center' },
  middle: { flex: 1, justifyContent: 'center', minHeight: TARGET, paddingVertical: 6 },
  track: { height: 8, borderRadius: 4, backgroundColor: TIER_TRACK, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: TIER_NEUTRAL },
  stat: { fontSize: 11, color: TEXT_SECONDARY, marginTop: 4 },
  button: {
    width: TARGET,
    height: TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonFace: {
    width: FACE,
    height: FACE,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: BORDER,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
