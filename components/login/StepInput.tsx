import { TextInput, type TextInputProps } from 'react-native';

import { TEXT_TERTIARY } from '../../theme/palette';
import { stepStyles } from './loginStyles';

/** The boxed input a step opens with, focused at once. */
export function StepInput({ style, ...props }: TextInputProps & { testID: string }) {
  return (
    <TextInput
      autoFocus
      placeholderTextColor={TEXT_TERTIARY}
      {...props}
      style={[stepStyles.input, style]}
    />
  );
}
