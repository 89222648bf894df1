import { StyleSheet, Text, View } from 'react-native';

import { DEFAULT_META, gradeColor } from '../../assessment/ratingMeta';
import { inkOn } from '../../theme/contrast';
import { SURFACE_CHIP, TEXT_TERTIARY } from '../../theme/palette';

type Props = { grade: string | null | undefined; size?: number; testID?: string };

/** A grade's letter on its colour, or a dash on grey for an ungraded pack; the caller names it. */
export function GradeChip({ grade, size = 32, testID }: Props) {
  const letter = grade ? grade.toUpperCase() : null;
  const fill = letter ? gradeColor(DEFAULT_META, letter) : SURFACE_CHIP;
  return (
    <View
      testID={testID}
      style={[
        styles.chip,
        { width: size, height: size, borderRadius: size / 4, backgroundColor: fill },
      ]}
    >
      <Text
        style={[
          styles.letter,
          { fontSize: size * 0.47, color: letter ? inkOn(fill) : TEXT_TERTIARY },
        ]}
      >
        {letter ?? '–'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { alignItems: 'center', justifyContent: 'center' },
  letter: { fontWeight: '800' },
});
