import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { ACCENT, BORDER, TEXT_PRIMARY, TEXT_TERTIARY } from '../../theme/palette';
import { useStrings } from '../../core/language';
import { LoginButton } from './LoginButton';
import { LoginLink } from './LoginLink';
import { COUNTRY_PREFIX, isPhoneComplete, phoneFieldText } from './loginState';
import { stepStyles } from './loginStyles';

type Props = {
  digits: string;
  isBusy: boolean;
  onTyped: (text: string) => void;
  onSend: () => void;
  onBack: () => void;
};

export function PhoneStep({ digits, isBusy, onTyped, onSend, onBack }: Props) {
  const strings = useStrings();
  const text = strings.login;
  // The text as typed, so that the "+" of a country code typed key by key is not lost between
  // keys; a number put in by the hint replaces it.
  const [typed, setTyped] = useState(digits);
  const [isFocused, setFocused] = useState(false);
  return (
    <View style={stepStyles.controls}>
      <View style={[styles.field, isFocused && styles.fieldFocused]}>
        <Text style={styles.prefix}>{COUNTRY_PREFIX}</Text>
        <TextInput
          testID="login.phoneInput"
          style={styles.phoneInput}
          value={phoneFieldText(typed, digits)}
          // No length cap on the raw text: a pasted "+91 98765 43210" is longer than its digits,
          // and the step machine keeps ten of them.
          onChangeText={(value) => {
            setTyped(value);
            onTyped(value);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          keyboardType="phone-pad"
          autoFocus
          placeholder={text.phonePlaceholder}
          accessibilityLabel={strings.accessibility.mobileNumber}
          placeholderTextColor={TEXT_TERTIARY}
        />
      </View>
      <LoginButton
        testID="login.sendCode"
        label={text.sendCode}
        onPress={onSend}
        isDisabled={isBusy || !isPhoneComplete(digits)}
        isBusy={isBusy}
      />
      <LoginLink testID="login.back" label={strings.common.back} onPress={onBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    borderWidth: 1,
    borderColor: BORDER,
    borderRadius: 12,
    overflow: 'hidden',
  },
  // The field's focus cue: its edge turns green and thicker (a shift of one point is not seen).
  fieldFocused: { borderColor: ACCENT, borderWidth: 2 },
  prefix: {
    paddingHorizontal: 14,
    fontSize: 16,
    fontWeight: '600',
    color: TEXT_PRIMARY,
    borderRightWidth: 1,
    borderRightColor: BORDER,
    lineHeight: 50,
  },
  // The bordered row is the field and shows its focus; browsers would also ring the bare input.
  phoneInput: {
    flex: 1,
    height: 50,
    paddingHorizontal: 14,
    fontSize: 16,
    color: TEXT_PRIMARY,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
