import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT, BORDER, TEXT_PRIMARY, TEXT_SECONDARY, WHITE } from '../../theme/palette';
import { useStrings } from '../../core/language';
import { declineLoginNudge } from '../../core/storage/loginNudgeStore';
import { BottomSheet, useSheetAnimation } from '../sheet/BottomSheet';

const HIDDEN_OFFSET = 300;

type Props = { visible: boolean; onClose: () => void };

/** The once-a-run invitation to log in, sliding up over the product page. */
export function LoginNudgeSheet({ visible, onClose }: Props) {
  const strings = useStrings();
  const router = useRouter();
  // Every way out but "Log in" turns the invitation down for a week.
  const isLoggingIn = useRef(false);
  const animation = useSheetAnimation(visible, HIDDEN_OFFSET, () => {
    if (!isLoggingIn.current) void declineLoginNudge();
    onClose();
  });
  const { animateOutThenClose } = animation;
  // Taps keep landing while the sheet slides away; one login screen is enough.
  const hasOpenedLogin = useRef(false);
  useEffect(() => {
    if (!visible) return;
    hasOpenedLogin.current = false;
    isLoggingIn.current = false;
  }, [visible]);

  return (
    <BottomSheet
      visible={visible}
      animation={animation}
      testID="loginNudge"
      label={strings.loginNudgeSheet.title}
      bottomGap={24}
      panelStyle={styles.panel}
      takesBrowserBack={false}
    >
      <View style={styles.handle} />
      <Text style={styles.title}>{strings.loginNudgeSheet.title}</Text>
      <Text style={styles.body}>{strings.common.logInToBuildWishlist}</Text>
      <Pressable
        testID="loginNudge.logIn"
        accessibilityRole="button"
        onPress={() => {
          isLoggingIn.current = true;
          animateOutThenClose();
          if (hasOpenedLogin.current) return;
          hasOpenedLogin.current = true;
          router.push('/login');
        }}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{strings.common.logIn}</Text>
      </Pressable>
      <Pressable
        testID="loginNudge.notNow"
        accessibilityRole="button"
        hitSlop={8}
        onPress={animateOutThenClose}
      >
        <Text style={styles.notNow}>{strings.common.notNow}</Text>
      </Pressable>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: {
    paddingHorizontal: 24,
    alignItems: 'center',
    gap: 12,
  },
  handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: BORDER, marginBottom: 8 },
  title: { fontSize: 22, fontWeight: '800', color: TEXT_PRIMARY, textAlign: 'center' },
  body: { fontSize: 14, lineHeight: 20, color: TEXT_SECONDARY, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    backgroundColor: ACCENT,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
    marginTop: 8,
  },
  buttonText: { color: WHITE, fontSize: 15, fontWeight: '700' },
  notNow: { fontSize: 13, fontWeight: '600', color: TEXT_SECONDARY },
});
