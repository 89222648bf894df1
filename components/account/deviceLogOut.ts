import { strings } from '../../theme/strings';
import type { DialogButton } from '../dialog/AppDialog';

/** The buttons of "Log out this device?"; `onConfirmed` runs only on "Log out". */
export function deviceLogOutButtons(onConfirmed: () => void): DialogButton[] {
  return [
    { text: strings.common.cancel, style: 'cancel' },
    { text: strings.account.logOut, style: 'destructive', onPress: onConfirmed },
  ];
}
