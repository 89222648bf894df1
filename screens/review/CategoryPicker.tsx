import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ReviewCategory } from '../../core/api/review';
import { BORDER, SURFACE_ALT, TEXT_PRIMARY, TEXT_SECONDARY, WHITE } from '../../theme/palette';
import { consoleText } from './consoleText';
import { TextField } from './FormField';

const SHOWN = 6;

/** The categories a typed text may mean: those that begin with it first, then those holding it. */
export function matchingCategories(
  categories: readonly ReviewCategory[],
  text: string,
): ReviewCategory[] {
  const typed = text.trim().toLowerCase();
  if (typed === '') return categories.slice(0, SHOWN);
  const starts = categories.filter((c) => c.term.startsWith(typed));
  const holds = categories.filter((c) => !c.term.startsWith(typed) && c.term.includes(typed));
  return [...starts, ...holds].filter((c) => c.term !== typed).slice(0, SHOWN);
}

/** The category field, offering the catalogue's own categories as it is typed in. */
export function CategoryPicker({
  value,
  categories,
  onChange,
  onPick,
}: {
  value: string;
  categories: readonly ReviewCategory[];
  onChange: (text: string) => void;
  /** A category chosen from the list, with the grading table most of its products use. */
  onPick: (category: ReviewCategory) => void;
}) {
  const [isOpen, setOpen] = useState(false);
  const offered = isOpen ? matchingCategories(categories, value) : [];
  return (
    <View style={styles.picker}>
      <TextField
        testID="review.form.category"
        label={consoleText.form.category}
        hint={consoleText.form.categoryHint}
        value={value}
        onFocus={() => setOpen(true)}
        onChangeText={(text) => {
          setOpen(true);
          onChange(text);
        }}
      />
      {offered.length > 0 ? (
        <View style={styles.list}>
          {offered.map((category) => (
            <Pressable
              key={category.term}
              testID={`review.category.${category.term}`}
              accessibilityRole="button"
              accessibilityLabel={`${category.term}, ${consoleText.form.categoryCount(category.product_count)}`}
              onPress={() => {
                setOpen(false);
                onPick(category);
              }}
              style={styles.option}
            >
              <Text style={styles.term}>{category.term}</Text>
              <Text style={styles.count}>
                {consoleText.form.categoryCount(category.product_count)}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { flexBasis: '100%', gap: 4 },
  list: {
    borderWidth: 1,
    borderColor: BORDER,
    borderRadius: 8,
    backgroundColor: WHITE,
    overflow: 'hidden',
  },
  option: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 8,
    minHeight: 44,
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: SURFACE_ALT,
  },
  term: { fontSize: 14, color: TEXT_PRIMARY },
  count: { fontSize: 12, color: TEXT_SECONDARY },
});
