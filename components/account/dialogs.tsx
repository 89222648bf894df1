// Same extension as dialogs.web.tsx: the bundler picks a platform file only among equals.
import { Alert } from 'react-native';

import { useStrings } from '../../core/language';
import { deviceLogOutButtons } from './deviceLogOut';

/** The account screen's dialogs: the platform's own alerts here; `dialog` draws nothing. */
export function useAccountDialogs() {
  const strings = useStrings();
  return {
    confirmDeviceLogOut: (message: string, onConfirmed: () => void) =>
      Alert.alert(
        strings.account.logOutDeviceTitle,
        message,
        deviceLogOutButtons(onConfirmed, strings),
      ),
    showFailure: (title: string, message: string) => Alert.alert(title, message),
    dialog: null,
  };
}
