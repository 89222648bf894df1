import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { label: string; style?: StyleProp<ViewStyle>; testID?: string; children: ReactNode };

/**
 * Browsers read an `aria-label` only on an element with a role: the drawing becomes one picture
 * named by the label, whose inside readers skip.
 */
export function Spoken({ label, style, testID, children }: Props) {
  return (
    <View accessibilityRole="image" accessibilityLabel={label} style={style} testID={testID}>
      {children}
    </View>
  );
}

/**
 * A control named by `aria-label` must contain its visible words in their order, which a card
 * whose grade letter comes first cannot: on the web the control takes its name from the picture
 * inside it instead.
 */
export function spokenControl(_label: string): { accessibilityLabel?: string } {
  return {};
}

export function SpokenInside({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View accessibilityRole="image" accessibilityLabel={label}>
      {children}
    </View>
  );
}
