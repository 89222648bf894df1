import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { label: string; style?: StyleProp<ViewStyle>; testID?: string; children: ReactNode };

/** Drawn pieces that a screen reader takes as one element and reads as `label`. */
export function Spoken({ label, style, testID, children }: Props) {
  return (
    <View accessible accessibilityLabel={label} style={style} testID={testID}>
      {children}
    </View>
  );
}

/**
 * For a control that is itself the one element (a card that opens a page): the props that name it
 * and what it draws inside. Native controls carry the label; see `Spoken.web.tsx` for the web.
 */
export function spokenControl(label: string): { accessibilityLabel?: string } {
  return { accessibilityLabel: label };
}

export function SpokenInside({ children }: { label: string; children: ReactNode }) {
  return <>{children}</>;
}
