import { useState } from 'react';

import { strings } from '../../theme/strings';
import { AppDialog, type DialogSpec } from '../dialog/AppDialog';
import { deviceLogOutButtons } from './deviceLogOut';

/** The account screen's dialogs, drawn by the app: the browser's own cannot name their buttons. */
export function useAccountDialogs() {
  const [spec, setSpec] = useState<DialogSpec | null>(null);
  return {
    confirmDeviceLogOut: (message: string, onConfirmed: () => void) =>
      setSpec({
        title: strings.account.logOutDeviceTitle,
        message,
        buttons: deviceLogOutButtons(onConfirmed),
      }),
    showFailure: (title: string, message: string) =>
      setSpec({ title, message, buttons: [{ text: strings.appDialog.dismiss }] }),
    dialog: <AppDialog spec={spec} onDismissed={() => setSpec(null)} testID="account.dialog" />,
  };
}
