import type { Catalogue } from '../../theme/catalogue';
import type { DialogButton } from '../dialog/AppDialog';

/** The buttons of "Log out this device?"; `onConfirmed` runs only on "Log out". */
export function deviceLogOutButtons(onConfirmed: () => void, strings: Catalogue): DialogButton[] {
  return [
    { text: strings.common.cancel, style: 'cancel' },
    { text: strings.account.logOut, style: 'destructive', onPress: onConfirmed },
  ];
}
