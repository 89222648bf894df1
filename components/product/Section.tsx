import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { BORDER, TEXT_PRIMARY } from '../../theme/palette';

/** One ruled block of the product page, with its title when it has one. */
export function Section({
  title,
  isEdgeToEdge = false,
  onLayout,
  testID,
  children,
}: {
  title?: string;
  isEdgeToEdge?: boolean;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View
      style={[styles.section, isEdgeToEdge ? styles.edgeToEdge : null]}
      onLayout={onLayout}
      testID={testID}
    >
      {title ? <Text style={styles.sectionTitle}>{title}</Text> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: BORDER,
    paddingHorizontal: 16,
    paddingVertical: 16,
    gap: 10,
  },
  // The strip keeps its own spacing, so without related products only the rule is left.
  edgeToEdge: { paddingHorizontal: 0, paddingVertical: 0 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: TEXT_PRIMARY },
});
