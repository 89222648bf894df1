import type { LucideIcon } from 'lucide-react-native';
import { StyleSheet, Text, View } from 'react-native';

import { ICON_DISABLED, TEXT_PRIMARY, TEXT_SECONDARY, WHITE } from '../theme/palette';
import { PrimaryButton } from './PrimaryButton';

type Action = { testID: string; label: string; onPress: () => void };

type Props = {
  /** The screen's own test id: the message fills the screen. */
  testID: string;
  Icon: LucideIcon;
  iconColor?: string;
  title: string;
  body: string;
  action?: Action;
};

/** A screen-filling message: an icon, a title, a line of text and at most one button. */
export function CentredMessage({ testID, Icon, iconColor, title, body, action }: Props) {
  return (
    <View testID={testID} style={styles.centred}>
      <Icon size={56} color={iconColor ?? ICON_DISABLED} strokeWidth={1.4} />
      <Text testID={`${testID}.title`} style={styles.title}>
        {title}
      </Text>
      <Text style={styles.body}>{body}</Text>
      {action ? <PrimaryButton {...action} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 10,
    backgroundColor: WHITE,
  },
  title: { fontSize: 18, fontWeight: '700', color: TEXT_PRIMARY, marginTop: 6 },
  body: { fontSize: 14, lineHeight: 20, color: TEXT_SECONDARY, textAlign: 'center', maxWidth: 300 },
});
