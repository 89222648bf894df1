import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { GradeExplanation } from '../../assessment/gradeExplanation';
import {
  ACCENT,
  BORDER,
  DANGER,
  TEXT_BODY,
  TEXT_LABEL,
  TEXT_PRIMARY,
  TEXT_SECONDARY,
} from '../../theme/palette';
import { reachOf } from '../../theme/touchTarget';
import { useStrings } from '../../core/language';
import { BottomSheet, useSheetAnimation } from '../sheet/BottomSheet';

const HIDDEN_OFFSET = 700;

type Props = { visible: boolean; onClose: () => void; explanation: GradeExplanation };

function Lines({ title, lines, testID }: { title: string; lines: string[]; testID: string }) {
  if (lines.length === 0) return null;
  return (
    <View style={styles.group} testID={testID}>
      <Text style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
      {lines.map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/** "Why D?": the grade's arithmetic, its table, its seals and what would lift it. */
export function GradeSheet({ visible, onClose, explanation: e }: Props) {
  const animation = useSheetAnimation(visible, HIDDEN_OFFSET, onClose);
  const s = useStrings().gradeSheet;
  return (
    <BottomSheet
      visible={visible}
      animation={animation}
      testID="gradeSheet"
      label={e.title}
      bottomGap={16}
      panelStyle={styles.panel}
    >
      <View style={styles.handle} />
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">
          {e.title}
        </Text>
        <Pressable
          testID="gradeSheet.close"
          accessibilityRole="button"
          accessibilityLabel={s.close}
          hitSlop={8}
          onPress={animation.animateOutThenClose}
          style={styles.closeTarget}
        >
          <Text style={styles.close}>{s.close}</Text>
        </Pressable>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {e.graded ? (
          <>
            {e.table !== null && <Text style={styles.line}>{e.table}</Text>}
            <Lines title={s.pointsAgainst} lines={e.against} testID="gradeSheet.against" />
            <Lines title={s.pointsFor} lines={e.for} testID="gradeSheet.for" />
            {e.protein !== null && <Text style={styles.line}>{e.protein}</Text>}
            {e.total !== null && (
              <Text style={styles.total} testID="gradeSheet.total">
                {e.total}
              </Text>
            )}
            {e.range !== null && <Text style={styles.line}>{e.range}</Text>}
            <View style={styles.group} testID="gradeSheet.change">
              <Text style={styles.heading} accessibilityRole="header">
                {s.change}
              </Text>
              <Text style={[styles.line, styles.change]}>{e.change}</Text>
            </View>
            <View style={styles.group} testID="gradeSheet.seals">
              <Text style={styles.heading} accessibilityRole="header">
                {s.seals}
              </Text>
              {e.seals.map((line) => (
                <Text key={line} style={[styles.line, e.sealsNote !== null && styles.seal]}>
                  {line}
                </Text>
              ))}
              {e.sealsNote !== null && <Text style={styles.note}>{e.sealsNote}</Text>}
            </View>
          </>
        ) : (
          <View style={styles.group} testID="gradeSheet.ungraded">
            <Text style={styles.heading} accessibilityRole="header">
              {s.whyUngraded}
            </Text>
            {e.reason !== null && <Text style={styles.line}>{e.reason}</Text>}
            {e.needs !== null && <Text style={styles.line}>{e.needs}</Text>}
          </View>
        )}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 20, maxHeight: '85%' },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: BORDER,
    marginBottom: 10,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 20, fontWeight: '800', color: TEXT_PRIMARY },
  closeTarget: reachOf(14, 28),
  close: { fontSize: 14, fontWeight: '600', color: ACCENT },
  scroll: { flexGrow: 0 },
  content: { gap: 12, paddingTop: 12, paddingBottom: 8 },
  group: { gap: 4 },
  heading: { fontSize: 13, fontWeight: '700', color: TEXT_LABEL },
  line: { fontSize: 14, lineHeight: 20, color: TEXT_BODY },
  total: { fontSize: 14, fontWeight: '700', color: TEXT_PRIMARY },
  change: { fontWeight: '600', color: ACCENT },
  seal: { color: DANGER },
  note: { fontSize: 12, lineHeight: 17, color: TEXT_SECONDARY },
});
