import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TEXT_LABEL, TEXT_SECONDARY } from '../../theme/palette';
import { reachOf } from '../../theme/touchTarget';

type Props = { title: string; defaultOpen?: boolean; children?: ReactNode; testID?: string };

/** A titled section that opens and closes; closed content is not drawn at all. */
export function Accordion({ title, defaultOpen = false, children, testID = 'accordion' }: Props) {
  const [isOpen, setOpen] = useState(defaultOpen);
  const Chevron = isOpen ? ChevronUp : ChevronDown;
  return (
    <View testID={testID}>
      <Pressable
        testID={`${testID}.header`}
        accessibilityRole="button"
        accessibilityState={{ expanded: isOpen }}
        hitSlop={6}
        onPress={() => setOpen((open) => !open)}
        style={styles.header}
      >
        <Text style={styles.title}>{title}</Text>
        <Chevron size={18} color={TEXT_SECONDARY} />
      </Pressable>
      {isOpen ? (
        <View testID={`${testID}.content`} style={styles.content}>
          {children}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    ...reachOf(16),
  },
  title: { fontSize: 13, fontWeight: '600', color: TEXT_LABEL },
  content: { marginTop: 8 },
});
