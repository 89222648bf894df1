import { StyleSheet } from 'react-native';

import { BORDER, TEXT_PRIMARY, TEXT_SECONDARY, TEXT_TERTIARY } from '../../theme/palette';

/** What the four steps share: the column of controls, the prompt line and the boxed input. */
export const stepStyles = StyleSheet.create({
  controls: { marginTop: 24, gap: 14, alignItems: 'center' },
  prompt: { fontSize: 14, lineHeight: 20, color: TEXT_SECONDARY, textAlign: 'center' },
  input: {
    alignSelf: 'stretch',
    height: 52,
    borderWidth: 1,
    borderColor: BORDER,
    borderRadius: 12,
    paddingHorizontal: 14,
    fontSize: 16,
    color: TEXT_PRIMARY,
  },
  muted: { fontSize: 13, color: TEXT_TERTIARY },
  disabled: { opacity: 0.6 },
});
