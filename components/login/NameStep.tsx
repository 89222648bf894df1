import { Text, View } from 'react-native';

import { PROFILE_NAME_MAX } from '../../core/api';
import { useStrings } from '../../core/language';
import { LoginButton } from './LoginButton';
import { LoginLink } from './LoginLink';
import { stepStyles } from './loginStyles';
import { StepInput } from './StepInput';

type Props = {
  name: string;
  isBusy: boolean;
  onTyped: (text: string) => void;
  onSave: () => void;
  onSkip: () => void;
};

export function NameStep({ name, isBusy, onTyped, onSave, onSkip }: Props) {
  const strings = useStrings();
  const text = strings.login;
  return (
    <View style={stepStyles.controls}>
      <Text style={stepStyles.prompt}>{text.namePrompt}</Text>
      <StepInput
        testID="login.nameInput"
        value={name}
        onChangeText={onTyped}
        autoCapitalize="words"
        maxLength={PROFILE_NAME_MAX}
        placeholder={text.namePlaceholder}
        accessibilityLabel={text.namePlaceholder}
      />
      <LoginButton
        testID="login.continue"
        label={text.continue}
        onPress={onSave}
        isDisabled={isBusy || name.trim() === ''}
        isBusy={isBusy}
      />
      <LoginLink
        testID="login.skipName"
        label={text.skipForNow}
        onPress={onSkip}
        isDisabled={isBusy}
        isMuted
      />
    </View>
  );
}
