import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT, ACCENT_BG, TEXT_PRIMARY, TEXT_TERTIARY } from '../../theme/palette';
import { strings } from '../../theme/strings';
import { GoogleMark } from './GoogleMark';
import { stepStyles } from './loginStyles';
import { WhatsAppMark } from './WhatsAppMark';

const WHATSAPP_GREEN = '#25D366';
const text = strings.login;

type Props = {
  isBusy: boolean;
  /** Presses are ignored, without looking disabled, just after the screen appears. */
  isArriving: boolean;
  onGoogle: () => void;
  onWhatsApp: () => void;
};

export function ChooseStep({ isBusy, isArriving, onGoogle, onWhatsApp }: Props) {
  return (
    <View style={stepStyles.controls}>
      <Pressable
        testID="login.google"
        accessibilityRole="button"
        disabled={isBusy || isArriving}
        onPress={onGoogle}
        style={[styles.googleButton, isBusy && stepStyles.disabled]}
      >
        {isBusy ? (
          <ActivityIndicator size="small" color={ACCENT} />
        ) : (
          <>
            <GoogleMark />
            <Text style={styles.googleLabel}>{text.continueWithGoogle}</Text>
          </>
        )}
      </Pressable>
      <Text style={styles.or}>{text.or.toUpperCase()}</Text>
      <Pressable
        testID="login.whatsApp"
        accessibilityRole="button"
        disabled={isBusy || isArriving}
        onPress={onWhatsApp}
        style={[styles.whatsAppButton, isBusy && stepStyles.disabled]}
      >
        <WhatsAppMark color={WHATSAPP_GREEN} />
        <Text style={styles.whatsAppLabel}>{text.continueWithWhatsApp}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  googleButton: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 12,
    backgroundColor: ACCENT_BG,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  googleLabel: { fontSize: 16, fontWeight: '700', color: ACCENT },
  or: { fontSize: 11, fontWeight: '600', letterSpacing: 2, color: TEXT_TERTIARY },
  whatsAppButton: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  whatsAppLabel: { fontSize: 15, fontWeight: '600', color: TEXT_PRIMARY },
});
