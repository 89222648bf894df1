import type { LucideIcon } from 'lucide-react-native';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  ACCENT,
  ACCENT_BG,
  SURFACE_CHIP,
  TEXT_PRIMARY,
  TEXT_TERTIARY,
  WHITE,
} from '../../theme/palette';

type Props = {
  icon: LucideIcon;
  /** Defaults to the accent; the log-out row passes its muted grey. */
  iconColor?: string;
  label: string;
  onPress: () => void;
  noChevron?: boolean;
  testID?: string;
};

export function MenuRow({
  icon: Icon,
  iconColor = ACCENT,
  label,
  onPress,
  noChevron,
  testID,
}: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.disc, { backgroundColor: noChevron ? SURFACE_CHIP : ACCENT_BG }]}>
        <Icon size={18} color={iconColor} strokeWidth={1.6} />
      </View>
      <Text style={styles.label}>{label}</Text>
      {noChevron ? null : <ChevronRight size={18} color={TEXT_TERTIARY} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 15,
    paddingHorizontal: 16,
    backgroundColor: WHITE,
  },
  pressed: { backgroundColor: SURFACE_CHIP },
  disc: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, fontSize: 15, fontWeight: '600', color: TEXT_PRIMARY },
});
