import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  ACCENT,
  ACCENT_BG,
  TEXT_PRIMARY,
  TEXT_TERTIARY,
  WHATSAPP_GREEN,
} from '../../theme/palette';
import { TOUCH_TARGET } from '../../theme/touchTarget';
import { useStrings } from '../../core/language';
import { GoogleMark } from './GoogleMark';
import { stepStyles } from './loginStyles';
import { WhatsAppMark } from './WhatsAppMark';

type Props = {
  isBusy: boolean;
  /** Presses are ignored, without looking disabled, just after the screen appears. */
  isArriving: boolean;
  onGoogle: () => void;
  onWhatsApp: () => void;
};

function ChoiceButton(
  props: Pick<Props, 'isBusy' | 'isArriving'> & {
    testID: string;
    onPress: () => void;
    style: StyleProp<ViewStyle>;
    children: ReactNode;
  },
) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      disabled={props.isBusy || props.isArriving}
      onPress={props.onPress}
      style={[props.style, props.isBusy && stepStyles.disabled]}
    >
      {props.children}
    </Pressable>
  );
}

export function ChooseStep({ isBusy, isArriving, onGoogle, onWhatsApp }: Props) {
  const strings = useStrings();
  const text = strings.login;
  return (
    <View style={stepStyles.controls}>
      <ChoiceButton
        testID="login.google"
        isBusy={isBusy}
        isArriving={isArriving}
        onPress={onGoogle}
        style={styles.googleButton}
      >
        {isBusy ? (
          <ActivityIndicator size="small" color={ACCENT} />
        ) : (
          <>
            <GoogleMark />
            <Text style={styles.googleLabel}>{text.continueWithGoogle}</Text>
          </>
        )}
      </ChoiceButton>
      <Text style={styles.or}>{text.or.toUpperCase()}</Text>
      <ChoiceButton
        testID="login.whatsApp"
        isBusy={isBusy}
        isArriving={isArriving}
        onPress={onWhatsApp}
        style={styles.whatsAppButton}
      >
        <WhatsAppMark color={WHATSAPP_GREEN} />
        <Text style={styles.whatsAppLabel}>{text.continueWithWhatsApp}</Text>
      </ChoiceButton>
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
  whatsAppButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: TOUCH_TARGET,
    paddingVertical: 8,
  },
  whatsAppLabel: { fontSize: 15, fontWeight: '600', color: TEXT_PRIMARY },
});
