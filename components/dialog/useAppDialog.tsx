import { useState } from 'react';

import { useStrings } from '../../core/language';
import { AppDialog, type DialogButton } from './AppDialog';

/**
 * The app's own dialog on every platform, for a question whose buttons must say what they do
 * ("Delete", "Log out") and for a failure with its reason. Draw `dialog` once in the screen.
 */
export function useAppDialog(testID: string) {
  const strings = useStrings();
  const [spec, setSpec] = useState<{
    title: string;
    message?: string;
    buttons: DialogButton[];
  } | null>(null);
  return {
    /** Asks first: `onConfirmed` runs only on the confirming button. */
    confirm: (
      title: string,
      message: string | undefined,
      action: string,
      onConfirmed: () => void,
    ) =>
      setSpec({
        title,
        message,
        buttons: [
          { text: strings.common.cancel, style: 'cancel' },
          { text: action, style: 'destructive', onPress: onConfirmed },
        ],
      }),
    showFailure: (title: string, message: string) =>
      setSpec({ title, message, buttons: [{ text: strings.appDialog.dismiss }] }),
    dialog: <AppDialog spec={spec} onDismissed={() => setSpec(null)} testID={testID} />,
  };
}
