import { StyleSheet, Text, View } from 'react-native';

import { useStrings } from '../../core/language';
import { DANGER, TEXT_PRIMARY, TEXT_SECONDARY, TIER_RED_BG } from '../../theme/palette';

/** Above a product sent again: why it was not accepted, and what the form starts from. */
export function CorrectionNote({
  reason,
  hasPhotosBack,
}: {
  reason: string | null | undefined;
  hasPhotosBack: boolean;
}) {
  const t = useStrings().addedAgain;
  return (
    <View testID="addProduct.correcting" style={styles.correcting}>
      <Text style={styles.correctingTitle}>{t.correctingTitle}</Text>
      {reason?.trim() ? <Text style={styles.correctingReason}>{reason.trim()}</Text> : null}
      <Text style={styles.correctingBody}>
        {hasPhotosBack ? t.correctingBodyWithPhotos : t.correctingBody}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  correcting: {
    gap: 4,
    padding: 14,
    marginBottom: 16,
    borderRadius: 12,
    backgroundColor: TIER_RED_BG,
  },
  correctingTitle: { fontSize: 14, fontWeight: '700', color: DANGER },
  correctingReason: { fontSize: 14, color: TEXT_PRIMARY },
  correctingBody: { fontSize: 13, color: TEXT_SECONDARY },
});
