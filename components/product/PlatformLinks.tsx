import { StyleSheet, Text, View, Pressable } from 'react-native';

import { linkProps } from '../../platform/linkProps';
import { openUrl } from '../../platform/openUrl';
import type { Listing } from '../../core/api';
import {
  BORDER,
  ICON_DISABLED,
  TEXT_BODY,
  TEXT_MUTED_STRONG,
  TEXT_TERTIARY,
} from '../../theme/palette';
import { TOUCH_TARGET } from '../../theme/touchTarget';
import { useLanguage } from '../../core/language';
import { platformPillText } from './productRules';

/** One pill per listing, active or not, in record order; a pill with an address opens it. */
export function PlatformLinks({ listings }: { listings: readonly Listing[] }) {
  const { strings, language } = useLanguage();
  if (listings.length === 0) {
    return <Text style={styles.muted}>{strings.platformLinks.notLinked}</Text>;
  }
  return (
    <View style={styles.row} testID="platformLinks">
      {listings.map((listing, index) => {
        // A listing that is no longer live keeps its pill, told apart by its dashed edge and word.
        const isLive = listing.is_active === true;
        const text = isLive
          ? platformPillText(listing, strings, language)
          : `${platformPillText(listing, strings, language)} · ${strings.listingState.unavailable}`;
        const url = listing.url;
        if (!url) {
          return (
            <View
              key={index}
              testID="platformLinks.pill"
              style={[styles.pill, styles.pillInert, !isLive && styles.pillGone]}
            >
              <Text style={[styles.text, styles.textInert]}>{text}</Text>
            </View>
          );
        }
        return (
          <Pressable
            key={index}
            testID="platformLinks.pill"
            accessibilityRole="link"
            // A store page that cannot be opened is not the shopper's problem to hear about.
            {...linkProps(url, () => void openUrl(url).catch(() => {}))}
            style={[styles.pill, styles.pillLinked, !isLive && styles.pillGone]}
          >
            <Text style={[styles.text, isLive ? styles.textLinked : styles.textInert]}>
              {text}
              <Text style={styles.arrow}> ↗</Text>
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: {
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 6,
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
  },
  pillLinked: { borderColor: ICON_DISABLED },
  pillInert: { borderColor: BORDER },
  pillGone: { borderStyle: 'dashed', borderColor: ICON_DISABLED },
  text: { fontSize: 13, fontWeight: '700' },
  textLinked: { color: TEXT_BODY },
  textInert: { color: TEXT_TERTIARY },
  arrow: { color: TEXT_MUTED_STRONG },
  muted: { fontSize: 13, color: TEXT_TERTIARY },
});
