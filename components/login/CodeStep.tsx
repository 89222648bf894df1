import { StyleSheet, Text, View } from 'react-native';

import { useStrings } from '../../core/language';
import { TEXT_PRIMARY } from '../../theme/palette';
import { spacedPhone } from '../phoneText';
import { LoginButton } from './LoginButton';
import { LoginLink } from './LoginLink';
import { fullNumber } from './loginState';
import { stepStyles } from './loginStyles';
import { StepInput } from './StepInput';

type Props = {
  digits: string;
  code: string;
  isBusy: boolean;
  /** Whether the code as typed may be checked (not the one just refused). */
  canVerify: boolean;
  /** The service said only a new code can sign in now. */
  needsNewCode: boolean;
  secondsLeft: number;
  onTyped: (text: string) => void;
  onVerify: () => void;
  onResend: () => void;
  onOtherNumber: () => void;
};

export function CodeStep(props: Props) {
  const strings = useStrings();
  const text = strings.login;
  const { digits, code, isBusy, secondsLeft, needsNewCode } = props;
  return (
    <View style={stepStyles.controls}>
      <Text style={stepStyles.prompt}>{text.otpSentTo(spacedPhone(fullNumber(digits)))}</Text>
      <StepInput
        testID="login.codeInput"
        // The wide spacing is for the digits; the placeholder reads as plain words.
        style={code ? styles.codeInput : styles.codePlaceholder}
        value={code}
        onChangeText={props.onTyped}
        keyboardType="number-pad"
        maxLength={6}
        placeholder={text.otpPlaceholder}
        accessibilityLabel={text.otpPlaceholder}
      />
      <LoginButton
        testID="login.verify"
        label={text.verify}
        onPress={props.onVerify}
        isDisabled={!props.canVerify}
        isBusy={isBusy}
      />
      {secondsLeft > 0 ? (
        <Text
          testID="login.countdown"
          style={needsNewCode ? [stepStyles.muted, styles.wait] : stepStyles.muted}
        >
          {needsNewCode ? strings.loginNewCode.newCodeIn(secondsLeft) : text.resendIn(secondsLeft)}
        </Text>
      ) : (
        <LoginLink
          testID="login.resend"
          label={text.resendCode}
          onPress={props.onResend}
          isDisabled={isBusy}
        />
      )}
      {/* The code step is kept across visits, so a mistyped number needs a way out of it. */}
      <LoginLink
        testID="login.otherNumber"
        label={strings.loginCodeStep.otherNumber}
        onPress={props.onOtherNumber}
        isDisabled={isBusy}
        isMuted
      />
    </View>
  );
}

const styles = StyleSheet.create({
  codeInput: { fontSize: 24, letterSpacing: 8, textAlign: 'center', fontWeight: '700' },
  codePlaceholder: { textAlign: 'center' },
  wait: { color: TEXT_PRIMARY, fontWeight: '600' },
});
