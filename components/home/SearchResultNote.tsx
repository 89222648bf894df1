import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStrings } from '../../core/language';
import { linkProps } from '../../platform/linkProps';
import { ACCENT, TEXT_SECONDARY } from '../../theme/palette';

type Props = {
  query: string;
  /** The query's words the products match, when they do not match all of them. */
  matchedWords: string | null;
  /** The query as the search took its misspelt words. */
  suggestion: string | null;
  onSuggestion: (suggestion: string) => void;
};

/** Above the results of a search that did not find the query as typed: what they are instead. */
export function SearchResultNote({ query, matchedWords, suggestion, onSuggestion }: Props) {
  const strings = useStrings();
  if (!matchedWords && !suggestion) return null;
  return (
    <View testID="discover.searchNote" style={styles.note}>
      {matchedWords ? (
        <Text style={styles.line}>
          {strings.searchResults.partialMatch(query.trim(), matchedWords)}
        </Text>
      ) : null}
      {suggestion ? (
        <Pressable
          testID="discover.didYouMean"
          accessibilityRole="link"
          accessibilityLabel={strings.searchResults.didYouMean(suggestion)}
          hitSlop={6}
          {...linkProps(null, () => onSuggestion(suggestion))}
        >
          <Text style={styles.suggestion}>{strings.searchResults.didYouMean(suggestion)}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  note: { paddingHorizontal: 6, paddingTop: 12, gap: 6 },
  line: { fontSize: 13, lineHeight: 18, color: TEXT_SECONDARY },
  suggestion: { fontSize: 13, fontWeight: '700', color: ACCENT },
});
