// Same extension as dialogs.web.tsx: the bundler picks a platform file only among equals.
import { Alert } from 'react-native';

import { strings } from '../../theme/strings';
import { deviceLogOutButtons } from './deviceLogOut';

/** The account screen's dialogs: the platform's own alerts here; `dialog` draws nothing. */
export function useAccountDialogs() {
  return {
    confirmDeviceLogOut: (message: string, onConfirmed: () => void) =>
      Alert.alert(strings.account.logOutDeviceTitle, message, deviceLogOutButtons(onConfirmed)),
    showFailure: (title: string, message: string) => Alert.alert(title, message),
    dialog: null,
  };
}
