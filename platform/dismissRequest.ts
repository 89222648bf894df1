import { onHardwareBack } from './backButton';

/**
 * Asks an open layer (a sheet) to close on the system's back request, which it then consumes;
 * the newest listener hears it first. Ends with the returned function (how it ends matters on
 * the web only).
 */
export function onDismissRequest(
  onDismiss: () => void,
  // The phone's back button closes any open layer first; only the web's history differs.
  _options: { takesBack?: boolean } = {},
): (how?: { isLeavingPage?: boolean }) => void {
  const stop = onHardwareBack(() => {
    onDismiss();
    return true;
  });
  return () => stop();
}
