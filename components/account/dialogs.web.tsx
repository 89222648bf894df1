import { useState } from 'react';

import { useStrings } from '../../core/language';
import { AppDialog, type DialogSpec } from '../dialog/AppDialog';
import { deviceLogOutButtons } from './deviceLogOut';

/** The account screen's dialogs, drawn by the app: the browser's own cannot name their buttons. */
export function useAccountDialogs() {
  const strings = useStrings();
  const [spec, setSpec] = useState<DialogSpec | null>(null);
  return {
    confirmDeviceLogOut: (message: string, onConfirmed: () => void) =>
      setSpec({
        title: strings.account.logOutDeviceTitle,
        message,
        buttons: deviceLogOutButtons(onConfirmed, strings),
      }),
    showFailure: (title: string, message: string) =>
      setSpec({ title, message, buttons: [{ text: strings.appDialog.dismiss }] }),
    dialog: <AppDialog spec={spec} onDismissed={() => setSpec(null)} testID="account.dialog" />,
  };
}
