import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { linkProps } from '../platform/linkProps';
import { openUrl } from '../platform/openUrl';

const LINK_GREEN = '#047857';

type Props = { url: string; text: string; style?: StyleProp<TextStyle> };

/** A text link that leaves the app for the browser or the app that handles the address. */
export function LinkOut({ url, text, style }: Props) {
  return (
    <Text
      accessibilityRole="link"
      style={[styles.link, style]}
      // Nothing useful to tell the shopper when no browser takes the address.
      {...linkProps(url, () => void openUrl(url).catch(() => {}))}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { color: LINK_GREEN, fontWeight: '600', textDecorationLine: 'underline' },
});
