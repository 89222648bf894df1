import { StyleSheet, Text, View } from 'react-native';

import { ownEntry } from './numbers';
import { gradeColor, gradeWord, knownGrade, type RatingMeta } from './ratingMeta';
import { Spoken } from './Spoken';
import { spokenGrade } from './spoken';
import {
  BORDER,
  LARGE_TEXT_CONTRAST,
  TEXT_SECONDARY,
  TEXT_TERTIARY,
  WHITE,
  inkOn,
  readableOn,
} from '../theme';
import { useStrings } from '../core/language';
import { useTextScale } from '../theme/textScale';

type Props = {
  grade: string | null;
  meta: RatingMeta;
  missing?: readonly string[];
  /** The service's own reason for no grade (`ungradedHint`); it comes before the missing inputs. */
  reason?: string | null;
};

export function GradeBadge({ grade, meta, missing = [], reason = null }: Props) {
  const strings = useStrings();
  const g = strings.gradeBadge;
  const terms = strings.assessmentTerms;
  // The tile grows with the phone's text size, so the letter stays inside it.
  const scale = useTextScale();
  const tileSize = { width: TILE * scale, height: TILE * scale, borderRadius: 16 * scale };
  // The service and the scheme name these in English; a word we know is shown in the language.
  const termOf = (table: object, word: string) => ownEntry<string>(table, word) ?? word;
  if (!grade) {
    const why =
      reason ??
      (missing.length > 0
        ? g.notDeclared(terms.andList(missing.map((input) => termOf(terms.gradeInputs, input))))
        : g.incomplete);
    return (
      <Spoken label={spokenGrade(meta, null, why, strings)} style={styles.row} testID="grade-badge">
        <View
          style={[styles.tile, tileSize, { backgroundColor: BORDER }]}
          testID="grade-badge.tile"
        >
          <Text style={styles.dash}>–</Text>
        </View>
        <View style={styles.column}>
          <Text style={styles.overall}>{g.overall}</Text>
          <Text style={styles.notRated}>{g.notRated}</Text>
          <Text style={styles.hint}>{why}</Text>
        </View>
      </Spoken>
    );
  }
  const key = knownGrade(meta, grade);
  const color = gradeColor(meta, key);
  return (
    <Spoken label={spokenGrade(meta, grade, '', strings)} style={styles.row} testID="grade-badge">
      <View style={[styles.tile, tileSize, { backgroundColor: color }]} testID="grade-badge.tile">
        {/* The letter is large text, and the tile keeps the scheme's own colour. */}
        <Text style={[styles.letter, { color: inkOn(color, LARGE_TEXT_CONTRAST) }]}>
          {grade.toUpperCase()}
        </Text>
      </View>
      <View>
        <Text style={[styles.overall, styles.overallGraded]}>{g.overall}</Text>
        <Text style={[styles.word, { color: readableOn(color, WHITE) }]}>
          {termOf(terms.gradeWords, gradeWord(meta, key))}
        </Text>
      </View>
    </Spoken>
  );
}

const TILE = 56;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { color: WHITE, fontSize: 28, fontWeight: '900' },
  dash: { color: TEXT_TERTIARY, fontSize: 26, fontWeight: '900' },
  column: { flex: 1 },
  overall: { fontSize: 12, color: TEXT_TERTIARY },
  overallGraded: { fontWeight: '500' },
  word: { fontSize: 18, fontWeight: '700' },
  notRated: { fontSize: 15, fontWeight: '600', color: TEXT_SECONDARY },
  hint: { fontSize: 11, color: TEXT_TERTIARY },
});
