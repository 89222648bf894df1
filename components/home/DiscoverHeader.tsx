import { useMemo } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../../core/session';
import { ACCENT_TINT, TEXT_PRIMARY, TEXT_SECONDARY, WHITE } from '../../theme/palette';
import { useStrings } from '../../core/language';
import { useTextScale } from '../../theme/textScale';
import { AccountButton } from './AccountButton';
import { firstName, timeOfDayGreeting } from './homeText';
import { SearchBar } from './SearchBar';

const TITLE_ROW_HEIGHT = 56;
const SEARCH_ROW_HEIGHT = 56;
// The greeting's two lines (18 and 12 points) as tall as they are drawn at the designed size.
const GREETING_LINES = (18 + 12) * 1.25;

/**
 * The header's heights at the phone's text size: the title row grows with the greeting's two
 * lines, and folds away by its own height.
 */
export function headerGeometry(textScale: number) {
  const titleRow = Math.max(TITLE_ROW_HEIGHT, Math.ceil(GREETING_LINES * textScale) + 12);
  return { titleRow, content: titleRow + SEARCH_ROW_HEIGHT + 14, collapse: titleRow };
}

// At the designed text size: a browser's zoom leaves it so.
export const { content: HEADER_CONTENT_HEIGHT, collapse: COLLAPSE_DISTANCE } = headerGeometry(1);

type Props = {
  /** How far the header has folded up, 0 to -collapse; the grid below moves with it. */
  lift: Animated.AnimatedInterpolation<number>;
  text: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
};

/** The tinted panel with the greeting and the search bar; it folds up as the grid scrolls. */
export function DiscoverHeader({ lift, text, onChangeText, onSubmit }: Props) {
  const strings = useStrings();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const { titleRow, content, collapse } = headerGeometry(useTextScale());
  // Built once: every keystroke redraws the header, and a new node would be wired up each time.
  const cover = useMemo(
    () =>
      lift.interpolate({
        inputRange: [-collapse, 0],
        outputRange: [0, collapse],
      }),
    [lift, collapse],
  );

  return (
    <View testID="discover.header" style={[styles.panel, { height: insets.top + content }]}>
      <View style={[styles.content, { top: insets.top }]}>
        <Animated.View style={{ transform: [{ translateY: lift }] }}>
          <View style={[styles.titleRow, { height: titleRow }]}>
            {user ? (
              <View style={styles.titles}>
                <Text testID="discover.greeting" numberOfLines={1} style={styles.greeting}>
                  {strings.discover.greeting(firstName(user.name, strings))}
                </Text>
                <Text style={styles.timeOfDay}>
                  {timeOfDayGreeting(new Date().getHours(), strings)}
                </Text>
              </View>
            ) : (
              <Text testID="discover.appName" style={[styles.titles, styles.appName]}>
                {strings.discover.appName}
              </Text>
            )}
            <AccountButton />
          </View>
          <View style={styles.searchRow}>
            <SearchBar value={text} onChangeText={onChangeText} onSubmit={onSubmit} />
          </View>
        </Animated.View>
      </View>
      <Animated.View
        pointerEvents="none"
        style={[styles.cover, { height: collapse, transform: [{ translateY: cover }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: ACCENT_TINT,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    overflow: 'hidden',
  },
  content: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  titles: { flex: 1 },
  greeting: { fontSize: 18, fontWeight: '800', color: TEXT_PRIMARY },
  timeOfDay: { fontSize: 12, color: TEXT_SECONDARY, marginTop: 1 },
  appName: { fontSize: 20, fontWeight: '900', letterSpacing: 1, color: TEXT_PRIMARY },
  searchRow: { height: SEARCH_ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  cover: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: WHITE,
  },
});
